/*
 * Draws an alert dialog with a title, a hint and two buttons of equal width. It keeps no state of
 * its own: a choice is reported through onLeave or onStay, and the parent decides whether the
 * dialog stays mounted. Dismissing the layer takes the same path as staying, so leaving needs a
 * press on its own button.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import { Colours } from '../../res/colors';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { DialogLayer } from '../../widget/dialog_layer';
import { Pressable } from '../../platform/press';

/**
 * Serves as the visible title and as the dialog's accessibility label; the draft tests find the
 * box by this exact text.
 */
export const DISCARD_TITLE = '放弃编辑？';
export const DISCARD_HINT = '已填写的内容会保留，再次打开意见反馈时可继续编辑';

export interface DiscardDialogProps {
  /** Leave the form (its draft is kept). */
  onLeave: () => void;
  /** Stay on the form; also a tap outside and the back key. */
  onStay: () => void;
}

/** Asked when the user leaves a form with something typed: "放弃" leaves, "继续编辑" stays. */
export function DiscardDialog({ onLeave, onStay }: DiscardDialogProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  const colour = useContrastColour();
  // The floor keeps the buttons at least 44 high on small screens: if h(44) gave 39.6, 44 would be
  // used, while 52.8 would be kept. It is a minimum and not a fixed height, so a label that wraps
  // can make the row taller.
  const button = [styles.button, { minHeight: Math.max(44, h(44)), paddingHorizontal: w(8) }];
  return (
    <DialogLayer
      barrierDismissible
      onDismiss={onStay}
      accessibilityLabel={DISCARD_TITLE}
      alert
      testID="discard-dialog"
    >
      <View
        style={[styles.card, { marginHorizontal: w(40), borderRadius: r(8), paddingTop: h(20) }]}
      >
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(16), paddingHorizontal: w(20) }]}
        >
          {DISCARD_TITLE}
        </Text>
        <Text
          style={[
            styles.hint,
            {
              color: colour('#666666'),
              fontSize: sp(14),
              lineHeight: sp(20),
              marginTop: h(10),
              marginBottom: h(16),
              paddingHorizontal: w(20),
            },
          ]}
        >
          {DISCARD_HINT}
        </Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onLeave} style={button}>
            <Text style={[styles.label, { color: colour('#666666'), fontSize: sp(15) }]}>放弃</Text>
          </Pressable>
          <View style={styles.separator} />
          <Pressable accessibilityRole="button" onPress={onStay} style={button}>
            <Text
              style={[
                styles.label,
                styles.stay,
                { color: colour(Colours.accent), fontSize: sp(15) },
              ]}
            >
              继续编辑
            </Text>
          </Pressable>
        </View>
      </View>
    </DialogLayer>
  );
}

/**
 * The card clips its content so that the button row does not paint over the rounded corners. The
 * separator has no height: as a child of a row it is stretched to the height of the buttons.
 */
const designStyles = StyleSheet.create({
  card: { backgroundColor: Colours.white, overflow: 'hidden' },
  title: { color: Colours.text, fontWeight: 'bold', textAlign: 'center' },
  hint: { textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.divider,
  },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: Colours.divider },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A label that wraps (large text) stays in the middle of its button.
  label: { textAlign: 'center' },
  stay: { fontWeight: 'bold' },
});
