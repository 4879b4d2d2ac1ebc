import { useEffect } from 'react';

import { decideNavigation, dialHotline } from './tel_link';

/** What a web view shows when the address it was opened with is not a page to load. */
export const BLANK_PAGE = 'about:blank';

/**
 * The address the web page starts from. The address it is opened with goes through the same
 * decision as every navigation of the page, before anything loads: a page address loads, a
 * telephone address dials the hotline (once, when the page opens) and leaves the web page blank,
 * and any other address is refused and leaves it blank.
 */
export function useFirstAddress(contentLinkUrl: string): string {
  const decision = decideNavigation(contentLinkUrl);
  useEffect(() => {
    if (decision === 'dial') void dialHotline();
  }, [contentLinkUrl, decision]);
  return decision === 'load' ? contentLinkUrl : BLANK_PAGE;
}
