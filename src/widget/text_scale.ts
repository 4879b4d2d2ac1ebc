import { useWindowDimensions } from 'react-native';

/**
 * The system's text size as a factor (1 by default, 2 at 200 %). Text follows it by itself; a
 * row whose height the design fixes grows by its text's share with `grownHeight`.
 */
export function useTextScale(): number {
  return Math.max(1, useWindowDimensions().fontScale || 1);
}

/** A fixed design height whose text part (`textPart` of `height`) grows with the text scale. */
export function grownHeight(height: number, textPart: number, textScale: number): number {
  return height + Math.max(0, textScale - 1) * textPart;
}
