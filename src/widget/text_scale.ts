import { useSystemSettings } from '../platform/system_settings/use_system_settings';
import { useWindowDimensions } from '../platform/window_size';

/**
 * The system's text size as a factor (1 by default, 2 at 200 %). Text follows it by itself; a
 * row whose height the design fixes grows by its text's share with `grownHeight`.
 */
export function useTextScale(): number {
  const { fontScale } = useSystemSettings();
  return Math.max(1, useWindowDimensions().fontScale || 1, fontScale || 1);
}

/** A fixed design height whose text part (`textPart` of `height`) grows with the text scale. */
export function grownHeight(height: number, textPart: number, textScale: number): number {
  return height + Math.max(0, textScale - 1) * textPart;
}

/** Whether the user chose text larger than the default: lines that the design limits then wrap. */
export function useLargeText(): boolean {
  return useSystemSettings().fontScale > 1;
}
