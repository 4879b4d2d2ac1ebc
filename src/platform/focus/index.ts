import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

import type { FocusSeam } from './types';

export type { FocusMark, FocusSeam } from './types';

/** How long a pressed control stays the one a page that opens was opened from. */
const PRESS_MS = 1000;

let pressed: { view: unknown; at: number } | null = null;

function focusView(view: unknown): boolean {
  let node: number | null = null;
  try {
    node = view ? findNodeHandle(view as View) : null;
  } catch {
    return false; // the view has gone with its page
  }
  if (node === null) return false;
  AccessibilityInfo.setAccessibilityFocus(node);
  return true;
}

/**
 * Devices: the screen reader's focus goes where the module puts it. Where it stands cannot be
 * read, but a screen reader's double tap presses the control it is on: the control pressed a
 * moment ago is where the focus was, and where it goes back to.
 */
export const focus: FocusSeam = {
  focusView,
  focusedNow() {
    const p = pressed;
    pressed = null;
    return p !== null && Date.now() - p.at < PRESS_MS ? { element: p.view } : null;
  },
  notePressed(press) {
    const view = (press as { currentTarget?: unknown } | null | undefined)?.currentTarget;
    pressed = view ? { view, at: Date.now() } : null;
  },
  holdsFocus: () => false,
  refocus: (mark) => (mark ? focusView(mark.element) : false),
  watch: () => () => false,
};
