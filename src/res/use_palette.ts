import { useCallback } from 'react';

import { useSystemSettings } from '../platform/system_settings/use_system_settings';
import { contrastColour } from './colors';

/** Maps a design colour to the one drawn under the system's contrast setting. */
export function useContrastColour(): (colour: string) => string {
  const { moreContrast } = useSystemSettings();
  return useCallback((colour: string) => contrastColour(colour, moreContrast), [moreContrast]);
}
