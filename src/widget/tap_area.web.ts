import type { TapArea, TapGrowth, TapPadding } from './tap_outsets';
import { MIN_TAP, NO_PADDING, padded, sideOutsets } from './tap_outsets';

export { MIN_TAP, NO_PADDING, tapOutsets } from './tap_outsets';
export type { TapArea, TapGrowth, TapPadding } from './tap_outsets';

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
