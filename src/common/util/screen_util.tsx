import React, { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { systemSettings } from '../../platform/system_settings';
import { useSystemSettings } from '../../platform/system_settings/use_system_settings';
import { useWindowDimensions } from '../../platform/window_size';

/**
 * Screen-size adapter. Pages give sizes in design units of a 375 × 667 screen; `w` scales a
 * horizontal size by the screen's width, `h` a vertical one by its height, `sp` a font size and
 * `r` a radius or square by the smaller of the two factors. The factors are those of the screen
 * held upright (landscape keeps the portrait's text and heights) and never above `MAX_SCALE`
 * (a tablet does not blow the design up without bound); the system's text size comes on top.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
export const MAX_SCALE = 1.25;

export interface ScreenScale {
  screenWidth: number;
  screenHeight: number;
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
  r(n: number): number;
  /**
   * A font size in plain points, for the parts drawn at fixed sizes (the sheets, the viewer):
   * not scaled to the screen, only by the text size where the platform does not do it itself.
   */
  pt(n: number): number;
}

/** `textScale`: what font sizes are multiplied by on top (the browser's chosen text size). */
export function scaleFor(width: number, height: number, textScale = 1): ScreenScale {
  const upright = width > 0 && height > 0;
  const short = upright ? Math.min(width, height) : DESIGN_WIDTH;
  const long = upright ? Math.max(width, height) : DESIGN_HEIGHT;
  const sx = Math.min(width > 0 ? width / DESIGN_WIDTH : 1, MAX_SCALE);
  const sy = Math.min(long / DESIGN_HEIGHT, MAX_SCALE);
  const m = Math.min(short / DESIGN_WIDTH, long / DESIGN_HEIGHT, MAX_SCALE);
  return {
    screenWidth: width,
    screenHeight: height,
    w: (n) => n * sx,
    h: (n) => n * sy,
    sp: (n) => n * m * textScale,
    r: (n) => n * m,
    pt: (n) => n * textScale,
  };
}

const ScreenContext = createContext<ScreenScale>(scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Provides the scale of the current window to every page below it. */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const { fontScale } = useSystemSettings();
  // Devices grow text by the system's size themselves; in the browser the module does.
  const textScale = systemSettings.platformScalesText ? 1 : fontScale;
  const scale = useMemo(() => scaleFor(width, height, textScale), [width, height, textScale]);
  return <ScreenContext.Provider value={scale}>{children}</ScreenContext.Provider>;
}

/** The design-unit scale of the screen the page is on. */
export function useScreen(): ScreenScale {
  return useContext(ScreenContext);
}
