import React, { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { Toast } from '../common/util/toast_util';
import { SMS_CODE_AUTOCOMPLETE } from '../platform/text_entry';
import { useScreen } from '../common/util/screen_util';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { MIN_TAP, tapArea } from '../platform/tap_area';
import { headingLevel } from './heading';
import { useLargeText } from './text_scale';
import { Pressable } from '../platform/press';

const ACCENT = '#10C2B0';

/** How long after an accepted confirmation a new one is refused (inclusive). */
export const REPEAT_GUARD_MS = 2000;

/**
 * Wall-clock time (ms) of the last accepted confirmation, shared by every verification dialog and
 * kept after they close; null until the first one.
 */
export let lastPopTime: number | null = null;

/**
 * The guard against repeated confirmation: refuses a press within 2 seconds (inclusive) of the
 * last accepted one and leaves the time of that one unchanged; otherwise records `now` and
 * accepts. A clock that was set back behind the last accepted press does not lock the button.
 */
export function checkClick(now: number = Date.now()): boolean {
  if (lastPopTime !== null) {
    const since = now - lastPopTime;
    if (since >= 0 && since <= REPEAT_GUARD_MS) return false;
  }
  lastPopTime = now;
  return true;
}

export interface InputAlertDialogProps {
  title?: string;
  /** Most characters the input accepts. */
  maxLength?: number;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  cancelText?: string;
  confirmText?: string;
  onCancel?: (() => void) | null;
  /** Runs with the typed code on an accepted confirmation. */
  onConfirm?: ((code: string) => void) | null;
  /** Runs with the current text on every change of the input (text or cursor). */
  onChange?: ((text: string) => void) | null;
  /** Shown beside the input (the SMS code control). */
  codeWidget: ReactNode;
  /** Shown below the input; none leaves an empty gap of the same place. */
  attentionInfo?: ReactNode | null;
  /** The input's text when the dialog opens; read only then. */
  initialText?: string | null;
  /** Wall clock of the repeat guard (tests give their own). */
  now?: () => number;
}

function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The verification dialog: the SMS code input with the opener's control beside it, an optional
 * attention line, and cancel / confirm. It reports through its handlers and never closes itself.
 * The typed code stays inside the dialog and its handlers; it is never written to the console.
 */
export function InputAlertDialog({
  title = '验证信息',
  maxLength = 6,
  placeholder = '验证码',
  keyboardType = 'numeric',
  cancelText = '我再想想',
  confirmText = '立即注销',
  onCancel,
  onConfirm,
  onChange,
  codeWidget,
  attentionInfo,
  initialText,
  now = Date.now,
}: InputAlertDialogProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  const largeText = useLargeText();
  // The input's text lives as long as the dialog: rebuilds by the opener keep it.
  const [text, setText] = useState(() => limit(initialText ?? '', maxLength));
  const current = useRef(text);

  const notify = useCallback(
    (next: string) => {
      if (next !== current.current) {
        current.current = next;
        setText(next);
      }
      onChange?.(current.current);
    },
    [onChange],
  );

  const confirm = () => {
    const value = current.current;
    if (value === '') {
      Toast.show('请先输入验证码');
      return;
    }
    if (!checkClick(now())) {
      Toast.show('请勿重复点击');
      return;
    }
    onConfirm?.(value);
  };

  const titleWidget = (
    <Text
      style={[styles.title, { fontSize: sp(17), marginBottom: h(16) }]}
      accessibilityRole="header"
      {...headingLevel(2)}
    >
      {title}
    </Text>
  );

  const textFieldWidget = (
    <View
      style={[
        styles.inputRow,
        // Large text leaves the input beside the control too narrow for its name: it goes on top.
        largeText && styles.inputStack,
        { minHeight: h(44), borderRadius: r(4), paddingHorizontal: w(10) },
      ]}
    >
      <TextInput
        testID="verify-code-input"
        style={[styles.input, { fontSize: sp(15), minHeight: 44 }]}
        value={text}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colour('#BBBBBB')}
        maxLength={maxLength}
        keyboardType={keyboardType}
        numberOfLines={1}
        multiline={false}
        autoCorrect={false}
        autoComplete={SMS_CODE_AUTOCOMPLETE}
        textContentType="oneTimeCode"
        onChangeText={(t) => notify(limit(t, maxLength))}
        onSelectionChange={() => notify(current.current)}
      />
      <View style={largeText ? styles.sideBelow : styles.side}>{codeWidget}</View>
    </View>
  );

  const attentionInfoWidget = (
    <View style={[styles.attention, { minHeight: h(28), paddingTop: h(6) }]}>
      {attentionInfo ?? null}
    </View>
  );

  const buttonHeight = h(40);
  // The drawn buttons keep their height; the tap area around them reaches 44.
  const tap = tapArea(MIN_TAP, buttonHeight);
  const buttonArrWidget = (
    <View style={[styles.buttons, { marginTop: h(12) }]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onCancel?.()}
        hitSlop={tap.hitSlop}
        style={[styles.buttonSlot, tap.style]}
      >
        <View
          style={[styles.button, styles.cancel, { minHeight: buttonHeight, borderRadius: r(4) }]}
        >
          <Text style={[styles.cancelText, { fontSize: sp(15) }]}>{cancelText}</Text>
        </View>
      </Pressable>
      <View style={{ width: w(12) }} />
      <Pressable
        accessibilityRole="button"
        onPress={confirm}
        hitSlop={tap.hitSlop}
        style={[styles.buttonSlot, tap.style]}
      >
        <View
          style={[
            styles.button,
            styles.confirm,
            {
              minHeight: buttonHeight,
              borderRadius: r(4),
              backgroundColor: colour(ACCENT, 'fill'),
            },
          ]}
        >
          <Text style={[styles.confirmText, { fontSize: sp(15) }]}>{confirmText}</Text>
        </View>
      </Pressable>
    </View>
  );

  return (
    <View
      style={[styles.card, { marginHorizontal: w(30), padding: w(20), borderRadius: r(8) }]}
      testID="input-alert-dialog"
    >
      {titleWidget}
      {textFieldWidget}
      {attentionInfoWidget}
      {buttonArrWidget}
    </View>
  );
}

const designStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  title: { fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
  },
  // No width of its own (a browser's input has one): the input and the side control share the row.
  input: { flex: 1, minWidth: 0, color: '#333333', padding: 0 },
  side: { flex: 1, minWidth: 0, alignItems: 'flex-end', justifyContent: 'center' },
  inputStack: { flexDirection: 'column', alignItems: 'stretch' },
  sideBelow: { alignItems: 'flex-end' },
  attention: { alignItems: 'flex-end', justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  buttonSlot: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  cancel: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#CCCCCC',
  },
  // A label that wraps (large text) stays in the middle of its button.
  cancelText: { color: '#333333', textAlign: 'center' },
  confirm: { backgroundColor: ACCENT },
  confirmText: { color: '#FFFFFF', textAlign: 'center' },
});
