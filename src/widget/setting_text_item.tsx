import React from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { useScreen } from '../common/util/screen_util';
import { Colours } from '../res/colors';
import { LoadAssetImage } from './image_view';
import { useThemedSheet } from '../res/use_palette';
import { useLargeText } from './text_scale';
import { focus } from '../platform/focus';
import { Pressable } from '../platform/press';

export interface SettingTextItemProps {
  title: string;
  /** Drawn in place of the plain title (e.g. with highlighted pieces); same text as `title`. */
  titleContent?: ReactNode;
  /** Style of the row's text; a plain default style when absent. */
  titleStyle?: StyleProp<TextStyle>;
  /** Line limit of the text; none means no limit. */
  maxLines?: number;
  /** Shown centred to the right of the text. */
  trailing?: ReactNode;
  showArrow?: boolean;
  showLine?: boolean;
  /** Shown under the row, above the divider. */
  bottom?: ReactNode;
  onTap?: (() => void) | null;
  /** false disables the tap; unset counts as enabled. */
  enabled?: boolean;
  testID?: string;
  /** The row's pressable (a dialog it opens gives the screen reader back to it). */
  ref?: Ref<View>;
}

/** One white list row: text, optional trailing view and arrow, optional bottom view and divider. */
export function SettingTextItem({
  title,
  titleContent,
  titleStyle,
  maxLines,
  trailing,
  showArrow = false,
  showLine = false,
  bottom,
  onTap,
  enabled,
  testID,
  ref,
}: SettingTextItemProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const largeText = useLargeText();
  const disabled = enabled === false;
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <Pressable
      ref={ref}
      // A row without an action is a label, not a control.
      accessibilityRole={onTap ? 'button' : 'text'}
      accessibilityState={onTap ? { disabled } : undefined}
      focusable={onTap ? !disabled : false}
      disabled={disabled}
      onPress={(e) => {
        focus.notePressed(e);
        onTap?.();
      }}
      style={styles.box}
      testID={testID}
    >
      <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(15) }]}>
        <Text
          // Beside a value the title is a short label: it keeps its width and the value gives way.
          style={[styles.title, hasTrailing && styles.label, { fontSize: sp(15) }, titleStyle]}
          // Large text wraps instead of being cut.
          numberOfLines={largeText ? undefined : maxLines}
          ellipsizeMode="tail"
        >
          {titleContent ?? title}
        </Text>
        {hasTrailing ? <View style={styles.trailing}>{trailing}</View> : null}
        {showArrow ? (
          <LoadAssetImage
            name="cell_arrow_right.png"
            width={r(16)}
            height={r(16)}
            style={{ marginLeft: w(6) }}
          />
        ) : null}
      </View>
      {bottom}
      {showLine ? <View style={[styles.line, { marginLeft: w(16) }]} /> : null}
    </Pressable>
  );
}

const designStyles = StyleSheet.create({
  box: { backgroundColor: Colours.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colours.text },
  label: { flexBasis: 'auto', flexShrink: 0 },
  trailing: { justifyContent: 'center', flexShrink: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.divider },
});
