import type { AccessibilityProps } from 'react-native';

import type { ViewerActions } from './types';

/**
 * Web: the pictures keep their own names; paging, zoom and close are the visible controls, the
 * arrow, + and − keys and Escape.
 */
export function viewerA11y(_a: ViewerActions): AccessibilityProps {
  return {};
}
