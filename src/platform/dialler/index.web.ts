import type { Dialler } from './types';

/**
 * Web: a browser hands "tel:" addresses to the system's dialler, if any; whether one exists
 * cannot be asked, so the browser is taken to be able to dial.
 */
export const dialler: Dialler = {
  canLaunch: async (url) => typeof window !== 'undefined' && /^tel:/i.test(url),
  launch: async (url) => {
    window.location.href = url;
  },
};
