/** Style properties only browsers know; React Native's own style types do not list them. */
export interface WebOnlyStyle {
  userSelect?: 'none' | 'auto' | 'text';
  touchAction?: 'none' | 'auto' | 'pan-x' | 'pan-y' | 'manipulation';
  overscrollBehaviorY?: 'none' | 'auto' | 'contain';
}
