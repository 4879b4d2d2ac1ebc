/*
 * Checks `SettingsStore` through its public calls alone: each test makes its own store, patches it
 * with `set` and compares what listeners heard with what `current` returns.
 */
import { SettingsStore } from './store';
import { DEFAULT_SYSTEM_SETTINGS } from './types';

describe('SettingsStore', () => {
  it('starts with the defaults and tells listeners of real changes only', () => {
    const store = new SettingsStore();
    expect(store.current()).toEqual(DEFAULT_SYSTEM_SETTINGS);
    const heard: boolean[] = [];
    const off = store.subscribe(() => heard.push(store.current().moreContrast));
    store.set({ moreContrast: true });
    store.set({ moreContrast: true });
    const before = store.current();
    // `reduceMotion` is already false by default, so `set` returns before it replaces the value.
    store.set({ reduceMotion: false });
    // An unchanged setting keeps the same snapshot, so React does not redraw.
    expect(store.current()).toBe(before);
    off();
    store.set({ moreContrast: false });
    expect(heard).toEqual([true]);
  });

  it('tells listeners when the colour scheme changes, and only then', () => {
    const store = new SettingsStore();
    let heard = 0;
    store.subscribe(() => (heard += 1));
    // Light is the default, so of the three calls only the first `dark` counts.
    store.set({ colorScheme: 'light' });
    store.set({ colorScheme: 'dark' });
    store.set({ colorScheme: 'dark' });
    expect([heard, store.current().colorScheme]).toEqual([1, 'dark']);
  });
});
