import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

import type { FocusSeam } from './types';

export type { FocusMark, FocusSeam } from './types';

/**
 * Devices: the screen reader's focus goes where the module puts it; where it stood before is the
 * screen reader's own business (no mark to come back to).
 */
export const focus: FocusSeam = {
  focusView(view) {
    let node: number | null = null;
    try {
      node = view ? findNodeHandle(view as View) : null;
    } catch {
      return false; // the view has gone with its page
    }
    if (node === null) return false;
    AccessibilityInfo.setAccessibilityFocus(node);
    return true;
  },
  focusedNow: () => null,
  holdsFocus: () => false,
  refocus: () => false,
};
