/*
 * Shows an image captcha and collects a four-character answer. Typed text passes through one
 * limiter and then goes to the component's state, which the field displays, and to an optional
 * controller, from which the opener can read it. Confirm checks the length and either hands the
 * answer to the opener or shows a toast; closing and refreshing are passed straight on. The
 * picture arrives as Base64 text and is turned into a data address whose format is told from its
 * leading characters.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { Picture } from '../platform/picture';
import { CAPTCHA_KEYBOARD } from '../platform/text_entry';
import { Toast } from '../common/util/toast_util';
import { useScreen } from '../common/util/screen_util';
import { assetImages } from '../res/assets';
import { useContrastColour, useThemedSheet } from '../res/use_palette';
import { LoadAssetImage, pictureA11y } from './image_view';
import { MIN_TAP, tapArea } from '../platform/tap_area';
import { print } from '../common/util/print';
import { headingLevel } from './heading';
import { Pressable } from '../platform/press';

/**
 * During render the contrast function adjusts this for use as a fill, and the result overrides the
 * copy in the sheet.
 */
const ACCENT = '#10C2B0';
/** The captcha answer has exactly this many characters. */
export const GRAPHIC_CODE_LENGTH = 4;
/**
 * When the asset table has no entry of this name, the dialog draws a text cross instead.
 */
const CLOSE_ICON = 'dialog_close.png';

/** Holds the typed answer; an opener that passes one can read the answer while the dialog is open. */
export class GraphicTextController {
  /**
   * A plain value without listeners: changing it does not redraw an open dialog, which displays
   * its own state.
   */
  private _text: string;
  constructor(text = '') {
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  /**
   * Stores the text as given, with no length check; the dialog passes text it has already cut.
   */
  setText(value: string): void {
    this._text = value;
  }
}

export interface GraphicDialogProps {
  title: string;
  /** The captcha picture: the bytes of an image file as Base64 text. */
  image: string;
  confirmText: string;
  /** The close icon was tapped. */
  onClose: () => void;
  /** A four-character answer was confirmed. */
  onConfirm: (answer: string) => void;
  /** The picture was tapped (the opener fetches a new one). */
  onRefresh: () => void;
  /** Why the last "换一张" failed: shown in the dialog with a control to try again. */
  failure?: string | null;
  /**
   * Read once for the starting answer, then written on each change of the field.
   */
  textController?: GraphicTextController | null;
}

/** The picture's format, told by the first bytes of its Base64 text. */
function mimeOf(base64: string): string {
  // Base64 turns each three bytes into four characters from the start, so a file's fixed signature
  // appears as a fixed text prefix and nothing needs decoding. The caller must have removed
  // whitespace first.
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  if (base64.startsWith('Qk')) return 'image/bmp';
  if (base64.startsWith('PHN2Zy') || base64.startsWith('PD94bW')) return 'image/svg+xml';
  // The fallback for whatever matched no prefix, empty text included.
  return 'image/png';
}

/** The captcha picture as an in-memory data address (line breaks in the Base64 text ignored). */
export function captchaImageUri(image: string): string {
  // Whitespace goes before the format check, because a break within the first characters would
  // hide the prefix: "/9\nj/" would not match "/9j/" and the picture would be labelled as PNG.
  const base64 = image.replace(/\s+/g, '');
  return `data:${mimeOf(base64)};base64,${base64}`;
}

/**
 * Counts code points rather than UTF-16 units, so a character stored as a surrogate pair is not
 * split: five emoji of length 10 become four of length 8. Text within the limit is returned
 * unchanged, and empty text stays empty.
 */
function limit(text: string): string {
  const chars = Array.from(text);
  return chars.length > GRAPHIC_CODE_LENGTH ? chars.slice(0, GRAPHIC_CODE_LENGTH).join('') : text;
}

// Android shows its multi-line text keyboard; elsewhere a keyboard without word suggestions.
const answerKeyboard: KeyboardTypeOptions = CAPTCHA_KEYBOARD;

/**
 * The image captcha dialog: the picture, a four-character answer and confirm. It sends nothing
 * and never closes itself; the opener's handlers do. A new picture comes with a new dialog.
 */
export function GraphicDialog({
  title,
  image,
  confirmText,
  onClose,
  onConfirm,
  onRefresh,
  failure = null,
  textController,
}: GraphicDialogProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  // The initialiser runs on the first render only, so a controller passed or changed later does
  // not alter the shown answer. Its text is cut here, while the controller keeps its own until the
  // first change.
  const [answer, setAnswer] = useState(() => limit(textController?.text ?? ''));
  // Nothing sets this back to false: after a load error the plain box stays until the dialog is
  // mounted anew, so a new picture needs a fresh mount, for example through another key.
  const [imageFailed, setImageFailed] = useState(false);
  const hasCloseIcon = assetImages[CLOSE_ICON] !== undefined;
  const colour = useContrastColour();
  const closeTap = tapArea(w(24), w(24));
  const imageTap = tapArea(w(80), w(32));
  // The button stretches across the card, so the minimum tap size is passed for its width and only
  // the height depends on the screen.
  const confirmTap = tapArea(MIN_TAP, h(40));

  // The same cut value goes to the controller and to the state, so what the opener reads agrees
  // with what the field shows: typing "x7Kpq" leaves "x7Kp" in both.
  const change = (t: string) => {
    const value = limit(t);
    textController?.setText(value);
    setAnswer(value);
    print(`图形验证码输入: ${value}`);
  };

  // Counts code points, as the limiter does. The answer can never be longer than four, so the
  // toast appears for zero to three characters. Spaces count as characters, and the answer stays
  // in the field after either outcome.
  const confirm = () => {
    if (Array.from(answer).length === GRAPHIC_CODE_LENGTH) onConfirm(answer);
    else Toast.show('图形验证码错误');
  };

  // The close icon is positioned absolutely and takes no room in the title row, so the title stays
  // centred and the row's side padding leaves space for the icon. The picture and the retry
  // control share the refresh handler. The failure row is hidden only for null, or when the prop
  // is left out; an empty string would still draw it with its retry control.
  return (
    <View
      style={[styles.card, { marginHorizontal: w(30), borderRadius: r(8) }]}
      testID="graphic-dialog"
    >
      <View style={[styles.titleRow, { minHeight: h(48), paddingHorizontal: w(40) }]}>
        <Text
          style={[styles.title, { fontSize: sp(16) }]}
          accessibilityRole="header"
          {...headingLevel(2)}
        >
          {title}
        </Text>
        <Pressable
          testID="graphic-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={closeTap.hitSlop}
          style={[styles.close, { right: w(12) }, closeTap.style]}
        >
          <View style={[styles.closeBox, { width: w(24), height: w(24) }]}>
            {hasCloseIcon ? (
              <LoadAssetImage name={CLOSE_ICON} width={w(16)} height={w(16)} />
            ) : (
              <Text style={[styles.closeCross, { fontSize: sp(18), color: colour('#999999') }]}>
                ✕
              </Text>
            )}
          </View>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View
        style={[
          styles.answerRow,
          { margin: w(16), minHeight: h(44), paddingHorizontal: w(10), borderRadius: r(4) },
        ]}
      >
        <TextInput
          testID="graphic-code-input"
          accessibilityLabel="图形验证码"
          style={[styles.input, { fontSize: sp(15), minHeight: MIN_TAP }]}
          value={answer}
          autoFocus
          maxLength={GRAPHIC_CODE_LENGTH}
          keyboardType={answerKeyboard}
          multiline={false}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          onChangeText={change}
        />
        <Pressable
          testID="graphic-dialog-image"
          accessibilityRole="button"
          accessibilityLabel="换一张"
          onPress={onRefresh}
          hitSlop={imageTap.hitSlop}
          style={imageTap.style}
        >
          {imageFailed ? (
            <View style={[styles.imageBox, { width: w(80), height: w(32) }]} />
          ) : (
            <View {...pictureA11y('图形验证码')}>
              <Picture
                source={{ uri: captchaImageUri(image) }}
                style={{ width: w(80), height: w(32) }}
                fit="fill"
                cachePolicy="none"
                transition={0}
                decorative
                onError={() => setImageFailed(true)}
              />
            </View>
          )}
        </Pressable>
      </View>
      {failure === null ? null : (
        <View style={[styles.failureRow, { marginHorizontal: w(16), marginBottom: w(8) }]}>
          <Text style={[styles.failureText, { fontSize: sp(13), color: colour('#D9363E') }]}>
            {failure}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRefresh}
            testID="graphic-dialog-retry"
            style={styles.retry}
          >
            <Text style={{ fontSize: sp(13), color: colour('#666666') }}>重试</Text>
          </Pressable>
        </View>
      )}
      <View style={{ marginHorizontal: w(16), marginBottom: w(16) }}>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          hitSlop={confirmTap.hitSlop}
          style={confirmTap.style}
        >
          <View
            style={[
              styles.confirm,
              { minHeight: h(40), borderRadius: r(4), backgroundColor: colour(ACCENT, 'fill') },
            ]}
          >
            <Text style={[styles.confirmText, { fontSize: sp(15) }]}>{confirmText}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the children follow its rounded corners. The input's minWidth
 * of 0 lets it shrink beside the picture instead of pushing it out of the row. Sizes that depend
 * on the screen are added during render.
 */
const designStyles = StyleSheet.create({
  failureRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  failureText: { flexShrink: 1 },
  retry: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  titleRow: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#333333', fontWeight: 'bold', textAlign: 'center' },
  close: { position: 'absolute' },
  closeBox: { alignItems: 'center', justifyContent: 'center' },
  closeCross: { color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#EEEEEE' },
  answerRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5' },
  input: { flex: 1, minWidth: 0, color: '#333333', padding: 0 },
  imageBox: { backgroundColor: '#E5E5E5' },
  confirm: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', textAlign: 'center' },
});
