import { createContext, createElement, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/**
 * Browser: the safe-area insets of the window, read off a hidden element padded by
 * env(safe-area-inset-*) (or constant(), on old WebKit), as react-native-safe-area-context's web
 * provider reads them; the pages read them from `SafeAreaInsetsContext`. The library's web half
 * (its provider, frame context and safe-area view) is a bundle of its own for four numbers.
 */
export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/** The hidden element whose padding is the insets; it eases its padding, so changes end in a transitionend. */
function insetProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  const env = CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden;' +
    'transition:padding 0.05s 0s;';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  }
  return probe;
}

function insetsOf(probe: HTMLElement): EdgeInsets {
  const s = window.getComputedStyle(probe);
  const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);
  return {
    top: px(s.paddingTop),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
    right: px(s.paddingRight),
  };
}

const canProbe = () => typeof document !== 'undefined' && !!document.body;

/**
 * The window's insets and size, read at once, so the first render already has them and the app
 * is not drawn a second time after a blank first frame.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (!canProbe()) return undefined;
  const probe = insetProbe();
  document.body.appendChild(probe);
  try {
    return {
      insets: insetsOf(probe),
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}

const same = (a: EdgeInsets, b: EdgeInsets) => SIDES.every((side) => a[side] === b[side]);

/**
 * Gives its children the insets from the first render (the ones given, else none) and follows
 * every later change of the window's (a turned phone, a toolbar that comes or goes).
 */
export function SafeAreaProvider({
  initialMetrics,
  children,
}: {
  initialMetrics?: Metrics;
  children?: ReactNode;
}) {
  const [insets, setInsets] = useState<EdgeInsets>(initialMetrics?.insets ?? NO_INSETS);
  useEffect(() => {
    if (!canProbe()) return undefined;
    const probe = insetProbe();
    document.body.appendChild(probe);
    const read = () => {
      const next = insetsOf(probe);
      setInsets((current) => (same(current, next) ? current : next));
    };
    probe.addEventListener('transitionend', read);
    read();
    return () => {
      probe.removeEventListener('transitionend', read);
      probe.remove();
    };
  }, []);
  return createElement(
    View,
    { style: styles.fill },
    createElement(SafeAreaInsetsContext.Provider, { value: insets }, children),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
