import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { focus } from '../focus';

/**
 * Moves the screen reader into a dialog when it opens and back to `opener` (the control that
 * opened it) when it closes; a page that names none has the control pressed as the dialog
 * opened (the title bar's back, before "放弃编辑？"). `onEscape` is the web's Escape key, which
 * devices do not have (their back key goes through onRequestClose / BackHandler).
 */
export function useDialogFocus(
  ref: RefObject<View | null>,
  _onEscape?: (() => void) | null,
  opener?: RefObject<View | null> | null,
): void {
  const back = useRef(opener);
  // Taken as the dialog first draws, in the moment of the press that opened it.
  const [pressed] = useState(() => (opener ? null : focus.focusedNow()));
  useEffect(() => {
    back.current = opener;
  }, [opener]);
  useEffect(() => {
    focus.focusView(ref.current);
    return () => {
      if (!focus.focusView(back.current?.current)) focus.refocus(pressed);
    };
  }, [ref, pressed]);
}

/** Devices: the modal window is a native window; the dialog inside it carries its own role. */
export const MODAL_WINDOW_IS_DIALOG = false;
