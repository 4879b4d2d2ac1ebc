/*
 * Draws the card that asks the user to confirm before the verification starts. It keeps no state:
 * a press goes straight to the caller's callback, so the caller has to take the card off the
 * screen. Both buttons share one tap area, worked out from the size of the shorter label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { tapArea } from '../../platform/tap_area';
import { Pressable } from '../../platform/press';

/**
 * The page tests look for this exact sentence, as visible text and as the dialog's accessible
 * name, so a new wording has to be changed there too.
 */
export const CONFIRM_CONTENT = '申请注销账号过程中，您将无法继续使用租车、充电等相关服务';

export interface ConfirmDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The confirmation before the verification: no title, the warning, "确定" and "我再想想". */
export function ConfirmDialog({ onConfirm, onCancel }: ConfirmDialogProps) {
  const styles = useThemedSheet(designStyles);
  const { w, h, sp, r } = useScreen();
  // The inline label colours come after the sheet's in the style arrays and win, so the contrast
  // setting reaches the labels through them.
  const colour = useContrastColour();
  // Text buttons: the padding is the drawing's; the tap area reaches out to 44 × 44.
  const pad = { x: w(12), y: h(8) };
  // At a scale of 1 the face counts as 2 × 12 + 30 = 54 wide and 2 × 8 + 21 = 37 high: wide enough
  // already, but 7 short of 44 in height.
  const tap = tapArea(2 * pad.x + sp(30), 2 * pad.y + sp(21), pad);
  return (
    <View
      testID="confirm-dialog"
      style={[styles.card, { marginHorizontal: w(40), borderRadius: r(8), padding: w(20) }]}
    >
      <Text style={[styles.content, { fontSize: sp(15), lineHeight: sp(22) }]}>
        {CONFIRM_CONTENT}
      </Text>
      <View style={[styles.actions, { marginTop: h(16) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          hitSlop={tap.hitSlop}
          style={[styles.action, tap.style]}
        >
          <Text style={[styles.confirm, { fontSize: sp(15), color: colour('#10C2B0') }]}>确定</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          hitSlop={tap.hitSlop}
          style={[styles.action, tap.style]}
        >
          <Text style={[styles.cancel, { fontSize: sp(15), color: colour('#666666') }]}>
            我再想想
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const designStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  content: { color: '#333333' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
  // A label that wraps (large text) stays in the middle of its button.
  confirm: { color: '#10C2B0', textAlign: 'center' },
  cancel: { color: '#666666', textAlign: 'center' },
});
