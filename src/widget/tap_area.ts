import type { TapArea, TapPadding } from './tap_outsets';
import { NO_PADDING, padded, tapOutsets } from './tap_outsets';

export { MIN_TAP, NO_PADDING, tapOutsets } from './tap_outsets';
export type { TapArea, TapPadding } from './tap_outsets';

/**
 * Widens a small control's tap area to 44 × 44 without changing its drawing, given its drawn
 * size (its own padding included, passed as `padding`):
 * `const tap = tapArea(24, 24); <Pressable hitSlop={tap.hitSlop} style={[own, tap.style]} />`.
 * `style` carries the control's padding; devices take the taps around it through hitSlop.
 */
export function tapArea(width: number, height: number, padding: TapPadding = NO_PADDING): TapArea {
  const { x, y } = tapOutsets(width, height);
  return {
    hitSlop: { top: y, bottom: y, left: x, right: x },
    style: padded(padding.x, padding.y, 0, 0),
  };
}
