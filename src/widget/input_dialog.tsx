import React, { useState } from 'react';
import type { RefObject } from 'react';
import type {
  KeyboardTypeOptions,
  NativeSyntheticEvent,
  TextInputSelectionChangeEventData,
} from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colours } from '../res/colors';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { DialogLayer } from './dialog_layer';
import { LoadAssetImage } from './image_view';
import { tapArea } from '../platform/tap_area';
import { useKeyboardHeight } from '../platform/keyboard';
import { headingLevel } from './heading';
import { useScreen } from '../common/util/screen_util';
import { useLargeText, useTextScale } from './text_scale';
import { Pressable } from '../platform/press';

/** Height of the sheet without the keyboard (plain points). */
export const SHEET_HEIGHT = 300;
const INPUT_LINES = 9;
const LINE_HEIGHT = 20;
const SLOT_WIDTH = 48;

export interface InputDialogProps {
  title: string;
  /** Most characters the input takes; also the counter's right-hand number. */
  maxLength: number;
  placeholder: string;
  /** Runs on the close control; without one the close control is disabled. */
  closeHandler: (() => void) | null;
  /** Runs on the confirm control with the current text, before the dialog closes. */
  confirmHandler: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  initialText?: string | null;
  /** How the sheet goes away: the dialog closes itself with it after a confirmation. */
  onDismiss: () => void;
  /** The control that opened the sheet; the screen reader goes back to it when it closes. */
  opener?: RefObject<View | null> | null;
}

/**
 * A bottom sheet with one multi-line input, a title, a close and a confirm control and a live
 * character counter. It reports the confirmed text through `confirmHandler`, then closes itself.
 */
export function InputDialog({
  title,
  maxLength,
  placeholder,
  closeHandler,
  confirmHandler,
  keyboardType = 'default',
  initialText,
  onDismiss,
  opener,
}: InputDialogProps) {
  const styles = useThemedSheet(designStyles);
  const [text, setText] = useState(() => clip(initialText ?? '', maxLength));
  // The cursor starts at the end of the initial text. It is set once: as soon as the user moves
  // it (or types), the input keeps its own selection, so a tap into the text is not undone.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(() => ({
    start: text.length,
    end: text.length,
  }));
  const keyboard = useKeyboardHeight();
  const colour = useContrastColour();
  const { pt } = useScreen();
  const textScale = useTextScale();
  const largeText = useLargeText();
  const closeTap = tapArea(20, 20);
  const confirmTap = tapArea(30, 21);
  // The control slots hold "确定" on one line at any text size (two characters of 15 points).
  const slot = { width: Math.max(SLOT_WIDTH, 2 * 15 * textScale + 4) };

  const onChangeText = (next: string) => {
    const clipped = clip(next, maxLength);
    setSelection(undefined);
    if (clipped !== text) setText(clipped);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    if (selection === undefined) return;
    const { start, end } = event.nativeEvent.selection;
    if (start !== selection.start || end !== selection.end) setSelection(undefined);
  };

  const confirm = () => {
    confirmHandler(text);
    onDismiss();
  };

  const numeric = NUMERIC_KEYBOARDS.includes(keyboardType ?? 'default');

  return (
    // A tap outside closes the sheet; screen readers use the close control.
    <DialogLayer
      placement="sheet"
      barrierDismissible
      onDismiss={onDismiss}
      accessibilityLabel={title}
      opener={opener}
    >
      <View
        style={[styles.sheet, { minHeight: SHEET_HEIGHT + keyboard, paddingBottom: keyboard }]}
        testID="input-dialog"
      >
        <View style={styles.topRow}>
          {/* The two controls sit in slots of one width, so the title is centred on the sheet. */}
          <View style={[slot, styles.slotLeft]}>
            <Pressable
              onPress={closeHandler ?? undefined}
              disabled={closeHandler === null}
              accessibilityState={{ disabled: closeHandler === null }}
              hitSlop={closeTap.hitSlop}
              style={closeTap.style}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="input-dialog-close"
            >
              <LoadAssetImage name="tf_listSelecter_close.png" width={20} height={20} />
            </Pressable>
          </View>
          <Text
            style={[styles.title, { fontSize: pt(16) }]}
            numberOfLines={largeText ? undefined : 1}
            testID="input-dialog-title"
            accessibilityRole="header"
            {...headingLevel(2)}
          >
            {title}
          </Text>
          <View style={[slot, styles.slotRight]}>
            <Pressable
              onPress={confirm}
              hitSlop={confirmTap.hitSlop}
              style={confirmTap.style}
              accessibilityRole="button"
            >
              <Text style={[styles.confirm, { color: colour(Colours.accent), fontSize: pt(15) }]}>
                确定
              </Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.divider} />
        <TextInput
          style={[styles.input, { fontSize: pt(14), lineHeight: pt(LINE_HEIGHT) }]}
          value={text}
          onChangeText={onChangeText}
          selection={selection}
          onSelectionChange={onSelectionChange}
          placeholder={placeholder}
          accessibilityLabel={title}
          placeholderTextColor={colour('#BBBBBB')}
          maxLength={maxLength}
          keyboardType={keyboardType}
          // A number (a mobile) is one line: Enter adds nothing to it and sends nothing.
          multiline={!numeric}
          numberOfLines={numeric ? 1 : INPUT_LINES}
          inputMode={numeric ? 'numeric' : undefined}
          textAlignVertical={numeric ? 'center' : 'top'}
          autoFocus={false}
          testID="input-dialog-input"
        />
        <Text style={[styles.counter, { color: colour('#999999'), fontSize: pt(12) }]}>
          {`${text.length}/${maxLength}`}
        </Text>
      </View>
    </DialogLayer>
  );
}

const NUMERIC_KEYBOARDS: readonly string[] = ['number-pad', 'phone-pad', 'numeric', 'decimal-pad'];

function clip(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

const designStyles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  topRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  slotLeft: { alignItems: 'flex-start' },
  slotRight: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: Colours.text,
    marginHorizontal: 12,
  },
  confirm: { fontSize: 15, color: Colours.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.divider },
  input: {
    marginHorizontal: 16,
    marginTop: 10,
    height: INPUT_LINES * LINE_HEIGHT,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: Colours.text,
    padding: 0,
  },
  counter: { alignSelf: 'flex-end', marginRight: 16, marginTop: 6, color: '#999999', fontSize: 12 },
});
