import { useCallback, useMemo } from 'react';

import { AppSettings } from '../config/app_settings';
import { useSystemSettings } from '../platform/system_settings/use_system_settings';
import type { ColourRole, Look, Scheme } from './colors';
import { themeColour, themeSheet } from './colors';

/** The scheme drawn: the build's pinned one, or the system's. */
export function schemeFor(system: Scheme, pinned: 'system' | Scheme): Scheme {
  return pinned === 'system' ? system : pinned;
}

/** How the module draws now; the component redraws when the system's settings change. */
export function useLook(): Look {
  const { moreContrast, colorScheme } = useSystemSettings();
  const scheme = schemeFor(colorScheme, AppSettings.colorScheme);
  return useMemo(() => ({ scheme, moreContrast }), [scheme, moreContrast]);
}

/**
 * Maps a design colour to the one drawn under the system's contrast setting and colour scheme;
 * the role says whether it paints a text (the default) or a fill.
 */
export function useContrastColour(): (colour: string, role?: ColourRole) => string {
  const look = useLook();
  return useCallback(
    (colour: string, role: ColourRole = 'text') => themeColour(colour, role, look),
    [look],
  );
}

/** A sheet's styles with their colours drawn in the current scheme (texts and fills apart). */
export function useThemedSheet<T extends Record<string, object>>(sheet: T): T {
  const look = useLook();
  return useMemo(() => themeSheet(sheet, look), [sheet, look]);
}

/**
 * Maps a colour as the themed sheets do: the design colour in light (more contrast or not), its
 * dark variant in dark. For colours a page picks at run time (a disabled button's grey, a
 * timeline's line) that stay the design's in light.
 */
export function useDarkColour(): (colour: string, role?: ColourRole) => string {
  const look = useLook();
  return useCallback(
    (colour: string, role: ColourRole = 'text') =>
      look.scheme === 'light' ? colour : themeColour(colour, role, look),
    [look],
  );
}
