import type { TapArea, TapPadding } from './tap_outsets';
import { NO_PADDING, padded, tapOutsets } from './tap_outsets';

export { MIN_TAP, NO_PADDING, tapOutsets } from './tap_outsets';
export type { TapArea, TapPadding } from './tap_outsets';

/**
 * Web: a browser takes taps only inside an element's box, so the box grows by padding and a
 * negative margin of the same size keeps the drawing where it was.
 */
export function tapArea(width: number, height: number, padding: TapPadding = NO_PADDING): TapArea {
  const { x, y } = tapOutsets(width, height);
  return { style: padded(padding.x, padding.y, x, y) };
}
