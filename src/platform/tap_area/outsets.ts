import type { Insets, ViewStyle } from 'react-native';

/** The smallest tap area of a control, in points. */
export const MIN_TAP = 44;

/** The control's own padding, part of its drawn size. */
export interface TapPadding {
  x: number;
  y: number;
}

export const NO_PADDING: TapPadding = { x: 0, y: 0 };

/**
 * Where the extra height goes: around the drawing, or all of it above or below (for two controls
 * stacked close together, so their tap areas do not overlap).
 */
export type TapGrowth = 'around' | 'up' | 'down';

export interface TapArea {
  hitSlop?: Insets;
  style: ViewStyle;
}

/** How far each side of a drawing must reach out so that the tap area is MIN_TAP wide and high. */
export function tapOutsets(width: number, height: number): { x: number; y: number } {
  return {
    x: Math.max(0, Math.ceil((MIN_TAP - width) / 2)),
    y: Math.max(0, Math.ceil((MIN_TAP - height) / 2)),
  };
}

/** The outsets of each side, the vertical ones moved to one side when the growth says so. */
export function sideOutsets(
  width: number,
  height: number,
  growth: TapGrowth,
): { left: number; right: number; top: number; bottom: number } {
  const { x, y } = tapOutsets(width, height);
  if (growth === 'up') return { left: x, right: x, top: 2 * y, bottom: 0 };
  if (growth === 'down') return { left: x, right: x, top: 0, bottom: 2 * y };
  return { left: x, right: x, top: y, bottom: y };
}

/** Padding (and a negative margin of the outsets) for only the sides that need them. */
export function padded(
  padding: TapPadding,
  out: { left: number; right: number; top: number; bottom: number },
): ViewStyle {
  const style: ViewStyle = {};
  const sides = [
    ['Left', padding.x, out.left],
    ['Right', padding.x, out.right],
    ['Top', padding.y, out.top],
    ['Bottom', padding.y, out.bottom],
  ] as const;
  for (const [side, pad, outset] of sides) {
    if (pad + outset > 0) style[`padding${side}`] = pad + outset;
    if (outset > 0) style[`margin${side}`] = -outset;
  }
  return style;
}
