import React, { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackPress } from '../platform/container/back_press';
import { useSystemSettings } from '../platform/system_settings/use_system_settings';
import { MODAL_WINDOW_IS_DIALOG, useDialogFocus } from '../platform/dialog_a11y';
import { useKeyboardHeight } from '../platform/keyboard';
import { Modal } from '../platform/modal';
import { Pressable } from '../platform/press';
import { ScrollView } from '../platform/scroll';
import { useLargeText } from './text_scale';

/**
 * Where a dialog sits: `card` over its page, in the upper part of what the on-screen keyboard
 * leaves free; `sheet` at the bottom of the whole screen, sliding in; `screen` the whole screen,
 * fading in, without a barrier.
 */
export type DialogPlacement = 'card' | 'sheet' | 'screen';

export interface DialogLayerProps {
  /** Whether a tap outside the card (or the system back) dismisses the dialog. */
  barrierDismissible: boolean;
  /** Runs when the dialog is dismissed from outside (a tap outside, back, Escape). */
  onDismiss?: (() => void) | null;
  children: ReactNode;
  testID?: string;
  /** The dialog's name for screen readers: its title, or its content when it has none. */
  accessibilityLabel?: string;
  /** An alert dialog (a confirmation that needs an answer) rather than a plain one. */
  alert?: boolean;
  placement?: DialogPlacement;
  /**
   * The control that opened the dialog: the screen reader's focus goes back to it when the
   * dialog closes (on the web the focus goes back to whatever had it when the dialog opened).
   */
  opener?: RefObject<View | null> | null;
}

const BARRIER: Record<DialogPlacement, string> = {
  card: 'rgba(0, 0, 0, 0.54)',
  sheet: 'rgba(0, 0, 0, 0.4)',
  screen: 'transparent',
};

/**
 * The modal layer of every dialog and sheet: named and modal for screen readers, the focus moved
 * in when it opens and back to the opener when it closes, the back key and Escape kept from the
 * page below. A `card` is drawn over the page by the opener while it is open; a `sheet` and a
 * `screen` open in the platform's modal window.
 */
export function DialogLayer({
  barrierDismissible,
  onDismiss,
  children,
  testID,
  accessibilityLabel,
  alert = false,
  placement = 'card',
  opener = null,
}: DialogLayerProps) {
  const keyboardHeight = useKeyboardHeight();
  const largeText = useLargeText();
  const { reduceMotion } = useSystemSettings();
  const dismissRef = useRef(onDismiss);
  const dialogRef = useRef<View>(null);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);
  const dismiss = () => {
    if (barrierDismissible) dismissRef.current?.();
  };
  const inWindow = placement !== 'card';
  // Escape on the web does what a tap outside does (the modal window handles it itself).
  useDialogFocus(dialogRef, barrierDismissible && !inWindow ? dismiss : null, opener);

  // The back (the key, or the host's) never reaches the page below an open dialog.
  useBackPress(() => {
    if (barrierDismissible) dismissRef.current?.();
    return true;
  });

  const role = alert ? 'alertdialog' : 'dialog';
  // On the web the modal window is the dialog element itself (role, aria-modal, name).
  const ownRole = !inWindow || !MODAL_WINDOW_IS_DIALOG;
  const barrier =
    placement === 'screen' ? null : (
      <Pressable
        testID="dialog-barrier"
        style={placement === 'card' ? [StyleSheet.absoluteFill, styles.barrier] : styles.fill}
        onPress={barrierDismissible ? dismiss : undefined}
        accessible={false}
        tabIndex={-1}
      />
    );
  const layer = (
    <View
      ref={dialogRef}
      style={
        placement === 'card' ? styles.card : [styles.fill, { backgroundColor: BARRIER[placement] }]
      }
      testID={testID}
      role={ownRole ? role : undefined}
      aria-modal={ownRole ? true : undefined}
      aria-label={ownRole ? accessibilityLabel : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityViewIsModal
    >
      {placement === 'card' ? (
        <>
          {barrier}
          <View
            testID="dialog-area"
            style={[styles.area, { paddingBottom: keyboardHeight }]}
            pointerEvents="box-none"
          >
            <View style={styles.above} pointerEvents="none" />
            {largeText ? (
              // Large text can make the card taller than the screen: it scrolls, as tall as it
              // fits.
              <ScrollView style={styles.scroll} testID="dialog-scroll">
                {children}
              </ScrollView>
            ) : (
              children
            )}
            <View style={styles.below} pointerEvents="none" />
          </View>
        </>
      ) : (
        <>
          {barrier}
          {children}
        </>
      )}
    </View>
  );
  if (!inWindow) return layer;
  const animation = placement === 'sheet' ? 'slide' : 'fade';
  return (
    <Modal
      visible
      transparent={placement === 'sheet'}
      animationType={reduceMotion ? 'none' : animation}
      onRequestClose={() => dismissRef.current?.()}
      aria-label={accessibilityLabel}
    >
      {layer}
    </Modal>
  );
}

/**
 * The props of the page's parts behind an open dialog, sheet or viewer: hidden from screen
 * readers (TalkBack, VoiceOver and the browser's) while `open`. Every part beside the dialog
 * takes them, the title bar too (`CommonAppBar`'s `hiddenFromAccessibility`).
 */
export function behindDialog(open: boolean): typeof HIDDEN_BEHIND | null {
  return open ? HIDDEN_BEHIND : null;
}

const HIDDEN_BEHIND = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * For a page whose dialog can be opened by one of several controls (rows, thumbnails): `refFor(key)`
 * goes on each control, `openedBy(key)` runs as it opens the dialog, `opener` goes to the dialog.
 */
export function useDialogOpener<K>() {
  const views = useRef(new Map<K, View | null>());
  const opener = useRef<View | null>(null);
  return {
    opener,
    refFor: (key: K) => (view: View | null) => {
      views.current.set(key, view);
    },
    openedBy: (key: K) => {
      opener.current = views.current.get(key) ?? null;
    },
  };
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
  },
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER.card },
  area: { flex: 1, justifyContent: 'flex-start' },
  above: { flex: 1 },
  below: { flex: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
