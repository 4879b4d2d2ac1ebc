import type { Insets, ViewStyle } from 'react-native';

/** The smallest tap area of a control, in points. */
export const MIN_TAP = 44;

/** The control's own padding, part of its drawn size. */
export interface TapPadding {
  x: number;
  y: number;
}

export const NO_PADDING: TapPadding = { x: 0, y: 0 };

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

/** Padding (and a negative margin of the outsets) for only the sides that need them. */
export function padded(px: number, py: number, outX: number, outY: number): ViewStyle {
  const style: ViewStyle = {};
  if (px + outX > 0) style.paddingHorizontal = px + outX;
  if (py + outY > 0) style.paddingVertical = py + outY;
  if (outX > 0) style.marginHorizontal = -outX;
  if (outY > 0) style.marginVertical = -outY;
  return style;
}
