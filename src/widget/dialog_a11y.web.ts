import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Web: the focus moves into the dialog when it opens and back to the control that had it (the
 * opener) when it closes; Escape does what a tap outside does.
 */
export function useDialogFocus(
  ref: RefObject<View | null>,
  onEscape?: (() => void) | null,
  _opener?: RefObject<View | null> | null,
): void {
  const escape = useRef(onEscape);
  // Taken while the dialog first draws, before a field inside it takes the focus.
  const opener = useRef(
    hasDocument() && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!hasDocument()) return undefined;
    const back = opener.current;
    const el = ref.current as unknown as HTMLElement | null;
    // A field that took the focus itself (autoFocus) keeps it.
    if (el && !el.contains(document.activeElement)) {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus({ preventScroll: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !escape.current) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (back && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [ref]);
}

/** Without a document (server rendering, tests on a native renderer) there is no focus to move. */
function hasDocument(): boolean {
  return typeof document !== 'undefined';
}
