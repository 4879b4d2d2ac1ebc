import React from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useScreen } from '../../common/util/screen_util';
import type { CountDownTimeModel } from '../../widget/countdown_time_model';
import { PartialConsumeComponent } from '../../widget/partial_consume_component';
import type { CodeControlState } from './account_logout_types';
import { useContrastColour, useThemedSheet } from '../../res/use_palette';
import { Pressable } from '../../platform/press';

/** A mobile number the SMS gateway can send to: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const CODE_COLOR_READY = '#10C2B0';
export const CODE_COLOR_BAD_MOBILE = '#CCCCCC';
export const CODE_COLOR_COUNTING = '#C3C9D5';

export function isValidMobile(mobile: string): boolean {
  return MOBILE_PATTERN.test(mobile);
}

/** Label colour of the SMS code control for the model's state and the mobile check. */
export function codeLabelColor(model: CountDownTimeModel, mobileValid: boolean): string {
  if (!model.isFinish) return CODE_COLOR_COUNTING;
  return mobileValid ? CODE_COLOR_READY : CODE_COLOR_BAD_MOBILE;
}

/** "获取验证码" while idle, "重新发送(59s)" while counting down. */
export function codeLabel(model: CountDownTimeModel): string {
  return model.isFinish ? '获取验证码' : `重新发送(${model.value}s)`;
}

export interface CodeButtonProps {
  model: CountDownTimeModel;
  color: string;
  onPress: () => void;
}

/** The SMS code control's face: its label, pressable only while the model is idle. */
export function CodeButton({ model, color, onPress }: CodeButtonProps) {
  const styles = useThemedSheet(designStyles);
  const { sp, h } = useScreen();
  const colour = useContrastColour();
  const idle = model.isFinish;
  return (
    <Pressable
      testID="sms-code-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: !idle }}
      disabled={!idle}
      onPress={onPress}
      style={[styles.button, { minHeight: Math.max(h(32), 44) }]}
    >
      <Text style={[styles.label, { color: colour(color), fontSize: sp(14) }]}>
        {codeLabel(model)}
      </Text>
    </Pressable>
  );
}

/**
 * The SMS code control beside the code input of the verification dialog `dialogId`: one control
 * over the state's countdown model, redrawn on every tick; none until the state has a model. A
 * press goes to the state's `pressCodeButton`, which sends the request; `onSent` runs after a sent
 * code (the page redraws the open dialog).
 */
export function buildVaildCodeBtn(
  state: CodeControlState,
  onSent: () => void,
  dialogId: number,
): ReactElement | null {
  if (!state.codeModel) return null;
  return (
    <PartialConsumeComponent
      model={state.codeModel}
      builder={(_context, model) => (
        <CodeButton
          model={model}
          color={state.validCodeColor(model)}
          onPress={() => state.pressCodeButton(model, onSent, dialogId)}
        />
      )}
    />
  );
}

const designStyles = StyleSheet.create({
  button: { alignSelf: 'stretch', justifyContent: 'center' },
  label: { textAlign: 'right' },
});
