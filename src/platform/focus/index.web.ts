import type { FocusSeam } from './types';

export type { FocusMark, FocusSeam } from './types';

/** Without a document (server rendering, tests on a native renderer) there is no focus. */
function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

/** An element of the document (never true without one). */
function isElement(x: unknown): x is HTMLElement {
  return hasDocument() && typeof HTMLElement !== 'undefined' && x instanceof HTMLElement;
}

/** Whether the element is drawn and can take the focus now (not hidden, not under a dialog). */
function reachable(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && el.closest('[inert]') === null;
}

/**
 * Web: the document's focus. An element without a tab stop of its own (a title) gets
 * tabindex=-1, so it takes the focus without joining the Tab order.
 */
export const focus: FocusSeam = {
  focusView(view) {
    if (!isElement(view) || !reachable(view)) return false;
    if (view.tabIndex < 0 && !view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus({ preventScroll: true });
    return document.activeElement === view;
  },
  focusedNow() {
    if (!hasDocument()) return null;
    const el = document.activeElement;
    return isElement(el) && el !== document.body ? { element: el } : null;
  },
  // The document knows where the focus is.
  notePressed: () => undefined,
  holdsFocus(view) {
    if (!isElement(view)) return false;
    return document.activeElement !== view && view.contains(document.activeElement);
  },
  refocus(mark) {
    const el = mark?.element;
    if (!isElement(el) || !reachable(el)) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  },
  watch() {
    const before = hasDocument() ? document.activeElement : null;
    return () => {
      if (!hasDocument()) return false;
      const el = document.activeElement;
      // The body, or a control hidden since (on the page below), is no one's focus.
      return isElement(el) && el !== document.body && el !== before && reachable(el);
    };
  },
};
