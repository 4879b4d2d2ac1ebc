import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { focus } from '../focus';

/** One open dialog: its element, and the controls to give the focus back to when it closes. */
interface OpenDialog {
  el: HTMLElement;
  /** What had the focus as the dialog drew. */
  opener: HTMLElement | null;
  /** The control the page names as the one that opened the flow. */
  named: RefObject<View | null> | null | undefined;
  /** The dialog the opener sat in, if any: its own openers stand in when this one's are gone. */
  parent: OpenDialog | null;
}

/** Open dialogs, the top one last: only the top one is reachable. */
const open: OpenDialog[] = [];
/** What the top dialog hid: only what it changed itself is put back (a page hides parts too). */
let hidden: { el: Element; ariaHidden: boolean; inert: boolean }[] = [];

/** Elements that stay reachable whatever dialog is open (the announcement region). */
const KEEP = '[data-keep-reachable]';

/** Everything but the top dialog and its ancestors becomes inert and hidden from screen readers. */
function hideBehindTop(): void {
  for (const h of hidden) {
    if (h.ariaHidden) h.el.removeAttribute('aria-hidden');
    if (h.inert) h.el.removeAttribute('inert');
  }
  hidden = [];
  const top = open[open.length - 1];
  if (!top) return;
  for (let node: HTMLElement | null = top.el; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.matches(KEEP) || sibling.tagName === 'SCRIPT') continue;
      const change = {
        el: sibling,
        ariaHidden: sibling.getAttribute('aria-hidden') !== 'true',
        inert: !sibling.hasAttribute('inert'),
      };
      if (change.ariaHidden) sibling.setAttribute('aria-hidden', 'true');
      if (change.inert) sibling.setAttribute('inert', '');
      hidden.push(change);
    }
    node = parent;
  }
}

/** The controls Tab stops at inside the dialog, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(
    root.querySelectorAll<HTMLElement>(
      'a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])',
    ),
  ).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[inert]') === null,
  );
}

/** Tab and Shift-Tab go round the top dialog's controls and never leave it. */
function onTab(e: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top || e.key !== 'Tab') return;
  const stops = tabStops(top.el);
  e.preventDefault();
  if (stops.length === 0) {
    focus.focusView(top.el);
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : stops[at - 1]
    : at < 0 || at === stops.length - 1
      ? stops[0]
      : stops[at + 1];
  next.focus({ preventScroll: true });
}

/** A focus that lands outside the top dialog (a click, a script) comes back into it. */
function onFocusIn(e: FocusEvent): void {
  const top = open[open.length - 1];
  const target = e.target as Node | null;
  if (!top || !target || top.el.contains(target) || (target as Element).closest?.(KEEP)) return;
  focus.focusView(tabStops(top.el)[0] ?? top.el);
}

/** The focus goes to the first of the dialog's openers (then its parent's, ...) still there. */
function focusOpener(dialog: OpenDialog | null): void {
  for (let d = dialog; d; d = d.parent) {
    const named = d.named?.current;
    if (focus.refocus({ element: d.opener }) || focus.refocus({ element: named })) return;
  }
}

/**
 * Web: the focus moves into the dialog when it opens and stays inside it (Tab and Shift-Tab go
 * round), the page behind is inert and hidden from screen readers, and when the dialog closes
 * the focus goes back to the control that opened it: the one that had the focus, else the
 * `opener` the page names, else the opener of the dialog it was opened from. Escape does what a
 * tap outside does.
 */
export function useDialogFocus(
  ref: RefObject<View | null>,
  onEscape?: (() => void) | null,
  opener?: RefObject<View | null> | null,
): void {
  const escape = useRef(onEscape);
  // Taken while the dialog first draws, before a field inside it takes the focus, with the dialog
  // that control sat in (it may close in the very commit that opens this one).
  const [taken] = useState(() => {
    const from =
      hasDocument() && document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null;
    return { from, parent: open.find((d) => from !== null && d.el.contains(from)) ?? null };
  });
  const named = useRef(opener);
  useEffect(() => {
    escape.current = onEscape;
    named.current = opener;
  }, [onEscape, opener]);

  useEffect(() => {
    if (!hasDocument()) return undefined;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return undefined;
    const { from, parent } = taken;
    const dialog: OpenDialog = {
      el,
      opener: from && from !== document.body ? from : null,
      named: named.current,
      parent,
    };
    if (open.length === 0) {
      document.addEventListener('keydown', onTab, true);
      document.addEventListener('focusin', onFocusIn);
    }
    open.push(dialog);
    hideBehindTop();
    // A field that took the focus itself (autoFocus) keeps it.
    if (!el.contains(document.activeElement)) focus.focusView(el);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !escape.current || open[open.length - 1] !== dialog) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const at = open.indexOf(dialog);
      if (at >= 0) open.splice(at, 1);
      hideBehindTop();
      if (open.length === 0) {
        document.removeEventListener('keydown', onTab, true);
        document.removeEventListener('focusin', onFocusIn);
      }
      const wasTop = at === open.length;
      if (!wasTop) return; // a dialog above it keeps the focus
      focusOpener(dialog);
    };
  }, [ref, taken]);
}

/** Without a document (server rendering, tests on a native renderer) there is no focus to move. */
function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

/** Web: the modal window is the dialog element itself (its role, aria-modal and name). */
export const MODAL_WINDOW_IS_DIALOG = true;
