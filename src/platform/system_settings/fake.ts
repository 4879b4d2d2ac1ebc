import { SettingsStore } from './store';
import type { ColorScheme, SystemSettings, SystemSettingsValue } from './types';
import { DEFAULT_SYSTEM_SETTINGS } from './types';

/** Tests: settings a test turns on (`fakeSystemSettings.set({ moreContrast: true })`). */
const store = new SettingsStore();
const titles: string[] = [];
const schemes: ColorScheme[] = [];

export const fakeSystemSettings = {
  set(patch: Partial<SystemSettingsValue>): void {
    store.set(patch);
  },
  /** Every window title set so far, oldest first. */
  titles,
  /** Every scheme the module said it draws in, oldest first. */
  schemes,
  reset(): void {
    store.set(DEFAULT_SYSTEM_SETTINGS);
    titles.length = 0;
    schemes.length = 0;
  },
};

export const systemSettings: SystemSettings = {
  current: store.current,
  subscribe: store.subscribe,
  setWindowTitle: (title) => {
    titles.push(title);
  },
  showScheme: (scheme) => {
    schemes.push(scheme);
  },
  // As on devices: the renderer's text follows the scale by itself.
  platformScalesText: true,
};
