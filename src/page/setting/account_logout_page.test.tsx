/*
 * Drives the whole cancellation page through its visible controls, with the gateway, the host app,
 * the container, the toast and the clock replaced by fakes. A test queues the gateway's replies
 * before the press that sends the request, then lets them arrive with settle and moves time with
 * seconds. Results are read from the screen, the recorded requests, the toast and container mocks
 * and the captured console output. The fakes live at module level and are set up anew before each
 * test, while the start time keeps growing from one test to the next.
 */
import React from 'react';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Host } from '../../common/net/host';
import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Toast } from '../../common/util/toast_util';
import { AppSettings } from '../../config/app_settings';
import { DEV_ACCOUNT } from '../../config/dev_account';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import type { ContainerPage } from '../../platform/container/hybrid_container';
import { fakeHost } from '../../platform/host_channels/fake';
import { fakeSystemSettings } from '../../platform/system_settings/fake';
import { AccountLogoutPage } from './account_logout_page';
import { isValidMobile } from './account_logout_code_button';
import { noticeAddressFor } from './account_logout_notice';

// The web view has no native module under Jest; the page only hands it an address and a title.
jest.mock('../webview/Browser', () => ({ Browser: () => null }));
// Jest lifts this call above the imports, so the factory has to require the module itself. It gets
// the same instance as the import above, which is why replies scripted in a test reach the page's
// own requests.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const APPLY = GatewayPath.cancellationApply;
const IMAGE = GatewayPath.imageCode;
const SMS = GatewayPath.messageCode;
/**
 * Long and distinctive, so that searching the printed output for it cannot match by chance.
 */
const TOKEN = 'USERTOKEN000000000000000000000ZZ_2026123456';
const MOBILE = '13912345678';
/**
 * Carries no test gateway marker, so the notice address built from it uses the production web
 * base.
 */
const GATEWAY = 'http://127.0.0.1:9/gateway/partyH5App/';
/**
 * Two different pictures, so that the one loaded later can be told from the first.
 */
const PNG_A =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG_B =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Lives across the tests and grows by 60,000 ms before each one: the first starts at
 * 1,800,000,060,000, the second at 1,800,000,120,000.
 */
let clock = 1_800_000_000_000;
let toast: jest.SpyInstance;
let consoleCalls: unknown[][];
let consoleSpies: jest.SpyInstance[];
/**
 * The two mocks are named in the type so that tests can read their recorded calls, such as the
 * element handed to push.
 */
let container: ContainerPage & { close: jest.Mock; push: jest.Mock };
/**
 * Ids of the one-second intervals that were started and not yet cleared; the spies set up before
 * each test keep it current.
 */
let intervals: Set<unknown>;

/** One-second timers running now (the countdown's). */
function runningCountdowns(): number {
  return intervals.size;
}

beforeEach(() => {
  // Has to come before setInterval is read below; otherwise the captured function would be the
  // real timer and advancing the fake clock would not tick the countdown.
  jest.useFakeTimers();
  // Far apart, so the verification dialog's repeat guard never spans two tests.
  clock += 60_000;
  jest.setSystemTime(clock);
  intervals = new Set();
  // Taken before the spies are installed. Read inside the mock instead, the name would resolve to
  // the spy and the call would recurse without end.
  const fakeSet = global.setInterval;
  const fakeClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = fakeSet(fn, ms);
    // Other periods are left out, so a timer of another length does not count as a running
    // countdown. Clearing such an id is harmless, since deleting an absent entry from a set does
    // nothing.
    if (ms === 1000) intervals.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    intervals.delete(id);
    fakeClear(id);
  });
  gateway.reset();
  fakeHost.reset();
  // An answer without a Failed entry counts as success, so a normal hand-over prints nothing.
  fakeHost.answer('cancellation', {});
  // Set before the page is rendered: with the gateway address known, the notice address is there
  // from the first render and the host is not asked.
  Host.host = GATEWAY;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Collects the argument lists of five console methods in call order. The tests use it both to
  // require certain lines and to prove that secrets are absent, and the console itself stays
  // quiet.
  consoleCalls = [];
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    }),
  );
  container = fakeContainerPage('page-1');
});

// The interval spies go first. They were laid over the fake timers, so restoring them after the
// return to real timers would put the fake functions back into the globals.
afterEach(() => {
  (global.setInterval as unknown as jest.SpyInstance).mockRestore();
  (global.clearInterval as unknown as jest.SpyInstance).mockRestore();
  toast.mockRestore();
  consoleSpies.forEach((s) => s.mockRestore());
  jest.useRealTimers();
});

/**
 * An omitted prop gets the default, while null is passed on as it is. The session tests depend on
 * that difference to open the page without a token or number.
 */
function renderPage(props: { appStoken?: string | null; phoneNumber?: string | null } = {}) {
  return render(
    <ContainerProvider value={container}>
      <AccountLogoutPage
        appStoken={props.appStoken === undefined ? TOKEN : props.appStoken}
        phoneNumber={props.phoneNumber === undefined ? MOBILE : props.phoneNumber}
      />
    </ContainerProvider>,
  );
}

/** Lets scripted replies (and the host's answers) arrive. */
async function settle() {
  // Five microtask turns are enough for a reply to pass through the few promise steps behind it,
  // and act applies the state updates they cause. The fake clock stands still meanwhile.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Takes fractions too: 1.9 moves the clock by 1900 ms, which lets a test stop just before a timer
 * is due.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

/**
 * Throws when the text is absent or appears more than once, so a press also proves that exactly
 * one such label is on screen. On a disabled button it has no effect.
 */
function press(text: string) {
  fireEvent.press(screen.getByText(text));
}

/** Tick the agreement, apply and confirm: the verification dialog opens. */
function openVerification() {
  // The line is a toggle. A second call in the same test would untick it and disable the apply
  // button, so it is pressed only while unticked.
  if (!screen.getByTestId('agreement-line').props.accessibilityState?.checked) {
    fireEvent.press(screen.getByTestId('agreement-line'));
  }
  press('申请注销');
  press('确定');
  expect(screen.getByTestId('input-alert-dialog')).toBeTruthy();
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('verify-code-input'), code);
}

function codeInput() {
  // The query gives null instead of throwing, so the same helper shows that the verification
  // dialog is open, that it is closed, and what has been typed in it.
  return screen.queryByTestId('verify-code-input');
}

function backgroundOf(testID: string): unknown {
  // The style may be nested arrays; flattening gives the colour that wins.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

function labelColor(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** Gets an SMS code from the idle control; the gateway answers with this record code. */
async function sendCode(record = 'R100') {
  // Needs the verification dialog open and its control idle, as the press looks for the idle
  // label. The reply is queued first because the press sends the request at once.
  gateway.reply(SMS, { data: record });
  press('获取验证码');
  await settle();
}

describe('page', () => {
  it('shows the title bar, the card with the nine checks, and the bottom block', () => {
    renderPage();
    expect(screen.getByText('账号注销')).toBeTruthy();
    expect(
      screen.getByText('注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。'),
    ).toBeTruthy();
    const checklist = [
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
    // The nine lines, in this order and no others.
    const shown = screen.getAllByText(/^\d、/).map((t) => t.props.children);
    expect(shown).toEqual(checklist);
    expect(screen.getByText('申请注销即表示你已阅读并同意')).toBeTruthy();
    // The notice is a link, drawn apart from the sentence it ends.
    expect(screen.getByRole('link', { name: '《Orvendale账号注销须知》' })).toBeTruthy();
    // Compares the two colours with each other instead of fixed values, so a change of palette
    // does not break the test as long as the link stands out.
    expect(labelColor('《Orvendale账号注销须知》')).not.toEqual(
      labelColor('申请注销即表示你已阅读并同意'),
    );
    expect(screen.getByText('申请注销')).toBeTruthy();
  });

  it('gates the apply button by the agreement: inert and drawn so, live, inert again', () => {
    renderPage();
    // A function, so that each check looks the button up again after a press has redrawn the page.
    const apply = () => screen.getByRole('button', { name: '申请注销' });
    // Read while the box is still unticked; the later checks compare with it once ticked and once
    // unticked again.
    const inertLook = backgroundOf('apply-button');
    expect(apply()).toBeDisabled();
    expect(screen.getByTestId('ic_unselected')).toBeTruthy();
    press('申请注销');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    press('申请注销即表示你已阅读并同意');
    expect(apply()).toBeEnabled();
    expect(backgroundOf('apply-button')).not.toEqual(inertLook);
    expect(screen.getByTestId('ic_selected')).toBeTruthy();
    press('申请注销');
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    press('我再想想');

    press('申请注销即表示你已阅读并同意');
    expect(apply()).toBeDisabled();
    expect(backgroundOf('apply-button')).toEqual(inertLook);
    press('申请注销');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('closes the confirmation by "我再想想" or a tap outside, and goes on by "确定"', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('agreement-line'));
    press('申请注销');
    expect(
      screen.getByText('申请注销账号过程中，您将无法继续使用租车、充电等相关服务'),
    ).toBeTruthy();
    press('我再想想');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    press('申请注销');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // A tap outside must act as a refusal: the confirmation goes and the verification does not
    // follow.
    expect(codeInput()).toBeNull();
    press('申请注销');
    press('确定');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByText('验证信息')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByText(/请输入收到的验证码/)).toBeNull();
    // Opening and closing the dialogs sends nothing; the first request waits for a press on the
    // code control.
    expect(gateway.requests).toHaveLength(0);
  });
});

describe('notice link', () => {
  it('prints the two lines and pushes the notice page with the resolved address', () => {
    renderPage();
    press('《Orvendale账号注销须知》');
    const url = `${AppSettings.prodWebBase}h5Static/#/accountCancellation`;
    expect(consoleCalls).toContainEqual([`host:${GATEWAY}`]);
    expect(consoleCalls).toContainEqual([`url:${url}`]);
    // The container mock receives a React element and does not render it, so the address and title
    // are read from the element's props.
    const pushed = container.push.mock.calls[0][0] as ReactElement<{
      contentLinkUrl: string;
      contentTitle: string;
    }>;
    expect(pushed.props).toEqual({ contentLinkUrl: url, contentTitle: '用户注销' });
    expect(container.open).not.toHaveBeenCalled();
  });

  it('asks the host for the gateway when it is not known; before the answer the address is empty', async () => {
    Host.host = undefined;
    const testGateway = `https://${AppSettings.testGatewayMarker}/partyH5App/`;
    let answer: (v: unknown) => void = () => undefined;
    // The host's answer is held back by keeping the promise's resolve function. It is stored when
    // the page asks, so the page has to be rendered and settled before the answer can be given.
    fakeHost.answer('getHostStr', () => new Promise((resolve) => (answer = resolve)));
    renderPage();
    await settle();
    press('《Orvendale账号注销须知》');
    // A press before the answer still opens the notice page, with an empty address.
    expect(container.push.mock.calls[0][0].props.contentLinkUrl).toBe('');

    answer({ content: testGateway });
    await settle();
    press('《Orvendale账号注销须知》');
    expect(container.push.mock.calls[1][0].props.contentLinkUrl).toBe(
      `${AppSettings.testWebBase}h5Static/#/accountCancellation`,
    );
    // Two presses and a late answer still make a single question to the host.
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
  });

  // Only the test marker selects the test web base; any other address given here, the local one
  // included, gets the production base.
  it.each([
    ['the test gateway', `https://${AppSettings.testGatewayMarker}/partyH5App/`, 'test'],
    ['the production gateway', 'https://api.orvendale.com/gateway/partyH5App/', 'prod'],
    ['a local gateway', GATEWAY, 'prod'],
  ])('takes the web base of %s', (_name, gatewayBase, which) => {
    const base = which === 'test' ? AppSettings.testWebBase : AppSettings.prodWebBase;
    expect(noticeAddressFor(gatewayBase)).toBe(`${base}h5Static/#/accountCancellation`);
  });
});

describe('SMS code control', () => {
  // The second digit must be 3 to 9, so 129… fails while 14000000000 passes although the rest is
  // zeros. Ten or twelve digits, a blank, a country prefix and an empty text fail as well, because
  // the pattern covers the whole text.
  it.each([
    ['13912345678', true],
    ['14000000000', true],
    ['19999999999', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234567', false],
    ['+8613912345678', false],
    ['23912345678', false],
    ['', false],
  ])('validateMobile("%s") is %s', (mobile, ok) => {
    expect(isValidMobile(mobile)).toBe(ok);
  });

  // The count starts at 60: after 1 second the label says 59, after 1 + 58 = 59 seconds it says 1,
  // and after 60 the control is idle again. Both presses made in between must leave the number of
  // requests at one.
  it('sends the code, shows the record line and counts down 60 seconds, ignoring presses', async () => {
    renderPage();
    openVerification();
    const idleLook = labelColor('获取验证码');
    expect(screen.getByTestId('sms-code-button')).toBeEnabled();
    await sendCode('R100');
    expect(gateway.requestsTo(SMS)[0].parameters).toEqual({
      app_stoken: TOKEN,
      phoneNumber: MOBILE,
      businessType: 'CANCELLATION',
    });
    expect(screen.getByText('请输入收到的验证码（编号R100）')).toBeTruthy();

    await seconds(1);
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();
    // Counting down: inert, and drawn unlike the control that sends.
    expect(screen.getByTestId('sms-code-button')).toBeDisabled();
    expect(labelColor('重新发送(59s)')).not.toEqual(idleLook);
    fireEvent.press(screen.getByTestId('sms-code-button'));
    await seconds(58);
    expect(screen.getByText('重新发送(1s)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(gateway.requestsTo(SMS)).toHaveLength(1);
    await seconds(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // Reaching the end must also clear the interval; an idle label alone would not show that the
    // timer has stopped.
    expect(runningCountdowns()).toBe(0);
  });

  it.each([
    { moreContrast: false, ink: '#10C2B0' },
    { moreContrast: true, ink: '#00695C' },
  ])('draws "获取验证码" in $ink (more contrast: $moreContrast)', ({ moreContrast, ink }) => {
    act(() => fakeSystemSettings.set({ moreContrast }));
    try {
      renderPage();
      openVerification();
      expect(labelColor('获取验证码')).toBe(ink);
    } finally {
      // The setting lives outside the rendered page and the common setup does not reset it, so it
      // is put back even when the check fails; otherwise later tests would draw in the wrong
      // contrast.
      act(() => fakeSystemSettings.reset());
    }
  });

  it('sends one request for quick presses, and takes presses again once it has ended', async () => {
    renderPage();
    openVerification();
    // A held reply keeps the request under way, so all three presses fall into the time in which
    // repeats must be dropped.
    gateway.reply(SMS, 'hold');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(gateway.requestsTo(SMS)).toHaveLength(1);
    // A failure that asks for no captcha ends the request without a countdown, so the control can
    // send again at once. The second pair of presses adds one request, making two in total.
    act(() => gateway.release(SMS, { fail: ['9999', '服务器异常'] }));
    await settle();
    gateway.reply(SMS, 'hold');
    fireEvent.press(screen.getByTestId('sms-code-button'));
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(gateway.requestsTo(SMS)).toHaveLength(2);
  });

  it('refuses a bad mobile number with a grey label and a toast, without a request', () => {
    renderPage();
    openVerification();
    const validLook = labelColor('获取验证码');
    // The valid number's colour is kept and the page rendered afresh, so both looks are compared
    // within one test.
    screen.unmount();
    renderPage({ phoneNumber: '12912345678' });
    openVerification();
    expect(labelColor('获取验证码')).not.toEqual(validLook);
    press('获取验证码');
    expect(toast).toHaveBeenCalledWith('手机号码不正确');
    expect(gateway.requests).toHaveLength(0);
  });

  it('shows another failure as a toast and does not start the countdown', async () => {
    renderPage();
    openVerification();
    gateway.reply(SMS, { fail: ['1002', '网络连接超时'] });
    press('获取验证码');
    await settle();
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    // A countdown started by mistake would show up after its first tick, hence the second of
    // waiting before the idle label is checked.
    await seconds(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(codeInput()).toBeTruthy();
  });

  it('stops the countdown when the page goes', async () => {
    const view = renderPage();
    openVerification();
    await sendCode();
    await seconds(1);
    expect(runningCountdowns()).toBe(1);
    view.unmount();
    // Proves that the interval is cleared on unmount, not merely that its ticks no longer have an
    // effect.
    expect(runningCountdowns()).toBe(0);
  });
});

describe('captcha detour', () => {
  // Opens the captcha from an open, idle verification dialog. Both replies are queued before the
  // press, because the failed code request leads straight to the picture request without another
  // action by the user.
  async function toCaptcha(code = 'BD001000000997') {
    gateway.reply(SMS, { fail: [code, '请输入图形验证码'] });
    gateway.reply(IMAGE, { data: PNG_A });
    press('获取验证码');
    await settle();
  }

  it.each(['BD001000000997', 'BD001000000998'])(
    '%s closes the verification dialog and opens the captcha; the close icon goes back without a request',
    async (code) => {
      renderPage();
      openVerification();
      // Typed before the detour, to show below that the text outlives the closing and reopening of
      // the dialog.
      typeCode('1234');
      await toCaptcha(code);
      expect(codeInput()).toBeNull();
      expect(screen.getByText('请输入图形验证码')).toBeTruthy();
      expect(gateway.requestsTo(IMAGE)[0].parameters).toEqual({
        phoneNumber: MOBILE,
        businessType: 'CANCELLATION',
      });
      // The first demand for a captcha is answered by the dialog itself, so the server's message
      // is not shown. A rejected answer does bring it up, as a later test checks.
      expect(toast).not.toHaveBeenCalled();
      // Not closed by a tap outside.
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByTestId('graphic-dialog')).toBeTruthy();

      const before = gateway.requests.length;
      fireEvent.press(screen.getByTestId('graphic-dialog-close'));
      await settle();
      expect(screen.queryByTestId('graphic-dialog')).toBeNull();
      expect(codeInput()?.props.value).toBe('1234');
      expect(screen.getByText('获取验证码')).toBeTruthy();
      // Going back reopens the dialog as it was; neither a new code nor a new picture is asked
      // for.
      expect(gateway.requests).toHaveLength(before);
    },
  );

  it('sends the answer, closes at once, then counts down and reopens with the record line', async () => {
    renderPage();
    openVerification();
    typeCode('12');
    await toCaptcha();
    // Held so that the captcha's closing can be seen before the reply: the dialog goes on the
    // press, not on the answer.
    gateway.reply(SMS, 'hold');
    fireEvent.changeText(screen.getByTestId('graphic-code-input'), 'ab12');
    press('确定');
    expect(screen.queryByTestId('graphic-dialog')).toBeNull();
    // Index 1 is the second code request. It repeats the first one's fields and adds the typed
    // answer.
    expect(gateway.requestsTo(SMS)[1].parameters).toEqual({
      app_stoken: TOKEN,
      phoneNumber: MOBILE,
      businessType: 'CANCELLATION',
      imageCode: 'ab12',
    });
    act(() => gateway.release(SMS, { data: 'R200' }));
    await settle();
    expect(codeInput()?.props.value).toBe('12');
    expect(screen.getByText('请输入收到的验证码（编号R200）')).toBeTruthy();
    await seconds(1);
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();
  });

  it('opens a fresh captcha when the answer is rejected', async () => {
    renderPage();
    openVerification();
    await toCaptcha();
    // A rejection needs two replies again, the failed code request and the picture for the next
    // try.
    gateway.reply(SMS, { fail: ['BD001000000998', '图形验证码错误'] });
    gateway.reply(IMAGE, { data: PNG_B });
    fireEvent.changeText(screen.getByTestId('graphic-code-input'), 'zzzz');
    press('确定');
    await settle();
    expect(screen.getByTestId('graphic-dialog')).toBeTruthy();
    // The rejected answer must not be carried over into the new captcha.
    expect(screen.getByTestId('graphic-code-input').props.value).toBe('');
    expect(codeInput()).toBeNull();
  });

  it.each(['BD001000000997', 'BD001000000998'])(
    'a rejected answer (%s) says the server’s message as well as showing a new picture',
    async (code) => {
      renderPage();
      openVerification();
      await toCaptcha();
      gateway.reply(SMS, { fail: [code, '图形验证码不正确，请重新输入'] });
      gateway.reply(IMAGE, { data: PNG_B });
      fireEvent.changeText(screen.getByTestId('graphic-code-input'), 'zzzz');
      press('确定');
      await settle();
      // The exact list also shows that the first demand stayed silent: two failures came in, but
      // only the second, the rejected answer, gave a toast.
      expect(toast.mock.calls).toEqual([['图形验证码不正确，请重新输入']]);
      expect(screen.getByTestId('graphic-dialog')).toBeTruthy();
      expect(gateway.requestsTo(IMAGE)).toHaveLength(2);
    },
  );

  it('keeps the dialog until a new picture comes on an image tap; a failure shows in it, with a retry', async () => {
    renderPage();
    openVerification();
    await toCaptcha();
    fireEvent.changeText(screen.getByTestId('graphic-code-input'), 'ab');
    // With the picture held back, the check that follows sees the dialog while the new one is
    // still loading.
    gateway.reply(IMAGE, 'hold');
    fireEvent.press(screen.getByTestId('graphic-dialog-image'));
    expect(screen.getByTestId('graphic-dialog')).toBeTruthy();
    act(() => gateway.release(IMAGE, { data: PNG_B }));
    await settle();
    expect(screen.getByTestId('graphic-dialog')).toBeTruthy();
    // A new picture makes the old answer pointless, so the typed "ab" is cleared with it.
    expect(screen.getByTestId('graphic-code-input').props.value).toBe('');
    expect(consoleCalls).toContainEqual([PNG_B]);

    gateway.reply(IMAGE, { fail: ['9999', '服务器异常'] });
    fireEvent.press(screen.getByTestId('graphic-dialog-image'));
    await settle();
    expect(toast).toHaveBeenCalledWith('服务器异常');
    expect(screen.getByTestId('graphic-dialog')).toBeTruthy();
    expect(screen.getByText('服务器异常')).toBeTruthy();
    gateway.reply(IMAGE, { data: PNG_A });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    // Four in total: the first picture, the tap that was held, the tap that failed and the retry.
    expect(gateway.requestsTo(IMAGE)).toHaveLength(4);
    expect(screen.queryByText('服务器异常')).toBeNull();
    // Closing the captcha goes back to the verification dialog, not to the start.
    fireEvent.press(screen.getByTestId('graphic-dialog-close'));
    await settle();
    expect(codeInput()).toBeTruthy();
  });

  // The switch to the captcha takes place only once there is a picture to show. When that request
  // fails, the user keeps the verification dialog and may press again.
  it('keeps the verification dialog when the first picture does not come', async () => {
    renderPage();
    openVerification();
    gateway.reply(SMS, { fail: ['BD001000000997', '请输入图形验证码'] });
    gateway.reply(IMAGE, { fail: ['1002', '网络异常，请检查你的网络！'] });
    press('获取验证码');
    await settle();
    expect(toast).toHaveBeenCalledWith('网络异常，请检查你的网络！');
    expect(codeInput()).toBeTruthy();
    expect(screen.queryByTestId('graphic-dialog')).toBeNull();
  });
});

describe('verification dialog', () => {
  // A tap outside only hides the dialog. The countdown goes on behind it, so 5 seconds before and
  // 5 after the tap leave 60 − 10 = 50 on the label when it opens again.
  it('keeps code, record line and running countdown over a tap outside', async () => {
    renderPage();
    openVerification();
    await sendCode('R300');
    typeCode('4321');
    await seconds(5);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(codeInput()).toBeNull();
    await seconds(5);
    openVerification();
    expect(codeInput()?.props.value).toBe('4321');
    expect(screen.getByText('请输入收到的验证码（编号R300）')).toBeTruthy();
    expect(screen.getByText('重新发送(50s)')).toBeTruthy();
  });

  // Unlike a tap outside, cancelling drops everything. The last 2 seconds of waiting make sure
  // that no leftover tick changes the fresh label.
  it('forgets code, record line and countdown on cancel', async () => {
    renderPage();
    openVerification();
    await sendCode('R300');
    typeCode('4321');
    await seconds(5);
    press('我再想想');
    expect(codeInput()).toBeNull();
    expect(runningCountdowns()).toBe(0);
    openVerification();
    expect(codeInput()?.props.value).toBe('');
    expect(screen.queryByText(/请输入收到的验证码/)).toBeNull();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await seconds(2);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('application', () => {
  // Runs the whole path from opening the page to the application's reply, so the reply must be
  // queued before the call. With null as the record, no SMS code is requested and the application
  // goes out without one.
  async function apply(code = '135790', record: string | null = 'R400') {
    renderPage();
    openVerification();
    if (record !== null) await sendCode(record);
    typeCode(code);
    press('立即注销');
    await settle();
  }

  it('hands over, says "申请成功" and closes the page on an accepted application', async () => {
    gateway.reply(APPLY, { data: { cancellationResult: 'success', data: [] } });
    await apply();
    expect(gateway.requestsTo(APPLY)[0].parameters).toEqual({
      app_stoken: TOKEN,
      messageCode: '135790',
      recordCode: 'R400',
    });
    expect(fakeHost.callsOf('cancellation')).toEqual([
      expect.objectContaining({ method: 'cancellation' }),
    ]);
    // The host method takes no arguments, and the call must not pass an empty object in their
    // place.
    expect(fakeHost.callsOf('cancellation')[0].args).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('申请成功');
    expect(container.close).toHaveBeenCalledTimes(1);
    expect(container.close).toHaveBeenCalledWith('');
    expect(codeInput()).toBeNull();
  });

  it('shows the refusal messages in order, skipping nulls, closes the dialog and stays', async () => {
    // The null sits between two real reasons to show that it neither produces a toast nor takes up
    // a 2-second turn.
    gateway.reply(APPLY, {
      data: { cancellationResult: 'fail', data: ['租金账户有余额', null, '有未处理的违章'] },
    });
    await apply();
    // One at a time, each for the toast's 2 seconds: a toast replaces the one on screen.
    expect(toast.mock.calls).toEqual([['租金账户有余额']]);
    // The first toast comes at 0 seconds. At 1.9 it is still alone, and at 2.0 the second follows;
    // 5 more seconds bring no third.
    await seconds(1.9);
    expect(toast).toHaveBeenCalledTimes(1);
    await seconds(0.1);
    expect(toast.mock.calls).toEqual([['租金账户有余额'], ['有未处理的违章']]);
    await seconds(5);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(codeInput()).toBeNull();
    expect(container.close).not.toHaveBeenCalled();
    // A refused account stays alive, so the host must not be told of a cancellation.
    expect(fakeHost.callsOf('cancellation')).toHaveLength(0);
    // The user may apply again, with the code still there.
    openVerification();
    expect(codeInput()?.props.value).toBe('135790');
  });

  it('keeps the refusal reasons readable under the checklist until the next application', async () => {
    // The second application's reply is held, so the card is seen to vanish when the application
    // is sent and not when its answer arrives.
    gateway.reply(
      APPLY,
      { data: { cancellationResult: 'fail', data: ['租金账户有余额', null, '有未处理的违章'] } },
      'hold',
    );
    await apply();
    await seconds(10); // every toast is gone by now
    const card = screen.getByTestId('refusal-card');
    expect(screen.getByRole('header', { name: '注销申请未通过' })).toBeTruthy();
    for (const reason of ['租金账户有余额', '有未处理的违章']) {
      // A reason may be found more than once on the page; one of the matches has to lie inside the
      // card.
      expect(screen.getAllByText(reason).some((t) => isInside(t, card))).toBe(true);
    }
    openVerification();
    press('立即注销');
    await settle();
    expect(gateway.requestsTo(APPLY)).toHaveLength(2);
    expect(screen.queryByTestId('refusal-card')).toBeNull();
  });

  // A failed request is no refusal: its message goes to a toast, and the card, which lists refusal
  // reasons, stays away.
  it('shows no refusal card before any application or after a failed request', async () => {
    gateway.reply(APPLY, { fail: ['500', '系统繁忙'] });
    await apply();
    expect(toast).toHaveBeenCalledWith('系统繁忙');
    expect(screen.queryByTestId('refusal-card')).toBeNull();
  });

  // Messages are due at 0, 2 and 4 seconds. The second application goes out at 2.5, so its own
  // message takes the place of the third, which must not appear even 10 seconds later. In the last
  // part the page is unmounted after the first toast, and the waiting ones are dropped.
  it('drops the messages not yet shown when the page goes, and a newer refusal replaces them', async () => {
    const refusal = { data: { cancellationResult: 'fail', data: ['第一条', '第二条', '第三条'] } };
    gateway.reply(APPLY, refusal, { data: { cancellationResult: 'fail', data: ['新的一条'] } });
    const view = renderPage();
    openVerification();
    await sendCode('R401');
    typeCode('135790');
    press('立即注销');
    await settle();
    await seconds(2.5); // past the verification dialog's repeat guard
    expect(toast.mock.calls).toEqual([['第一条'], ['第二条']]);
    openVerification();
    press('立即注销');
    await settle();
    await seconds(10);
    expect(toast.mock.calls).toEqual([['第一条'], ['第二条'], ['新的一条']]);

    gateway.reply(APPLY, refusal);
    openVerification();
    press('立即注销');
    await settle();
    view.unmount();
    await seconds(10);
    // The first three calls belong to the two earlier refusals; what follows them is the last
    // refusal alone.
    expect(toast.mock.calls.slice(3)).toEqual([['第一条']]);
  });

  // Either sign is enough on its own: the code "-1" with any message, or the message
  // "authorityFailure" with another code. Both end the session, so the user is sent out without an
  // explanation in a toast.
  it.each([
    ['code "-1"', '-1', '登录已失效'],
    ['message "authorityFailure"', 'E401', 'authorityFailure'],
  ])('hands over and closes without a toast on %s', async (_name, code, msg) => {
    gateway.reply(APPLY, { fail: [code, msg] });
    await apply();
    expect(fakeHost.callsOf('cancellation')).toHaveLength(1);
    expect(container.close).toHaveBeenCalledWith('');
    expect(toast).not.toHaveBeenCalled();
  });

  // The dialog stays open here, while a refusal closes it: a wrong code can be corrected on the
  // spot.
  it('shows any other failure as a toast and keeps the dialog with the code', async () => {
    gateway.reply(APPLY, { fail: ['BD001000000100', '验证码错误'] });
    await apply('111111');
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(codeInput()?.props.value).toBe('111111');
    expect(container.close).not.toHaveBeenCalled();
    expect(fakeHost.callsOf('cancellation')).toHaveLength(0);
  });

  it('sends an empty record code when no SMS code was asked for', async () => {
    gateway.reply(APPLY, { data: { cancellationResult: 'fail', data: [] } });
    await apply('000000', null);
    // The field is sent as an empty text and not left out, which the exact comparison of the
    // parameters would reveal.
    expect(gateway.requestsTo(APPLY)[0].parameters).toEqual({
      app_stoken: TOKEN,
      messageCode: '000000',
      recordCode: '',
    });
  });

  it('closes the page even when the hand-over fails, and prints the failure', async () => {
    // The hand-over is not waited for, so its failure must neither stop the page from closing nor
    // go unnoticed in the console.
    fakeHost.fail('cancellation', 'host is busy');
    gateway.reply(APPLY, { data: { cancellationResult: 'success', data: [] } });
    await apply();
    await settle();
    expect(container.close).toHaveBeenCalledWith('');
    // The failure text may sit in any argument of any call, so all of them are joined before
    // searching.
    expect(consoleCalls.flat().join('\n')).toContain('host is busy');
  });

  // The steps are written out instead of using the apply helper, since the page has to go between
  // the press and the reply. The account is cancelled by then, so the host must still hear of it,
  // but a page that is gone may neither close the container nor show a toast.
  it('still hands an accepted application over when the page has gone meanwhile', async () => {
    gateway.reply(SMS, { data: 'R500' });
    gateway.reply(APPLY, 'hold');
    const view = renderPage();
    openVerification();
    press('获取验证码');
    await settle();
    typeCode('246810');
    press('立即注销');
    view.unmount();
    act(() => gateway.release(APPLY, { data: { cancellationResult: 'success', data: [] } }));
    await settle();
    expect(fakeHost.callsOf('cancellation')).toHaveLength(1);
    expect(container.close).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // A list of reasons is expected, and a plain text in its place makes the reply unusable: neither
  // a refusal nor a success is concluded, and the dialog stays for another try.
  it('ignores an unreadable reply', async () => {
    gateway.reply(APPLY, { data: { cancellationResult: 'fail', data: 'not a list' } });
    await apply();
    expect(toast).not.toHaveBeenCalled();
    expect(codeInput()).toBeTruthy();
    expect(container.close).not.toHaveBeenCalled();
  });
});

describe('session', () => {
  // The flag is a global shared by the tests, so each case sets it before rendering and the hook
  // below turns it back on.
  const setDev = (on: boolean) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = on;
  };
  afterEach(() => setDev(true));

  // The development account steps in only when both values are absent in a development build. A
  // number alone keeps its own value and goes out with an empty token, so the two sources are not
  // mixed.
  it.each([
    {
      name: 'a development build opened with neither: the development account',
      dev: true,
      given: { appStoken: null, phoneNumber: null },
      sent: { app_stoken: DEV_ACCOUNT.sessionToken, phoneNumber: DEV_ACCOUNT.mobile },
    },
    {
      name: 'only the number: the number with an empty token',
      dev: true,
      given: { appStoken: null, phoneNumber: MOBILE },
      sent: { app_stoken: '', phoneNumber: MOBILE },
    },
    {
      name: "a release build with both: the user's own",
      dev: false,
      given: { appStoken: TOKEN, phoneNumber: MOBILE },
      sent: { app_stoken: TOKEN, phoneNumber: MOBILE },
    },
  ])('$name', async ({ dev, given, sent }) => {
    setDev(dev);
    renderPage(given);
    openVerification();
    gateway.reply(SMS, { data: 'R1' });
    press('获取验证码');
    await settle();
    // A partial match, because the request also carries the business type.
    expect(gateway.requestsTo(SMS)[0].parameters).toMatchObject(sent);
  });

  // The page cannot work without a number, so it shows an alert and a way back. An empty text
  // counts as missing just like null. A token alone is not completed from the development account,
  // since that would join two different users.
  it.each([
    {
      name: 'a release build opened with neither',
      dev: false,
      given: { appStoken: null, phoneNumber: null },
      missing: '"app_stoken", "phoneNumber"',
    },
    {
      name: 'a release build given empty texts',
      dev: false,
      given: { appStoken: '', phoneNumber: '' },
      missing: '"app_stoken", "phoneNumber"',
    },
    {
      name: 'only the token, never the development number beside it',
      dev: true,
      given: { appStoken: TOKEN, phoneNumber: null },
      missing: '"phoneNumber"',
    },
  ])(
    'without a number ($name) says the session is missing and warns once',
    async ({ dev, given, missing }) => {
      setDev(dev);
      const view = renderPage(given);
      await settle();
      expect(screen.getByRole('header', { name: '账号注销' })).toBeTruthy();
      expect(screen.getByRole('alert', { name: '登录信息缺失，请重新打开页面' })).toBeTruthy();
      expect(screen.queryByText('申请注销')).toBeNull();
      // Rendered again with the same values, to show that the warning is printed once and not on
      // each render.
      view.rerender(
        <ContainerProvider value={container}>
          <AccountLogoutPage appStoken={given.appStoken} phoneNumber={given.phoneNumber} />
        </ContainerProvider>,
      );
      const warnings = consoleCalls.filter((c) => String(c[0]).includes('accountLogout'));
      expect(warnings).toEqual([
        [
          `route "accountLogout" opened without ${missing}: the page needs the user's session (see docs/host-integration.md)`,
        ],
      ]);
      // Matters for the case that has a token: the warning may name the missing value but not
      // print the one that was given.
      expect(JSON.stringify(consoleCalls)).not.toContain(TOKEN);
      expect(gateway.requests).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(container.close).toHaveBeenCalledWith('');
    },
  );

  // A missing token alone does not block the page. The request goes out with an empty one, and the
  // gateway's session failure then leads to the usual hand-over and closing.
  it('a release build without a token applies with an empty one, meeting the session failure', async () => {
    setDev(false);
    gateway.reply(APPLY, { fail: ['-1', 'authorityFailure'] });
    renderPage({ appStoken: null, phoneNumber: MOBILE });
    openVerification();
    await sendCode('R2');
    typeCode('864209');
    press('立即注销');
    await settle();
    expect(gateway.requestsTo(APPLY)[0].parameters).toMatchObject({ app_stoken: '' });
    expect(fakeHost.callsOf('cancellation')).toHaveLength(1);
    expect(container.close).toHaveBeenCalledWith('');
  });

  it('never prints the token or the typed code', async () => {
    // A failure followed by a success, so both outcomes have had the chance to print something
    // before the output is searched.
    gateway.reply(
      APPLY,
      { fail: ['500', '系统繁忙'] },
      { data: { cancellationResult: 'success', data: [] } },
    );
    renderPage();
    openVerification();
    await sendCode('R9');
    typeCode('864209');
    press('立即注销');
    await settle();
    // Lets the verification dialog's repeat guard run out. The failure left the dialog open with
    // its code, so the second press needs no reopening.
    await seconds(3);
    press('立即注销');
    await settle();
    // The container is a fake, so the page is still on screen after its close call and the link
    // can be pressed. Its two printed lines ensure that the searched output is not empty.
    press('《Orvendale账号注销须知》');
    expect(container.close).toHaveBeenCalled();
    const printed = JSON.stringify(consoleCalls);
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain('864209');
  });
});

/**
 * Walks up from the node to the root; a node counts as being inside itself.
 */
function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) {
    if (n === ancestor) return true;
  }
  return false;
}

describe('with a screen reader', () => {
  const AGREEMENT = '申请注销即表示你已阅读并同意';
  // The confirmation has no title, so its warning sentence serves as the dialog's name.
  const CONFIRMATION = '申请注销账号过程中，您将无法继续使用租车、充电等相关服务';

  /**
   * The dialog of that name with its role. A dialog's box is no accessibility element itself (its
   * controls are), so it is found by its name rather than by role.
   */
  function dialogNamed(name: string, role: 'dialog' | 'alertdialog' = 'dialog') {
    const dialog = screen.getByLabelText(name, { exact: true });
    expect(dialog.props.role).toBe(role);
    // Both properties are required, as platforms differ in which one tells the screen reader to
    // stay within the dialog.
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-modal']).toBe(true);
    return dialog;
  }

  it('reads the agreement as a checkbox that gates the disabled apply button', () => {
    renderPage();
    const agreement = screen.getByRole('checkbox', { name: AGREEMENT });
    expect(agreement).not.toBeChecked();
    expect(screen.getByRole('button', { name: '申请注销' })).toBeDisabled();
    fireEvent.press(agreement);
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).toBeChecked();
    expect(screen.getByRole('button', { name: '申请注销' })).toBeEnabled();
    expect(screen.getByRole('header', { name: '账号注销' })).toBeTruthy();
    // The title bar has no right-hand text: no nameless control beside the back button.
    for (const button of screen.getAllByRole('button')) expect(button).toHaveAccessibleName();
  });

  it('goes through modal dialogs named by their title, the page behind them hidden', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT }));
    fireEvent.press(screen.getByRole('button', { name: '申请注销' }));

    // The confirmation is an alert dialog, while the two that follow have the plain dialog role,
    // the helper's default.
    dialogNamed(CONFIRMATION, 'alertdialog');
    // Behind the dialog, the page is out of the screen reader's reach.
    expect(screen.queryByRole('header', { name: '账号注销' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: AGREEMENT })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    dialogNamed('验证信息');
    expect(screen.getByLabelText('验证码')).toBeTruthy();

    gateway.reply(SMS, { fail: ['BD001000000997', '请输入图形验证码'] });
    gateway.reply(IMAGE, { data: PNG_A });
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    dialogNamed('请输入图形验证码');
    // The answer field and the picture both carry the name.
    expect(screen.getAllByLabelText('图形验证码', { exact: true })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '换一张' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByLabelText('请输入图形验证码', { exact: true })).toBeNull();
    dialogNamed('验证信息');
    fireEvent.press(screen.getByRole('button', { name: '我再想想' }));
    // With the last dialog closed, the page behind is within reach again; the same query found
    // nothing while the confirmation was open.
    expect(screen.getByRole('header', { name: '账号注销' })).toBeTruthy();
  });
});
