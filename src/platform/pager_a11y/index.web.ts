import type { AccessibilityProps } from 'react-native';

import type { PagerPage } from './types';

export type { PagerPage } from './types';

/**
 * Web: the page's name stays a plain text (it takes the focus when its page comes to the
 * centre); the arrow keys page.
 */
export function pagerPageA11y(_p: PagerPage): AccessibilityProps {
  return {};
}

/**
 * Web: a page out of view is hidden from screen readers and inert, so Tab never reaches a link
 * on it (the browser would scroll the clipped band sideways to show it).
 */
export const OUT_OF_VIEW = { 'aria-hidden': true, inert: true } as const;
