/*
 * Account cancellation, in the order the user meets it:
 *
 *   account_logout_page.tsx             this page: the checklist, the agreement, the notice link,
 *                                       "申请注销" and the dialogs over the page (LogoutDialogs)
 *   account_logout_notice.ts            the notice link's address (useNoticeAddress)
 *   account_logout_confirm_dialog.tsx   the confirmation ("确定" / "我再想想")
 *   ../../widget/input_alert_dialog.tsx the verification dialog with the code input
 *   account_logout_code_button.tsx      "获取验证码" beside the input (buildVaildCodeBtn, CodeButton)
 *   account_logout_state.tsx            the state and its handlers: pressCodeButton, getMessageCode
 *                                       (the SMS code request), getGraphicData, the captcha detour,
 *                                       _createCancellationApply (the application request)
 *   account_logout_types.ts             the types the state and its parts share (LogoutDialog,
 *                                       AccountLogoutSession, CodeControlState)
 *   account_logout_gateway.ts           the requests' business type and captcha failure codes
 *   ../../widget/graphic_dialog.tsx     the image captcha dialog
 *   ../../entity/cancellation_entity.ts the application's reply (CancellationDetail)
 *   account_logout_host.ts              the hand-over to the host app (_cancellation)
 *
 * The dialogs sit in ../../widget/dialog_layer.tsx; requests go through NetUtil.post to the paths
 * of ../../common/net/gateway_paths.ts (GatewayPath.messageCode, .imageCode, .cancellationApply).
 */
import React, { useContext, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from '../../platform/safe_area';

import { Host } from '../../common/net/host';
import { useScreen } from '../../common/util/screen_util';
import { useContainer } from '../../platform/container/hybrid_container';
import { Browser } from '../webview/Browser';
import { useDidMount } from '../../common/util/use_did_mount';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { GraphicDialog } from '../../widget/graphic_dialog';
import { LoadAssetImage } from '../../widget/image_view';
import { LinkPressable } from '../../widget/link_pressable';
import { DialogLayer, behindDialog } from '../../widget/dialog_layer';
import { InputAlertDialog } from '../../widget/input_alert_dialog';
import { useContrastColour, useDarkColour, useThemedSheet } from '../../res/use_palette';
import { tapArea } from '../../platform/tap_area';
import { PageNotice } from '../../widget/page_error_boundary';
import { buildVaildCodeBtn } from './account_logout_code_button';
import { CONFIRM_CONTENT, ConfirmDialog } from './account_logout_confirm_dialog';
import { useAccountLogoutState } from './account_logout_state';
import type { AccountLogoutState } from './account_logout_state';
import { print } from '../../common/util/print';
import { SESSION_MISSING_MESSAGE, canApply, resolveSession } from './account_logout_session';
import { headingLevel } from '../../widget/heading';
import { useAnnounce } from '../../widget/use_announce';
import { Pressable } from '../../platform/press';
import { ScrollView } from '../../platform/scroll';

export interface AccountLogoutPageProps {
  /** Session token from the route; null when the map lacks it. */
  appStoken: string | null;
  /** The user's mobile number from the route; null when the map lacks it. */
  phoneNumber: string | null;
}

const ACCENT = '#10C2B0';
const APPLY_ENABLED = '#F44336';
const APPLY_DISABLED = '#ADADAD';

export const LOGOUT_HEADING = '注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。';
export const LOGOUT_CHECKLIST: readonly string[] = [
  '1、账户没有租赁记录（已完成、取消的除外）',
  '2、租金账户没有余额',
  '3、保证金账户没有余额（车辆保证金、渠道保证金）',
  '4、激励金账户没有余额',
  '5、没有未回款的账单（所有账单）',
  '6、没有未处理的违章',
  '7、没有进行中的充电记录',
  '8、充电卡余额不能为负',
  '9、没有待签约的合同',
];
export const NOTICE_LINK = '《Orvendale账号注销须知》';
const PAGE_TITLE = '账号注销';
export const REFUSAL_TITLE = '注销申请未通过';

/**
 * The page keeps the height it had without the on-screen keyboard: it does not shrink when the
 * keyboard opens over it (the dialogs move themselves above the keyboard).
 */
function useHeightIgnoringKeyboard() {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    const keyboardOpen = typeof Keyboard.isVisible === 'function' && Keyboard.isVisible();
    setHeight((prev) => (prev !== null && keyboardOpen && next < prev ? prev : next));
  };
  return { height, onLayout };
}

/**
 * The one dialog open over the page, if any. Each opening is a layer of its own (keyed by its id),
 * so the screen reader moves into every new dialog; each closes back to `opener` ("申请注销",
 * where the flow starts).
 */
function LogoutDialogs({
  state,
  opener,
}: {
  state: AccountLogoutState;
  opener: RefObject<View | null>;
}) {
  const styles = useThemedSheet(designStyles);
  const { w, sp } = useScreen();
  const d = state.dialog;
  switch (d.kind) {
    case 'none':
      return null;
    case 'confirm':
      return (
        <DialogLayer
          key={d.id}
          barrierDismissible
          onDismiss={() => state.closeDialog(d.id)}
          alert
          accessibilityLabel={CONFIRM_CONTENT}
          opener={opener}
          testID="confirm-dialog-layer"
        >
          <ConfirmDialog
            onConfirm={() => {
              state.closeDialog(d.id);
              state.showVerificationInfo();
            }}
            onCancel={() => state.closeDialog(d.id)}
          />
        </DialogLayer>
      );
    case 'verify':
      return (
        <DialogLayer
          key={d.id}
          barrierDismissible
          onDismiss={() => state.closeDialog(d.id)}
          accessibilityLabel="验证信息"
          opener={opener}
          testID="verify-dialog-layer"
        >
          <InputAlertDialog
            key={d.id}
            initialText={state.typedCode}
            attentionInfo={
              state.recordCode !== '' ? (
                <Text style={[styles.record, { fontSize: sp(12), paddingHorizontal: w(2) }]}>
                  {`请输入收到的验证码（编号${state.recordCode}）`}
                </Text>
              ) : null
            }
            codeWidget={buildVaildCodeBtn(state, state.refreshVerification, d.id)}
            onChange={state.setTypedCode}
            onCancel={() => state.verificationCancelled(d.id)}
            onConfirm={(code) =>
              state._createCancellationApply(code, () => state.closeDialog(d.id))
            }
          />
        </DialogLayer>
      );
    case 'captcha':
      return (
        <DialogLayer
          key={d.id}
          barrierDismissible={false}
          accessibilityLabel="请输入图形验证码"
          opener={opener}
          testID="captcha-dialog-layer"
        >
          <GraphicDialog
            key={d.id}
            title="请输入图形验证码"
            confirmText="确定"
            image={d.image}
            onClose={() => state.captchaClosed(d.id, d.onBack)}
            onConfirm={(answer) => state.captchaConfirmed(d.id, d.onBack, answer)}
            onRefresh={() => state.captchaRefresh(d.id)}
            failure={d.failure ?? null}
          />
        </DialogLayer>
      );
  }
}

/**
 * The page on which the user applies for the cancellation of their account. Opened without the
 * user's session (a release build opened with no arguments, say) it says so under its title bar,
 * and the host team reads once in the log which arguments the route lacked.
 */
export function AccountLogoutPage({ appStoken, phoneNumber }: AccountLogoutPageProps) {
  const session = resolveSession(appStoken, phoneNumber);
  if (!canApply(session)) return <SessionMissingPage missing={session.missing} />;
  return <AccountLogoutForm appStoken={appStoken} phoneNumber={phoneNumber} />;
}

function SessionMissingPage({ missing }: { missing: readonly string[] }) {
  const names = missing.map((name) => `"${name}"`).join(', ');
  useDidMount(() => {
    print(
      `route "accountLogout" opened without ${names}: the page needs the user's session (see docs/host-integration.md)`,
      'warn',
    );
  });
  return <PageNotice title={PAGE_TITLE} message={SESSION_MISSING_MESSAGE} />;
}

function AccountLogoutForm({ appStoken, phoneNumber }: AccountLogoutPageProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  const { w, h, sp, r } = useScreen();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const state = useAccountLogoutState({ appStoken, phoneNumber });
  const { height, onLayout } = useHeightIgnoringKeyboard();
  const colour = useContrastColour();
  const dark = useDarkColour();
  // While a dialog is open, the page behind it is hidden from screen readers.
  const dialogOpen = state.dialog.kind !== 'none';
  const behind = behindDialog(dialogOpen);
  const agreementTap = tapArea(0, r(16), undefined, 'up');
  const noticeTap = tapArea(0, sp(12) * 1.4 + h(4), undefined, 'down');

  const applyButton = useRef<View>(null);

  const pushNotice = () => {
    print(`host:${Host.host ?? ''}`);
    print(`url:${state.noticeAddress}`);
    container.push(<Browser contentLinkUrl={state.noticeAddress} contentTitle="用户注销" />);
  };

  useAnnounce(
    state.refusalReasons === null ? null : [REFUSAL_TITLE, ...state.refusalReasons].join('，'),
  );

  return (
    <View style={styles.root} onLayout={onLayout}>
      <View style={height === null ? styles.fill : { height }}>
        <CommonAppBar title={PAGE_TITLE} rightText="" hiddenFromAccessibility={dialogOpen} />
        <PageMain>
          <ScrollView {...behind} style={styles.fill} contentContainerStyle={{ padding: w(15) }}>
            <View
              style={[
                styles.card,
                { borderRadius: r(8), paddingHorizontal: w(20), paddingVertical: h(24) },
              ]}
            >
              <LoadAssetImage name="assets/images/ic_alarm.png" width={r(64)} height={r(64)} />
              <Text
                style={[
                  styles.heading,
                  { fontSize: sp(15), lineHeight: sp(22), marginTop: h(16), marginBottom: h(16) },
                ]}
                accessibilityRole="header"
                {...headingLevel(2)}
              >
                {LOGOUT_HEADING}
              </Text>
              {LOGOUT_CHECKLIST.map((line) => (
                <Text
                  key={line}
                  style={[
                    styles.line,
                    { fontSize: sp(13), lineHeight: sp(22), color: colour('#666666') },
                  ]}
                >
                  {line}
                </Text>
              ))}
            </View>
            {state.refusalReasons === null ? null : (
              <View
                testID="refusal-card"
                style={[
                  styles.card,
                  styles.refusal,
                  { borderRadius: r(8), padding: w(16), marginTop: h(12) },
                ]}
              >
                <Text
                  accessibilityRole="header"
                  {...headingLevel(2)}
                  style={[styles.refusalTitle, { fontSize: sp(15) }]}
                >
                  {REFUSAL_TITLE}
                </Text>
                {state.refusalReasons.map((reason, i) => (
                  <Text
                    key={i}
                    style={[styles.line, { fontSize: sp(13), lineHeight: sp(22), marginTop: h(6) }]}
                  >
                    {reason}
                  </Text>
                ))}
              </View>
            )}
          </ScrollView>
          <View
            {...behind}
            testID="logout-bottom-bar"
            style={[
              styles.bottom,
              { paddingTop: h(12), paddingBottom: h(12) + bottomInset, paddingHorizontal: w(15) },
            ]}
          >
            <Pressable
              testID="agreement-line"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: state.agreed }}
              aria-checked={state.agreed}
              onPress={state.flipAgreement}
              hitSlop={agreementTap.hitSlop}
              style={[styles.agreement, agreementTap.style]}
            >
              <View testID={state.agreed ? 'ic_selected' : 'ic_unselected'}>
                <LoadAssetImage
                  name={
                    state.agreed
                      ? 'assets/images/ic_selected.png'
                      : 'assets/images/ic_unselected.png'
                  }
                  width={r(16)}
                  height={r(16)}
                />
              </View>
              <Text
                style={[
                  styles.agreementText,
                  { fontSize: sp(12), marginLeft: w(6), color: colour('#666666') },
                ]}
              >
                申请注销即表示你已阅读并同意
              </Text>
            </Pressable>
            <LinkPressable
              onPress={pushNotice}
              hitSlop={noticeTap.hitSlop}
              style={[styles.noticeLink, noticeTap.style]}
            >
              <Text
                style={[
                  styles.notice,
                  { fontSize: sp(12), marginTop: h(4), color: colour(ACCENT) },
                ]}
              >
                {NOTICE_LINK}
              </Text>
            </LinkPressable>
            <Pressable
              ref={applyButton}
              testID="apply-button"
              accessibilityRole="button"
              accessibilityState={{ disabled: !state.agreed }}
              disabled={!state.agreed}
              onPress={state.openConfirm}
              style={[
                styles.apply,
                {
                  backgroundColor: state.agreed
                    ? colour(APPLY_ENABLED, 'fill')
                    : dark(APPLY_DISABLED, 'fill'),
                  minHeight: h(44),
                  borderRadius: r(4),
                  marginTop: h(12),
                },
              ]}
            >
              <Text style={[styles.applyText, { fontSize: sp(16) }]}>申请注销</Text>
            </Pressable>
          </View>
          <LogoutDialogs state={state} opener={applyButton} />
        </PageMain>
      </View>
    </View>
  );
}

const designStyles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  heading: { fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  line: { alignSelf: 'stretch', textAlign: 'left', color: '#666666' },
  refusal: { alignItems: 'stretch' },
  refusalTitle: { fontWeight: 'bold', color: '#C62828' },
  bottom: { backgroundColor: '#FFFFFF' },
  // Only the picture and the text take the tap, not the empty sides of the line.
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  agreementText: { color: '#666666' },
  noticeLink: { alignSelf: 'center' },
  notice: { color: ACCENT, textAlign: 'center' },
  apply: { alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF' },
  record: { color: '#999999', textAlign: 'right' },
});
