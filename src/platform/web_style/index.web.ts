import type { ViewStyle } from 'react-native';

import type { WebOnlyStyle } from './types';

export type { WebOnlyStyle } from './types';

/** Browser: the browser-only style properties, passed to the element as they are. */
export function webStyle(style: WebOnlyStyle): ViewStyle | null {
  return style as ViewStyle;
}

/** A view the user drags (pull, swipe): no text is selected meanwhile. */
export const noSelectWhileDragging: ViewStyle | null = webStyle({ userSelect: 'none' });

/** A CSS background image (a gradient) under a view: the browser's own property. */
export function backgroundImage(image: string): ViewStyle {
  return { backgroundImage: image } as ViewStyle;
}
