import type { TapArea, TapGrowth, TapPadding } from './outsets';
import { NO_PADDING, padded, sideOutsets } from './outsets';

export { MIN_TAP, NO_PADDING, tapOutsets } from './outsets';
export type { TapArea, TapGrowth, TapPadding } from './outsets';

const NONE = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Widens a small control's tap area to 44 × 44 without changing its drawing, given its drawn
 * size (its own padding included, passed as `padding`):
 * `const tap = tapArea(24, 24); <Pressable hitSlop={tap.hitSlop} style={[own, tap.style]} />`.
 * `style` carries the control's padding; devices take the taps around it through hitSlop.
 */
export function tapArea(
  width: number,
  height: number,
  padding: TapPadding = NO_PADDING,
  growth: TapGrowth = 'around',
): TapArea {
  return { hitSlop: sideOutsets(width, height, growth), style: padded(padding, NONE) };
}
