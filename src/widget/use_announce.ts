import { useEffect } from 'react';

import { announcer } from '../platform/announce';

/**
 * Says `text` to the screen reader when it appears or changes (null: nothing to say), through
 * the one announcement seam.
 */
export function useAnnounce(text: string | null): void {
  useEffect(() => {
    if (text !== null) announcer.announce(text);
  }, [text]);
}
