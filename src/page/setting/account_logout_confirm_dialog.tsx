import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../common/util/screen_util';

export const CONFIRM_CONTENT = '申请注销账号过程中，您将无法继续使用租车、充电等相关服务';

export interface ConfirmDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The confirmation before the verification: no title, the warning, "确定" and "我再想想". */
export function ConfirmDialog({ onConfirm, onCancel }: ConfirmDialogProps) {
  const { w, h, sp, r } = useScreen();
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
          style={[styles.action, { paddingHorizontal: w(12), paddingVertical: h(8) }]}
        >
          <Text style={[styles.confirm, { fontSize: sp(15) }]}>确定</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.action, { paddingHorizontal: w(12), paddingVertical: h(8) }]}
        >
          <Text style={[styles.cancel, { fontSize: sp(15) }]}>我再想想</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  content: { color: '#333333' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
  confirm: { color: '#10C2B0' },
  cancel: { color: '#666666' },
});
