import type { TapArea, TapGrowth, TapPadding } from './outsets';
import { MIN_TAP, NO_PADDING, padded, sideOutsets } from './outsets';

export { MIN_TAP, NO_PADDING, tapOutsets } from './outsets';
export type { TapArea, TapGrowth, TapPadding } from './outsets';

/**
 * Web: a browser takes taps only inside an element's box, so the box grows by padding and a
 * negative margin of the same size keeps the drawing where it was. The box never gets smaller
 * than 44 × 44 either, should a text come out narrower than its estimate (a missing font).
 */
export function tapArea(
  width: number,
  height: number,
  padding: TapPadding = NO_PADDING,
  growth: TapGrowth = 'around',
): TapArea {
  return {
    style: {
      ...padded(padding, sideOutsets(width, height, growth)),
      minWidth: MIN_TAP,
      minHeight: MIN_TAP,
      justifyContent: 'center',
    },
  };
}
