import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { WindowProps } from './types';

/** Open windows, the top one last: Escape closes only the top one. */
const open: object[] = [];

/**
 * Browser: the modal window as react-native-web draws it (a fixed layer over the page in an
 * element of its own at the end of the body, opaque white unless transparent, sliding or fading
 * in over 250 ms, Escape's release asking the top window to close), without its focus trap and
 * its stack of active windows: the dialog layer's focus handling (`useDialogFocus`) moves the
 * focus in, keeps Tab inside and makes the page behind inert already.
 */
export function Modal({
  visible = true,
  transparent,
  animationType,
  onRequestClose,
  children,
  ...rest
}: WindowProps) {
  // Made and added at the first render, as the window's content draws into it at once.
  const [host] = useState(() => {
    if (typeof document === 'undefined' || !document.body) return null;
    const el = document.createElement('div');
    document.body.appendChild(el);
    return el;
  });
  useEffect(() => () => host?.remove(), [host]);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const me = {};
    open.push(me);
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || open[open.length - 1] !== me) return;
      e.stopPropagation();
      onRequestClose?.(e as never);
    };
    document.addEventListener('keyup', onKeyUp, false);
    return () => {
      document.removeEventListener('keyup', onKeyUp, false);
      open.splice(open.indexOf(me), 1);
    };
  }, [visible, onRequestClose]);

  if (!visible) return null;
  const window = (
    <View style={[styles.layer, ENTRY[animationType ?? 'none']]}>
      <View
        {...rest}
        aria-modal
        role="dialog"
        style={[styles.window, transparent ? styles.transparent : styles.opaque]}
      >
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
  // Without a document (tests on a native renderer) the window draws where it stands.
  return host ? createPortal(window, host) : window;
}

const fill = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 9999 },
  window: fill,
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
  content: { top: 0, flex: 1 },
  slide: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: {
      '0%': { transform: 'translateY(100%)' },
      '100%': { transform: 'translateY(0%)' },
    },
  } as ViewStyle,
  fade: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as ViewStyle,
});

const ENTRY: Record<NonNullable<WindowProps['animationType']>, ViewStyle | null> = {
  none: null,
  slide: styles.slide,
  fade: styles.fade,
};
