/*
 * Checks that while a dialog is open a screen reader finds nothing of the page behind it, on the
 * cancellation page, the feedback form and the ticket detail. Each test opens a dialog, finds its
 * host view from a control inside it, and walks from there up to the root, looking at what lies
 * beside the path. After the last dialog closes, the page's back button must be found again.
 * Requests go to a scripted gateway and timers are fake, so nothing depends on a network or a
 * clock.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Host } from '../../common/net/host';
import { parseJson, toJsonText } from '../../common/json/json_codec';
import { Toast } from '../../common/util/toast_util';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { fakeHost } from '../../platform/host_channels/fake';
import { FeedbackDrafts } from './feedback_drafts';
import { AccountLogoutPage } from './account_logout_page';
import { FeedBackDetailPage } from './feedback_detail_page';
import { FeedBackInputPage } from './feedback_input_page';

// The web page view is replaced by a component that draws nothing, so its native module is not
// needed here.
jest.mock('../webview/Browser', () => ({ Browser: () => null }));
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

/**
 * Lets five rounds of promise callbacks run inside `act`, so that a chain of resolved promises and
 * the state updates it causes are finished before the next check. It doesn't advance the fake
 * timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Every host view from the dialog's own up to the page: the dialog is modal for VoiceOver, and
 * each of its ancestors' other children (the page behind) is hidden from TalkBack and VoiceOver.
 */
function expectPageBehindHidden(dialog: ReactTestInstance): void {
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  const seen: string[] = [];
  // The page's own texts are found beside the dialog (not a dialog drawn on its own).
  let besides = 0;
  // `node` climbs one level at a time, through composite components too, so that it is the child
  // of `parent` that leads to the dialog. Composite parents are passed over, as their type is not
  // a string; siblings are examined at host views, which are what the device sees.
  for (let node: ReactTestInstance = dialog; node.parent; node = node.parent) {
    const parent: ReactTestInstance = node.parent;
    if (typeof parent.type !== 'string') continue;
    for (const sibling of parent.children) {
      // Skips bare strings, which have no props to inspect, the branch that holds the dialog, and
      // a `Modal` beside it, which is not part of the page behind.
      if (typeof sibling === 'string' || sibling === node || isHost(sibling, 'Modal')) continue;
      // Counts every text, hidden or not, whereas `seen` takes those still reachable. Without this
      // count an empty `seen` would also pass when the walk met no page at all.
      besides += sibling.findAll((n) => isHost(n, 'Text')).length;
      seen.push(...reachableTexts(sibling));
    }
  }
  expect(seen).toEqual([]);
  expect(besides).toBeGreaterThan(0);
  // What a screen reader finds: none of the page's controls, its title bar's back included.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
}

/** Whether the node is the host view of that name ("Text", "Modal"). */
function isHost(n: ReactTestInstance, name: string): boolean {
  return (n.type as unknown) === name;
}

/** Hidden from TalkBack (Android) and VoiceOver (iOS) alike, with everything inside it. */
function hides(n: ReactTestInstance): boolean {
  // TalkBack obeys the first property and VoiceOver the second, so either one alone would leave
  // the page readable on the other platform.
  return (
    n.props.importantForAccessibility === 'no-hide-descendants' &&
    n.props.accessibilityElementsHidden === true
  );
}

/** The texts inside `root` that a screen reader can still reach. */
function reachableTexts(root: ReactTestInstance): string[] {
  return root
    .findAll((n) => isHost(n, 'Text'))
    .filter((text) => {
      // Goes from the text up to `root`, and tests `root` itself before it stops. Views above
      // `root` are not asked, so the hiding has to be on the sibling or inside it.
      for (let n: ReactTestInstance | null = text; n; n = n === root ? null : n.parent) {
        if (hides(n)) return false;
      }
      return true;
    })
    .map((text) => String(text.props.children));
}

/** The host view of the dialog that holds the element. */
function dialogOf(el: ReactTestInstance): ReactTestInstance {
  // Takes the nearest modal ancestor. The type check is needed because a composite component can
  // carry the same property as the host view it draws.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    if (typeof n.type === 'string' && n.props.accessibilityViewIsModal) return n;
  }
  throw new Error('not in a dialog');
}

// The gateway, the fake host and the drafts are shared between tests, so each starts from a clean
// state. `Toast.show` is stubbed, so a message such as the captcha failure's draws no toast.
beforeEach(() => {
  jest.useFakeTimers();
  gateway.reset();
  fakeHost.reset();
  FeedbackDrafts.reset();
  Host.host = 'http://127.0.0.1:9/gateway/partyH5App/';
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spies are removed and the real timers put back, so that neither carries over past the test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the page behind a dialog, on devices', () => {
  it('cancellation: the confirmation, verification and captcha dialogs', async () => {
    render(
      <ContainerProvider value={fakeContainerPage('page-1')}>
        <AccountLogoutPage
          appStoken="USERTOKEN000000000000000000000ZZ_2026123456"
          phoneNumber="13912345678"
        />
      </ContainerProvider>,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '申请注销' }));
    expectPageBehindHidden(dialogOf(screen.getByRole('button', { name: '确定' })));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expectPageBehindHidden(dialogOf(screen.getByRole('button', { name: '我再想想' })));

    // Both replies are set before the press. The code request fails with this error, upon which
    // the page fetches an image and opens the captcha dialog on top of the verification dialog.
    gateway.reply(GatewayPath.messageCode, { fail: ['BD001000000997', '请输入图形验证码'] });
    gateway.reply(GatewayPath.imageCode, {
      data: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    });
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expectPageBehindHidden(dialogOf(screen.getByRole('button', { name: '换一张' })));

    // The dialogs close from the top down: first the captcha, then the verification dialog under
    // it.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '我再想想' }));
    // Shows that the page is given back to the screen reader, and that the search for this button
    // inside the helper comes up empty because of the dialog and not because the button is
    // missing.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('feedback form: the input sheet and the "放弃编辑？" alert', async () => {
    render(
      <ContainerProvider value={fakeContainerPage('form')}>
        <FeedBackInputPage appStoken="TOK" data={{}} />
      </ContainerProvider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('row-contactName'));
    expectPageBehindHidden(dialogOf(screen.getByTestId('input-dialog')));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

    // The text makes the form unsaved, so back opens the alert and doesn't leave the page.
    fireEvent.changeText(screen.getByTestId('content-input'), '充电桩无法启动');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expectPageBehindHidden(dialogOf(screen.getByRole('button', { name: '继续编辑' })));
    fireEvent.press(screen.getByRole('button', { name: '继续编辑' }));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('ticket detail: the image viewer', () => {
    render(<FeedBackDetailPage appStoken="TOK" customerFeedbackId={42n} />);
    // `accessory` is JSON text inside the JSON reply, hence the inner `toJsonText`. The project's
    // codec is used throughout because `JSON.stringify` throws on a bigint such as 42n.
    act(() =>
      gateway.answer(
        GatewayPath.feedbackDetail,
        parseJson(
          toJsonText({
            customerFeedbackId: 42n,
            content: '充电桩无法启动',
            ticketCode: 'TK1',
            accessory: toJsonText([{ dataImg: 'http://img.test/1.png' }]),
          }),
        ),
      ),
    );
    // The log list is a request of its own and gets its own answer.
    act(() =>
      gateway.answer(
        GatewayPath.queryZvSeeLogList,
        parseJson(toJsonText([{ seeType: 'CREATE', seeDate: '2026-12-01 10:00' }])),
      ),
    );
    fireEvent.press(screen.getByTestId('thumbnail-0'));
    expectPageBehindHidden(dialogOf(screen.getByTestId('view-dialog')));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
