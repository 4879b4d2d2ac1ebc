import type { Announcer } from './types';

export type { Announcer } from './types';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * The document's one live region, made once, empty, before any text goes into it (screen readers
 * read a region's changes, not a region that arrives with its text). It stays reachable while a
 * dialog makes the rest of the page inert.
 */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && region.isConnected) return region;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-keep-reachable', '');
  el.setAttribute('data-testid', 'announcements');
  // Out of sight, still in the accessibility tree.
  el.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(el);
  region = el;
  return el;
}

/**
 * Web: a live region. The text goes in a moment after the region is emptied, so the same text
 * said twice is read twice.
 */
export const announcer: Announcer = {
  announce(text) {
    const el = liveRegion();
    if (!el || text.trim() === '') return;
    if (pending !== null) clearTimeout(pending);
    el.textContent = '';
    pending = setTimeout(() => {
      pending = null;
      el.textContent = text;
    }, 50);
  },
};

// Made as the module starts, long before the first announcement.
liveRegion();
