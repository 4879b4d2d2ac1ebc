/*
 * Drives the help and feedback page against a scripted gateway, a fake dialler and a fake
 * container, so each test decides when a reply comes and reads back what the page asked for,
 * opened or dialled. A test mounts the page with show, feeds the question request a reply or a
 * failure, then checks the screen, the toast or the container's calls. The gateway, dialler, toast
 * and host address are shared by the tests and set anew before each one. Separate groups cover the
 * address a question opens, the load states and the search.
 */
import React from 'react';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from '../../platform/safe_area';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Host } from '../../common/net/host';
import { toJsonText, parseJson } from '../../common/json/json_codec';
import type { JsonMap } from '../../common/json/json_codec';
import { Toast } from '../../common/util/toast_util';
import { AppSettings } from '../../config/app_settings';
import { dialler } from '../../platform/dialler';
import { fakeDialler } from '../../platform/dialler/fake';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { Browser } from '../webview/Browser';
import { FeedBackHomePage, questionAddress } from './feedback_home_page';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using the imported name. Both reach the same module instance, which is why the gateway object
// used below sees the page's requests.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});
// The web page is pushed, not drawn here: its native web view stays out of these tests.
jest.mock('../webview/Browser', () => ({ Browser: () => null }));

const QUESTIONS = GatewayPath.queryQuestioncsList;
/**
 * Ends in the path that webBaseOf swaps for "payment/", so a question without a link of its own
 * gets an address the tests can predict.
 */
const GATEWAY = 'https://api.example.com/gateway/partyH5App/';

/**
 * Mounts the page with a token and insets a test may override, and hands back the fake container,
 * whose open and push calls show where a tap led. The insets come through the context because that
 * is where the page reads them.
 */
function show(token: string | null = 'TOKEN_1', insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  const container = fakeContainerPage('p1');
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ContainerProvider value={container}>
        <FeedBackHomePage appStoken={token} />
      </ContainerProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  return container;
}

/**
 * The reply goes through the app's own JSON parser, so numbers arrive in the form the page gets
 * them in. The act wrapper lets the state change render before the next expectation.
 */
const answer = (data: string) =>
  act(() => {
    gateway.answer(QUESTIONS, parseJson(data));
  });

// These four live outside the component and outlast an unmount, so a toast or a recorded request
// of one test would otherwise show up in the next.
beforeEach(() => {
  gateway.reset();
  fakeDialler.reset();
  Toast.dismiss();
  Host.host = GATEWAY;
});

describe('FeedBackHomePage', () => {
  // The count guards against a request per render. The page size goes out as text, not as a
  // number.
  it('asks for the questions once, with the token', () => {
    show();
    expect(gateway.requestsTo(QUESTIONS)).toHaveLength(1);
    expect(gateway.lastTo(QUESTIONS).parameters).toEqual({
      app_stoken: 'TOKEN_1',
      contentType: 'QUESTION',
      pageSize: '1000',
    });
  });

  // The pattern matches only titles that begin with "如何", which keeps the section heading out of
  // the compared rows.
  it('shows "常见问题" and one row per question, in reply order', () => {
    show();
    expect(screen.queryByText('常见问题')).toBeNull();
    answer('[{"contentTitle":"如何充电","contentId":1},{"contentTitle":"如何退款","contentId":2}]');
    expect(screen.getByText('常见问题')).toBeTruthy();
    const rows = screen.getAllByText(/^如何/).map((t) => t.props.children);
    expect(rows).toEqual(['如何充电', '如何退款']);
  });

  // Both replies end the load without a failure: the progress goes, and neither the card nor the
  // search field takes its place.
  it.each([
    ['an empty list', '[]'],
    ['null data', 'null'],
  ])('a reply with %s leaves the body blank', (_n, data) => {
    show();
    answer(data);
    expect(screen.queryByText('常见问题')).toBeNull();
    expect(screen.queryByTestId('faq-card')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText('搜索常见问题')).toBeNull();
  });

  // One entry that is not an object spoils the whole list: the good question beside the 7 is not
  // shown either.
  it.each([
    ['data that is no list', '{"a":1}'],
    ['a question that is not an object', '[{"contentTitle":"如何充电","contentId":1},7]'],
  ])('a reply with %s is a failed load', (_n, data) => {
    show();
    answer(data);
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByTestId('faq-card')).toBeNull();
  });

  // The form button stands outside the part that shows the load state, so it still works when the
  // questions could not be loaded.
  it('a failed request shows its message; the page stays usable', () => {
    const c = show();
    act(() => gateway.fail(QUESTIONS, '1001', '连接超时'));
    expect(Toast.current()).toBe('连接超时');
    fireEvent.press(screen.getByText('意见反馈'));
    expect(c.open).toHaveBeenCalledWith('feedbackInput', { app_stoken: 'TOKEN_1' });
  });

  // The test screen is 667 points high and 250 are reserved, which leaves 417, or 383 with an
  // inset of 34. No layout event fires here, so the measured height of the search field stays 0
  // and does not enter the sum.
  it.each([
    [0, 667 - 250],
    [34, 667 - 250 - 34],
  ])('with a bottom inset of %i the card is at most %i points high and scrolls', (bottom, max) => {
    show('T', { top: 0, left: 0, right: 0, bottom });
    const many = Array.from({ length: 40 }, (_, i) => ({ contentTitle: `问题${i}`, contentId: i }));
    answer(toJsonText(many));
    const card = screen.getByTestId('faq-card');
    expect(card).toHaveStyle({ maxHeight: max });
    expect(screen.getByText('问题39')).toBeTruthy();
  });

  // Comparing the whole call list also fails on an extra parameter or a second open from one tap.
  it('"我的反馈" and "意见反馈" open their routes with the token only', () => {
    const c = show('TOKEN_9');
    fireEvent.press(screen.getByText('我的反馈'));
    fireEvent.press(screen.getByText('意见反馈'));
    expect(c.open.mock.calls).toEqual([
      ['feedbackList', { app_stoken: 'TOKEN_9' }],
      ['feedbackInput', { app_stoken: 'TOKEN_9' }],
    ]);
  });

  // The fake container records the pushed element without drawing it, so its type and props are
  // read directly.
  it('a question row pushes the web page with its address and title', () => {
    const c = show();
    answer(
      '[{"contentTitle":"如何开票","contentId":77,"contentLinkUrl":"https://h5.example.com/q/77"}]',
    );
    fireEvent.press(screen.getByText('如何开票'));
    expect(c.push).toHaveBeenCalledTimes(1);
    const pushed = (c.push.mock.calls as unknown as [ReactElement][])[0][0];
    expect(pushed.type).toBe(Browser);
    expect(pushed.props).toEqual({
      contentLinkUrl: 'https://h5.example.com/q/77',
      contentTitle: '如何开票',
    });
  });

  // Dialling first asks the device whether it can, which is a promise, so the press is wrapped in
  // an awaited act.
  it('the hotline dials "tel:" + the hotline number', async () => {
    show();
    await act(async () => {
      fireEvent.press(screen.getByText(AppSettings.hotlineNumber));
    });
    expect(fakeDialler.launched).toEqual([`tel:${AppSettings.hotlineNumber}`]);
  });

  it('a failure without a message shows no toast', () => {
    show();
    act(() => gateway.fail(QUESTIONS, '500', ''));
    expect(Toast.current()).toBeNull();
  });

  // The question itself is rejected here, and the page must turn that into the same toast as a
  // plain no, not into an unhandled rejection. The spy sits on the shared dialler and is taken off
  // again for the tests that follow.
  it('a dialler that cannot be asked counts as one that cannot dial', async () => {
    const ask = jest.spyOn(dialler, 'canLaunch').mockRejectedValue(new Error('no tel: query'));
    show();
    await act(async () => {
      fireEvent.press(screen.getByText(AppSettings.hotlineNumber));
    });
    expect(fakeDialler.launched).toEqual([]);
    expect(Toast.current()).toBe('当前设备无法拨打号码');
    ask.mockRestore();
  });

  it('a device that cannot dial shows "当前设备无法拨打号码"', async () => {
    fakeDialler.able = false;
    show();
    await act(async () => {
      fireEvent.press(screen.getByText(AppSettings.hotlineNumber));
    });
    expect(fakeDialler.launched).toEqual([]);
    expect(Toast.current()).toBe('当前设备无法拨打号码');
  });

  // A failure is used because it would raise a toast, which makes a callback that outlived the
  // page visible.
  it('a reply after the page closed changes nothing', () => {
    show();
    screen.unmount();
    expect(() => gateway.fail(QUESTIONS, '1', 'late')).not.toThrow();
    expect(Toast.current()).toBeNull();
  });
});

describe('questionAddress', () => {
  const q = (text: string) => parseJson(text) as JsonMap;
  // The long id is 2 to the power of 53 plus 1, which a double cannot hold: read as a plain number
  // it would end in 992 and open another question.
  it.each([
    [
      'a link opens exactly that address',
      '{"contentLinkUrl":"https://x/y?a=1","contentId":3}',
      'https://x/y?a=1',
    ],
    ['an empty link is used too', '{"contentLinkUrl":"","contentId":3}', ''],
    [
      'no link opens the service centre page of the id',
      '{"contentId":9007199254740993}',
      'https://api.example.com/payment/#/customerServiceCenterDetail?id=9007199254740993',
    ],
    [
      'a null link counts as absent',
      '{"contentLinkUrl":null,"contentId":5}',
      'https://api.example.com/payment/#/customerServiceCenterDetail?id=5',
    ],
    ['neither link nor id opens nothing', '{"contentTitle":"x"}', null],
  ])('%s', (_n, text, address) => {
    expect(questionAddress(q(text), GATEWAY)).toBe(address);
  });

  // A replacement of the first match alone would leave the second path in place, so the base here
  // carries it twice.
  it('replaces every "gateway/partyH5App/" of the gateway base', () => {
    expect(
      questionAddress(
        q('{"contentId":1}'),
        'http://127.0.0.1:9/gateway/partyH5App/gateway/partyH5App/',
      ),
    ).toBe('http://127.0.0.1:9/payment/payment/#/customerServiceCenterDetail?id=1');
  });
});

describe('FeedBackHomePage load states', () => {
  it('shows progress while the questions load', () => {
    show();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    answer('[{"contentTitle":"如何充电","contentId":1}]');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The retry returns to the progress state before its reply arrives, and the button is gone once
  // the questions are there.
  it('a failed load keeps the toast, shows the message with "重新加载", which asks again', () => {
    show();
    act(() => gateway.fail(QUESTIONS, '1002', '网络异常，请检查你的网络！'));
    expect(Toast.current()).toBe('网络异常，请检查你的网络！');
    expect(screen.getByText('网络异常，请检查你的网络！')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(gateway.requestsTo(QUESTIONS)).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    answer('[{"contentTitle":"如何充电","contentId":1}]');
    expect(screen.getByText('如何充电')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('FeedBackHomePage search', () => {
  // The titles are picked so that "充电" is in two of them, while "退款" and "APP" are in one each.
  const LIST = toJsonText([
    { contentTitle: '如何充电', contentId: 1 },
    { contentTitle: '如何退款', contentId: 2 },
    { contentTitle: 'APP充电桩无法启动', contentId: 3 },
  ]);
  const field = () => screen.getByLabelText('搜索常见问题');
  // A highlighted title is split into nested texts, so a row is read from its native one-line text
  // node and its pieces are joined again. Buttons without such a node, such as the clear button,
  // add nothing.
  const rowTitles = () =>
    screen.getAllByRole('button').flatMap((b) => {
      const t = b.findAll((n) => n.props.numberOfLines === 1 && typeof n.type === 'string');
      return t.length > 0 ? [t.map((n) => textOf(n)).join('')] : [];
    });
  const textOf = (n: ReactTestInstanceLike): string =>
    n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

  it('stands above the questions, labelled, and lists them all while empty', () => {
    show();
    answer(LIST);
    expect(field().props.value).toBe('');
    expect(screen.getAllByText(/如何|APP/)).toHaveLength(3);
    expect(screen.queryAllByTestId('faq-match')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();
  });

  // Each expected title holds its query once, so the number of highlighted pieces equals the
  // number of rows. The query " app " shows that case and outer spaces do not count.
  it.each([
    { name: 'a word in several titles', query: '充电', titles: ['如何充电', 'APP充电桩无法启动'] },
    { name: 'another case and spaces', query: ' app ', titles: ['APP充电桩无法启动'] },
    { name: 'a title of its own', query: '退款', titles: ['如何退款'] },
  ])('typing $name filters the questions and highlights the matches', ({ query, titles }) => {
    show();
    answer(LIST);
    fireEvent.changeText(field(), query);
    expect(rowTitles()).toEqual(titles);
    expect(screen.getAllByTestId('faq-match')).toHaveLength(titles.length);
    expect(screen.queryByTestId('faq-no-match')).toBeNull();
  });

  it('a search without a match points to "意见反馈" and the hotline', () => {
    const c = show();
    answer(LIST);
    fireEvent.changeText(field(), '发票');
    expect(screen.queryByTestId('faq-card')).toBeNull();
    expect(screen.getByText('没有找到相关问题')).toBeTruthy();
    expect(screen.getByText(new RegExp(`意见反馈.*${AppSettings.hotlineNumber}`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '意见反馈' }));
    expect(c.open).toHaveBeenCalledWith('feedbackInput', { app_stoken: 'TOKEN_1' });
  });

  // The found row is first on the screen but second in the reply, so this fails if a tap is
  // resolved by its position in the full list.
  it('a tap on a found question opens that question; "清除搜索" lists them all again', () => {
    const c = show();
    answer(LIST);
    fireEvent.changeText(field(), '退款');
    fireEvent.press(screen.getByRole('button', { name: '如何退款' }));
    expect(c.push).toHaveBeenCalledTimes(1);
    const pushed = (c.push.mock.calls[0] as unknown[])[0] as ReactElement<{ contentTitle: string }>;
    expect(pushed.props.contentTitle).toBe('如何退款');
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    expect(rowTitles()).toHaveLength(3);
  });
});

/**
 * Just enough of the test renderer's node for textOf to walk down to the strings.
 */
interface ReactTestInstanceLike {
  children: (ReactTestInstanceLike | string)[];
}
