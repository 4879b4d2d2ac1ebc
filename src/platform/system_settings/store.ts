/*
 * Keeps one immutable snapshot: a `set` that changes something replaces the object, so comparing
 * references is enough to detect a change.
 */
import type { SystemSettingsValue } from './types';
import { DEFAULT_SYSTEM_SETTINGS } from './types';

/** Holds the latest settings and tells listeners when one changes. */
export class SettingsStore {
  private value: SystemSettingsValue = DEFAULT_SYSTEM_SETTINGS;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property keeps `this` when the method is handed over detached, as `systemSettings`
   * does.
   */
  current = (): SystemSettingsValue => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(patch: Partial<SystemSettingsValue>): void {
    const next = { ...this.value, ...patch };
    const keys = Object.keys(next) as (keyof SystemSettingsValue)[];
    if (keys.every((k) => next[k] === this.value[k])) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
}
