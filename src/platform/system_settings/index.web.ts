import { SettingsStore } from './store';
import type { SystemSettings } from './types';

/** Web: the browser's media features, and the document's language and title. */
const store = new SettingsStore();

function watch(query: string, key: 'reduceMotion' | 'moreContrast'): void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  const list = window.matchMedia(query);
  store.set({ [key]: list.matches });
  list.addEventListener('change', (e) => store.set({ [key]: e.matches }));
}

watch('(prefers-reduced-motion: reduce)', 'reduceMotion');
watch('(prefers-contrast: more)', 'moreContrast');
if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  store.set({ colorScheme: dark.matches ? 'dark' : 'light' });
  dark.addEventListener('change', (e) => store.set({ colorScheme: e.matches ? 'dark' : 'light' }));
}

// The text size: the root font size the user (or the host simulator's text-size control) set,
// against the browser's default 16 px; read again when the root's style or the window changes.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const read = () => {
    const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    const scale = Number.isFinite(px) && px > 0 ? px / 16 : 1;
    if (store.current().fontScale !== scale) store.set({ fontScale: scale });
  };
  read();
  window.addEventListener('resize', read);
  new MutationObserver(read).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

// Every text of the module is Chinese: screen readers pick their voice by the document's language.
if (typeof document !== 'undefined') {
  document.documentElement.lang = 'zh-CN';
  // The keyboard focus ring: drawn inside the control, so a parent that clips its content (a
  // card with rounded corners, a scrolling list) cannot cut it off; its band lies under the edge
  // of a text that fills its control, white under the light scheme's dark texts, black under the
  // dark scheme's light ones, whose ring is lighter to stand out on dark surfaces. A focus target
  // that is no control (a page's title, which is all text) has the ring around it instead.
  const style = document.createElement('style');
  style.textContent = [
    ':focus-visible{outline:2px solid #00695C !important;outline-offset:-2px !important;box-shadow:inset 0 0 0 4px #FFFFFF}',
    ':root[data-scheme="dark"] :focus-visible{outline-color:#80CBC4 !important;box-shadow:inset 0 0 0 4px #000000}',
    // As specific as the dark rule, and after it.
    ':root [tabindex="-1"]:focus-visible{outline-offset:2px !important;box-shadow:none}',
  ].join('');
  document.head.appendChild(style);
}

export const systemSettings: SystemSettings = {
  current: store.current,
  subscribe: store.subscribe,
  setWindowTitle: (title) => {
    if (typeof document !== 'undefined' && title) document.title = title;
  },
  showScheme: (scheme) => {
    if (typeof document !== 'undefined') document.documentElement.dataset.scheme = scheme;
  },
  platformScalesText: false,
};
