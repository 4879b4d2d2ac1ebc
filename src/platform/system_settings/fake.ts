import { SettingsStore } from './store';
import type { SystemSettings, SystemSettingsValue } from './types';
import { DEFAULT_SYSTEM_SETTINGS } from './types';

/** Tests: settings a test turns on (`fakeSystemSettings.set({ moreContrast: true })`). */
const store = new SettingsStore();
const titles: string[] = [];

export const fakeSystemSettings = {
  set(patch: Partial<SystemSettingsValue>): void {
    store.set(patch);
  },
  /** Every window title set so far, oldest first. */
  titles,
  reset(): void {
    store.set(DEFAULT_SYSTEM_SETTINGS);
    titles.length = 0;
  },
};

export const systemSettings: SystemSettings = {
  current: store.current,
  subscribe: store.subscribe,
  setWindowTitle: (title) => {
    titles.push(title);
  },
  // As on devices: the renderer's text follows the scale by itself.
  platformScalesText: true,
};
