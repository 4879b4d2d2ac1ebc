import React, { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { announcer } from '../../platform/announce';
import { Animated, Easing } from '../../platform/motion';

/** How long a toast stays, and how long it takes to fade in and out. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_ANIMATION_MS = 250;

interface ToastEntry {
  id: number;
  msg: string;
}

type Listener = () => void;

/**
 * The one toast of the module. A new message replaces the one on screen and gets its own
 * 2 seconds; the overlay fades it in and out.
 */
class ToastStore {
  private _current: ToastEntry | null = null;
  private _listeners = new Set<Listener>();
  private _nextId = 0;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _leaving = false;

  subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getSnapshot = (): ToastEntry | null => this._current;

  /** Whether the current toast is fading out. */
  get leaving(): boolean {
    return this._leaving;
  }

  show(msg: string): void {
    this._nextId += 1;
    this._current = { id: this._nextId, msg };
    this._leaving = false;
    this._schedule(TOAST_DURATION_MS, () => this._leave());
    this._emit();
  }

  /** Takes the toast away at once (tests, and a host that leaves the module). */
  dismiss(): void {
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    this._leaving = false;
    if (this._current === null) return;
    this._current = null;
    this._emit();
  }

  private _leave(): void {
    this._leaving = true;
    this._schedule(TOAST_ANIMATION_MS, () => this.dismiss());
    this._emit();
  }

  private _schedule(ms: number, fn: () => void): void {
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      fn();
    }, ms);
  }

  private _emit(): void {
    if (this._current) this._current = { ...this._current };
    for (const l of [...this._listeners]) l();
  }
}

const store = new ToastStore();

export const Toast = {
  /** Shows a short message for 2 seconds; an absent message shows nothing. */
  show(msg?: string | null): void {
    // No text, nothing to show: a failure without a message (which the request client hands on
    // as an empty text) must not flash an empty bubble.
    if (msg === undefined || msg === null || msg === '') return;
    store.show(msg);
    // Screen readers hear it through the one announcement seam (a bubble that arrives with its
    // text is often not read).
    announcer.announce(msg);
  },
  /** The message on screen now, if any. */
  current(): string | null {
    return store.getSnapshot()?.msg ?? null;
  },
  dismiss(): void {
    store.dismiss();
  },
};

function ToastBubble({ entry }: { entry: ToastEntry }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const leaving = store.leaving;

  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: TOAST_ANIMATION_MS,
      easing: Easing.linear,
      // Driven from JavaScript, so the fade ends in the same state on every platform.
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [opacity, leaving]);

  return (
    <Animated.View style={[styles.bubble, { opacity }]} testID="toast-bubble" accessible>
      <Text style={styles.text}>{entry.msg}</Text>
    </Animated.View>
  );
}

/** The overlay around the whole module that draws `Toast.show`'s messages, centred. */
export function ToastOverlay({ children }: { children: ReactNode }) {
  const entry = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <View style={styles.root}>
      {children}
      {entry ? (
        <View style={styles.layer} pointerEvents="none">
          <ToastBubble entry={entry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'ltr',
  },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.867)', // 0xDD000000
  },
  text: {
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
