import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

/** Puts the screen reader's focus on the view, if it is still drawn. */
function focusOn(view: View | null | undefined): void {
  let node: number | null = null;
  try {
    node = view ? findNodeHandle(view) : null;
  } catch {
    return; // the view has gone with its page
  }
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * Moves the screen reader into a dialog when it opens and back to `opener` (the control that
 * opened it) when it closes. `onEscape` is the web's Escape key, which devices do not have (their
 * back key goes through onRequestClose / BackHandler).
 */
export function useDialogFocus(
  ref: RefObject<View | null>,
  _onEscape?: (() => void) | null,
  opener?: RefObject<View | null> | null,
): void {
  const back = useRef(opener);
  useEffect(() => {
    back.current = opener;
  }, [opener]);
  useEffect(() => {
    focusOn(ref.current);
    return () => focusOn(back.current?.current);
  }, [ref]);
}

/** Devices: the modal window is a native window; the dialog inside it carries its own role. */
export const MODAL_WINDOW_IS_DIALOG = false;
