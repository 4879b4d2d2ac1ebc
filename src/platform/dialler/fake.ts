import type { Dialler } from './types';

/** Tests: records what was dialled; `fakeDialler.able` decides whether dialling is possible. */
export const fakeDialler = {
  able: true,
  asked: [] as string[],
  launched: [] as string[],
  reset(): void {
    this.able = true;
    this.asked.length = 0;
    this.launched.length = 0;
  },
};

export const dialler: Dialler = {
  canLaunch: async (url) => {
    fakeDialler.asked.push(url);
    return fakeDialler.able;
  },
  launch: async (url) => {
    fakeDialler.launched.push(url);
  },
};
