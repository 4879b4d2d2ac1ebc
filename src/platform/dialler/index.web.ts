import type { Dialler } from './types';

/**
 * Web: a browser hands "tel:" addresses to the system's dialler, if any; whether one exists
 * cannot be asked, so the browser is taken to be able to dial. The address is opened through a
 * detached link, the way a tap on a telephone link opens it, so the module's own page is never
 * navigated away.
 */
export const dialler: Dialler = {
  canLaunch: async (url) => typeof document !== 'undefined' && /^tel:/i.test(url),
  launch: async (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
