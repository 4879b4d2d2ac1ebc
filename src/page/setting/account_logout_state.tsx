import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonValue } from '../../common/json/json_codec';
import { toJsonText } from '../../common/json/json_codec';
import { ExceptionHandle } from '../../common/net/ExceptionHandle';
import type { GatewayParameters } from '../../common/net/gateway_paths';
import { GatewayPath } from '../../common/net/gateway_paths';
import { NetUtil } from '../../common/net/net_util';
import { TOAST_DURATION_MS, Toast } from '../../common/util/toast_util';
import { useMountedGuard } from '../../common/util/use_mounted_guard';
import { CancellationDetail } from '../../entity/cancellation_entity';
import { UNREADABLE, readRecord } from '../../common/json/json_read';
import { useContainer } from '../../platform/container/hybrid_container';
import { CountDownTimeModel } from '../../widget/countdown_time_model';
import { codeLabelColor, isValidMobile } from './account_logout_code_button';
import { BUSINESS_TYPE, CAPTCHA_CODES } from './account_logout_gateway';
import { _cancellation } from './account_logout_host';
import { useNoticeAddress } from './account_logout_notice';
import { resolveSession } from './account_logout_session';
import type { AccountLogoutSession, LogoutDialog } from './account_logout_types';
import { print } from '../../common/util/print';

const NO_DIALOG: LogoutDialog = { kind: 'none' };

/** Whether a failure of the application means the session is gone (hand over, close). */
function isSessionEnd(code: string, msg: string): boolean {
  return ExceptionHandle.endsSession(code, msg);
}

/** A reply's data as text: none counts as empty. */
function dataText(data: JsonValue): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'bigint' || typeof data === 'boolean') {
    return String(data);
  }
  return toJsonText(data);
}

/**
 * State and operations of the account cancellation page: the agreement, the notice address, the
 * dialogs, the SMS code control's countdown, the captcha detour and the application. It returns
 * data and handlers; the page and its parts draw them.
 */
export function useAccountLogoutState({ appStoken, phoneNumber }: AccountLogoutSession) {
  const container = useContainer();
  const guard = useMountedGuard();
  const noticeAddress = useNoticeAddress();

  // The user's own session, as the host sent it (or the development account: see resolveSession).
  const { sessionToken, mobile } = resolveSession(appStoken, phoneNumber);

  const [agreed, setAgreed] = useState(false);
  const [dialog, setDialog] = useState<LogoutDialog>(NO_DIALOG);
  const [typedCode, setTypedCode] = useState('');
  const [recordCode, setRecordCode] = useState('');
  const [codeModel, setCodeModel] = useState<CountDownTimeModel | null>(null);
  const [, setRefreshCount] = useState(0);
  // The reasons of the last refusal, readable on the page until the next application goes out.
  const [refusalReasons, setRefusalReasons] = useState<readonly string[] | null>(null);

  const dialogSeq = useRef(0);
  const modelRef = useRef<CountDownTimeModel | null>(null);
  const lastReply = useRef<CancellationDetail | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopMessages = () => {
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    messageTimer.current = null;
  };

  // Neither a countdown nor a row of messages outlives the page.
  useEffect(
    () => () => {
      modelRef.current?.dispose();
      modelRef.current = null;
      stopMessages();
    },
    [],
  );

  /**
   * Shows the messages one by one, each for the toast's full time: a toast replaces the one on
   * screen, so shown all at once only the last would be seen. A newer row replaces an older one.
   */
  const showInTurn = (messages: readonly string[]) => {
    stopMessages();
    const showFrom = (i: number) => {
      messageTimer.current = null;
      if (i >= messages.length) return;
      Toast.show(messages[i]);
      if (i + 1 < messages.length) {
        messageTimer.current = setTimeout(() => showFrom(i + 1), TOAST_DURATION_MS);
      }
    };
    showFrom(0);
  };

  const nextId = () => {
    dialogSeq.current += 1;
    return dialogSeq.current;
  };

  /** Closes the dialog with this id if it is still the one open; otherwise nothing happens. */
  const closeDialog = useCallback((id: number) => {
    setDialog((d) => (d.kind !== 'none' && d.id === id ? NO_DIALOG : d));
  }, []);

  /** The SMS code control's model, created on first use and kept until a cancel drops it. */
  const ensureModel = (): CountDownTimeModel => {
    if (!modelRef.current) {
      modelRef.current = new CountDownTimeModel();
      setCodeModel(modelRef.current);
    }
    return modelRef.current;
  };

  const dropModel = () => {
    modelRef.current?.dispose();
    modelRef.current = null;
    setCodeModel(null);
  };

  const flipAgreement = () => setAgreed((a) => !a);

  const openConfirm = () => {
    if (!agreed) return;
    setDialog({ kind: 'confirm', id: nextId() });
  };

  /** Opens the verification dialog (or keeps the open one), with the SMS code control. */
  const showVerificationInfo = () => {
    ensureModel();
    setDialog((d) => (d.kind === 'verify' ? d : { kind: 'verify', id: nextId() }));
  };

  /** Redraws the open verification dialog; nothing once the page is gone. */
  const refreshVerification = guard(() => setRefreshCount((n) => n + 1));

  const validateMobile = (): boolean => isValidMobile(mobile);

  const validCodeColor = (model: CountDownTimeModel): string =>
    codeLabelColor(model, validateMobile());

  /**
   * Asks for a captcha picture: `onImage` gets it (by default it opens the captcha dialog),
   * `onFailed` the failure's message (by default a toast); `settled` runs either way.
   */
  const getGraphicData = (
    onImage: (image: string) => void = (image) => showMyDialog(showVerificationInfo, null, image),
    onFailed: (msg: string) => void = (msg) => Toast.show(msg),
    settled: () => void = () => undefined,
  ) => {
    NetUtil.post(
      GatewayPath.imageCode,
      { phoneNumber: mobile, businessType: BUSINESS_TYPE },
      guard((data: JsonValue) => {
        const image = dataText(data);
        print(image);
        onImage(image);
      }),
      { fail: guard((_code: string, msg: string) => onFailed(msg)), settled },
    );
  };

  // One code request at a time: further presses of "获取验证码" while one (or the captcha it
  // leads to) is out do nothing.
  const codeRequestOut = useRef(false);

  const getMessageCode = (
    imageCode: string | null,
    onSuccess: (() => void) | null,
    onNeedCaptcha: (() => void) | null,
  ) => {
    const parameters: GatewayParameters['messageCode'] = {
      app_stoken: sessionToken,
      phoneNumber: mobile,
      businessType: BUSINESS_TYPE,
    };
    if (imageCode !== null) parameters.imageCode = imageCode;
    codeRequestOut.current = true;
    let captchaFollows = false;
    NetUtil.post(
      GatewayPath.messageCode,
      parameters,
      guard((data: JsonValue) => {
        const serial = dataText(data);
        print(serial);
        setRecordCode(serial);
        onSuccess?.();
      }),
      {
        fail: guard((code: string, msg: string) => {
          if (CAPTCHA_CODES.includes(code)) {
            // A rejected answer says why before the new picture comes; a first request needs none.
            if (imageCode !== null && msg !== '') Toast.show(msg);
            captchaFollows = true;
            // The verification dialog gives way only once there is a picture to show.
            getGraphicData(
              (image) => {
                onNeedCaptcha?.();
                showMyDialog(showVerificationInfo, null, image);
              },
              undefined,
              () => {
                codeRequestOut.current = false;
              },
            );
          } else {
            Toast.show(msg);
          }
        }),
        settled: () => {
          if (!captchaFollows) codeRequestOut.current = false;
        },
      },
    );
  };

  /** Opens the image captcha dialog; `onBack` runs when the detour ends with the dialog closed. */
  const showMyDialog = (onBack: () => void, _context: unknown, image: string) => {
    setDialog({ kind: 'captcha', id: nextId(), image, onBack });
  };

  const captchaClosed = (id: number, onBack: () => void) => {
    closeDialog(id);
    onBack();
  };

  const captchaConfirmed = (id: number, onBack: () => void, answer: string) => {
    getMessageCode(
      answer,
      () => {
        ensureModel().startCountDown();
        onBack();
      },
      null,
    );
    closeDialog(id);
  };

  /** "换一张": the dialog stays until a new picture comes; a failure shows in it, to try again. */
  const captchaRefresh = (id: number) => {
    getGraphicData(
      (image) =>
        setDialog((d) =>
          d.kind === 'captcha' && d.id === id
            ? { ...d, id: nextId(), image, failure: undefined }
            : d,
        ),
      (msg) => {
        Toast.show(msg);
        setDialog((d) =>
          d.kind === 'captcha' && d.id === id ? { ...d, failure: msg || '加载失败' } : d,
        );
      },
    );
  };

  /**
   * A press on the SMS code control ("获取验证码") of the verification dialog `dialogId`: checks
   * the number, then asks for a code; `onSent` runs after a sent code, and a captcha detour closes
   * that dialog first. While the model counts down a press does nothing.
   */
  const pressCodeButton = (model: CountDownTimeModel, onSent: () => void, dialogId: number) => {
    if (!model.isFinish || codeRequestOut.current) return;
    if (!validateMobile()) {
      Toast.show('手机号码不正确');
      return;
    }
    getMessageCode(
      null,
      () => {
        model.startCountDown();
        onSent();
      },
      () => closeDialog(dialogId),
    );
  };

  const _createCancellationApply = (messageCode: string | null, onDone: () => void) => {
    setRefusalReasons(null);
    NetUtil.post(
      GatewayPath.cancellationApply,
      { app_stoken: sessionToken, messageCode: messageCode ?? '', recordCode },
      (data: JsonValue) => {
        const detail = readRecord(data, CancellationDetail.fromJson);
        if (detail === UNREADABLE) return; // an unreadable reply ends the application silently
        lastReply.current = detail;
        // The host learns of an accepted cancellation even when the user has left the page.
        if (detail.accepted) void _cancellation();
        guard(() => {
          if (detail.accepted) {
            Toast.show('申请成功');
            container.close('');
          } else {
            const reasons = detail.data.filter((msg): msg is string => msg !== null);
            setRefusalReasons(reasons);
            showInTurn(reasons);
          }
          onDone();
        })();
      },
      {
        fail: (code: string, msg: string) => {
          if (isSessionEnd(code, msg)) {
            void _cancellation();
            guard(() => container.close(''))();
            return;
          }
          guard(() => Toast.show(msg))();
        },
      },
    );
  };

  /** The verification dialog's cancel: forget the code, the serial and the control. */
  const verificationCancelled = (id: number) => {
    setTypedCode('');
    setRecordCode('');
    dropModel();
    closeDialog(id);
  };

  return {
    agreed,
    dialog,
    noticeAddress,
    codeModel,
    refusalReasons,
    typedCode,
    recordCode,
    flipAgreement,
    openConfirm,
    closeDialog,
    showVerificationInfo,
    refreshVerification,
    setTypedCode,
    verificationCancelled,
    validateMobile,
    validCodeColor,
    pressCodeButton,
    getMessageCode,
    getGraphicData,
    showMyDialog,
    captchaClosed,
    captchaConfirmed,
    captchaRefresh,
    _createCancellationApply,
  };
}

export type AccountLogoutState = ReturnType<typeof useAccountLogoutState>;
