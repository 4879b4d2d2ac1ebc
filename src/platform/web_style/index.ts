import type { ViewStyle } from 'react-native';

import type { WebOnlyStyle } from './types';

export type { WebOnlyStyle } from './types';

/**
 * Devices: browser-only style properties mean nothing here, so `webStyle` gives no style; the
 * browser's file (index.web.ts) gives the style itself.
 */
export function webStyle(_style: WebOnlyStyle): ViewStyle | null {
  return null;
}

/** A view the user drags (pull, swipe): in the browser no text is selected meanwhile. */
export const noSelectWhileDragging: ViewStyle | null = webStyle({ userSelect: 'none' });

/** A CSS background image (a gradient) under a view: React Native's experimental property. */
export function backgroundImage(image: string): ViewStyle {
  return { experimental_backgroundImage: image } as ViewStyle;
}
