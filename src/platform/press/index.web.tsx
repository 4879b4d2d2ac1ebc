import React, { forwardRef, memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import type { TapComponent, TapProps } from './types';

export type { TapProps } from './types';

/** The DOM side of the events the browser's elements send. */
interface DomEvent {
  key?: string;
  altKey?: boolean;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  nativeEvent?: { target?: EventTarget | null };
  preventDefault(): void;
  stopPropagation(): void;
}

const roleOf = (t: EventTarget | null) => (t as Element | null)?.getAttribute?.('role') ?? null;
const tagOf = (t: EventTarget | null) => (t as Element | null)?.tagName?.toLowerCase() ?? '';
const isSpace = (key?: string) => key === ' ' || key === 'Spacebar';

/** The roles Space presses (a link answers to Enter only). */
const SPACE_ROLES = ['button', 'checkbox'];

/** Enter presses any control; Space a button or a checkbox. */
function pressesBy(e: DomEvent): boolean {
  const spaced = tagOf(e.target) === 'button' || SPACE_ROLES.includes(roleOf(e.target) ?? '');
  return e.key === 'Enter' || (isSpace(e.key) && spaced);
}

/**
 * Elements the browser presses itself on its keys (a link with an address, a form control's). A
 * link drawn as a div (the module's links) has no key of the browser's: Enter presses it here.
 */
function pressedByBrowser(t: EventTarget | null): boolean {
  const tag = tagOf(t);
  return (
    tag === 'a' || tag === 'button' || tag === 'input' || tag === 'select' || tag === 'textarea'
  );
}

/**
 * Browser: a pressable control as react-native-web's Pressable presses it, without its press
 * state machine, hover tracking and pointer modality (no control of the module changes its look
 * while pressed or hovered). A click presses it (not with Alt held, as there); Enter, and Space
 * on a button or a checkbox, press it when the key comes up on the element it went down on,
 * unless the browser presses that element itself (a link drawn as a div is pressed here); it
 * takes the touch responder when a touch starts on it, so a gesture around it takes over only
 * once it moves; disabled it is out of the tab order and presses nothing. Focus and blur are its own element's, not its children's.
 */
function TapInner(props: TapProps, ref: React.Ref<View>) {
  const { disabled, onPress, onFocus, onBlur, style, tabIndex, children, ...rest } = props;
  // The press a key's release (heard on the document, after renders) runs: the latest one.
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  }, [onPress]);
  // The element a press key went down on, and the key's release listener while it is down.
  const keyDown = useRef<{ target: EventTarget | null; up: (e: KeyboardEvent) => void } | null>(
    null,
  );
  useEffect(
    () => () => {
      if (keyDown.current && typeof document !== 'undefined')
        document.removeEventListener('keyup', keyDown.current.up);
    },
    [],
  );

  const press = (e: DomEvent) => onPress?.(e as never as GestureResponderEvent);

  const handlers = {
    onClick: (e: DomEvent) => {
      if (!disabled) {
        e.stopPropagation();
        if (!e.altKey) press(e);
      } else if (roleOf(e.currentTarget) === 'button') {
        e.stopPropagation();
      }
    },
    onKeyDown: (e: DomEvent) => {
      if (!disabled && pressesBy(e)) {
        // Without a document (tests on a native renderer) there is no key release to wait for.
        if (!keyDown.current && typeof document !== 'undefined') {
          const up = (u: KeyboardEvent) => {
            const down = keyDown.current;
            if (!down || !pressesBy(u as never as DomEvent)) return;
            document.removeEventListener('keyup', up);
            keyDown.current = null;
            if (!pressedByBrowser(u.target) && down.target === u.target) {
              latestPress.current?.(u as never as GestureResponderEvent);
            }
          };
          keyDown.current = { target: e.target, up };
          // On the document: the focus may move elsewhere while the key is down.
          document.addEventListener('keyup', up);
        }
        if (isSpace(e.key) && tagOf(e.target) !== 'button') {
          // Space would scroll the page: it presses this control instead.
          e.preventDefault();
        }
        e.stopPropagation();
      }
    },
    onStartShouldSetResponder: (e?: DomEvent) => {
      if (e && disabled && roleOf(e.currentTarget) === 'button') e.stopPropagation();
      return !disabled;
    },
    onFocus: (e: DomEvent) => {
      if (e.nativeEvent?.target === e.currentTarget) onFocus?.(e as never);
    },
    onBlur: (e: DomEvent) => {
      if (e.nativeEvent?.target === e.currentTarget) onBlur?.(e as never);
    },
  };

  return (
    <View
      {...(rest as ViewProps)}
      {...(handlers as object)}
      // The accessibility element (react-native-web draws one from the role alone).
      accessible={rest.accessible !== false}
      aria-disabled={disabled ?? undefined}
      ref={ref}
      style={[disabled ? styles.disabled : styles.active, style]}
      // Out of the Tab order when disabled, or not a control of its own (focusable or
      // accessible false: a label row, a body that only takes taps).
      tabIndex={
        tabIndex ?? (disabled || rest.focusable === false || rest.accessible === false ? -1 : 0)
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});

export const Pressable: TapComponent = memo(forwardRef(TapInner)) as TapComponent;
