import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Handles one back (the Android back key, or the host's back); true when it did something. */
export type BackPressHandler = () => boolean;

/**
 * One surface's back: the open dialogs and sheets of the page on top first, the one opened last
 * first, then the container itself (which pops the top page, or asks the host to close the
 * native page on the last one).
 */
export class BackPressStack {
  private readonly handlers: BackPressHandler[] = [];

  /** `onTaken` hears whether a dialog or sheet holds the back, each time that changes. */
  constructor(
    private readonly container: BackPressHandler,
    private readonly onTaken?: (taken: boolean) => void,
  ) {}

  /** Adds a handler ahead of the ones already there; returns the call that removes it. */
  add(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    if (this.handlers.length === 1) this.onTaken?.(true);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at < 0) return;
      this.handlers.splice(at, 1);
      if (this.handlers.length === 0) this.onTaken?.(false);
    };
  }

  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i -= 1) {
      if (this.handlers[i]()) return true;
    }
    return this.container();
  }
}

/** The back of the page a view belongs to: its surface's stack, and whether the page is shown. */
export interface PageBack {
  stack: BackPressStack;
  shown: boolean;
}

export const PageBackContext = createContext<PageBack | null>(null);

/**
 * Takes the back while the calling view's page is the one shown: before the page's container
 * pops it. Outside a container (a part rendered alone) it takes the Android back key directly.
 */
export function useBackPress(handler: BackPressHandler): void {
  const page = useContext(PageBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    const run = () => latest.current();
    if (!page) {
      const sub = BackHandler.addEventListener('hardwareBackPress', run);
      return () => sub.remove();
    }
    if (!page.shown) return undefined;
    return page.stack.add(run);
  }, [page]);
}
