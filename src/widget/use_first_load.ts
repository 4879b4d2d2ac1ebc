import { useState } from 'react';

import { useDidMount } from '../common/util/use_did_mount';
import type { LoadState } from './load_state_view';
import { LOADED, LOADING, UNREADABLE_REPLY_TEXT, loadFailed } from './load_state_view';

/** How a page's replies end its first load. */
export interface LoadEnd {
  loaded(): void;
  /** A failure, with its message (none gives the generic one). */
  failed(msg: string): void;
  /** A reply the page cannot read. */
  unreadable(): void;
}

/**
 * A page's first load: `load` is sent once when the page is first drawn, and again by
 * `retryFirstLoad` (after a failure, with the progress shown again); its replies end it through
 * the `LoadEnd` it is given.
 */
export function useFirstLoad(load: (end: LoadEnd) => void) {
  const [loadState, setLoadState] = useState<LoadState>(LOADING);
  const end: LoadEnd = {
    loaded: () => setLoadState(LOADED),
    failed: (msg) => setLoadState(loadFailed(msg)),
    unreadable: () => setLoadState(loadFailed(UNREADABLE_REPLY_TEXT)),
  };
  useDidMount(() => load(end));
  return {
    /** For `LoadStateView`. */
    loadState,
    retryFirstLoad: () => {
      setLoadState(LOADING);
      load(end);
    },
  };
}
