import type { Announcer } from './types';

export type { Announcer } from './types';

/** Tests: every announcement, in order; `reset()` between tests. */
export const fakeAnnouncer = {
  said: [] as string[],
  reset(): void {
    this.said = [];
  },
};

export const announcer: Announcer = {
  announce(text) {
    if (text.trim() !== '') fakeAnnouncer.said.push(text);
  },
};
