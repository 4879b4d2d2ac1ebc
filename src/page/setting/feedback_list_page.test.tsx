/*
 * Renders the feedback list page in a fake container and plays the gateway by hand, so a test
 * decides when a list request is answered and with what. A case usually calls show, then answer or
 * gateway.fail, and reads the cards, the empty state or the failure from the screen. Replies are
 * written as JSON text and go through parseJson, which keeps large ids exact. The gateway script
 * and the sent-ticket counts outlive a test and are reset before the next one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { parseJson } from '../../common/json/json_codec';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { FeedBackListPage } from './feedback_list_page';
import { FeedbackDrafts } from './feedback_drafts';

// Jest lifts this call above the imports, so the imported gateway cannot be used inside the
// factory and the module is required there instead.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const LIST = GatewayPath.feedbackList;

/**
 * The first two tickets share status "3" but only the first has a reply, so a state taken from the
 * status would show up as an error. The second id is 2^53 + 1, the first integer a double cannot
 * hold. The third has neither type, ticket code nor reply.
 */
const THREE = `[
  {"customerFeedbackId":11,"categoryName":"充电问题","content":"无法启动","gmtCreate":"2026-12-01 10:00:00","ticketCode":"TK1","replyContent":"已处理","ticketStatus":"3"},
  {"customerFeedbackId":9007199254740993,"categoryName":"开票问题","content":"发票抬头","gmtCreate":"2026-12-02 11:00:00","ticketCode":"TK2","replyContent":"","ticketStatus":"3"},
  {"customerFeedbackId":13,"content":"没有类型","gmtCreate":"2026-12-03"}
]`;

/**
 * Returns the container so that a test can check, or replace, what its open does.
 */
function show(token: string | null = 'TOKEN_L') {
  const container = fakeContainerPage('list');
  render(
    <ContainerProvider value={container}>
      <FeedBackListPage appStoken={token} />
    </ContainerProvider>,
  );
  return container;
}

/**
 * Runs inside act, so the page has redrawn with the reply before the next assertion reads the
 * screen.
 */
const answer = (data: string) => act(() => gateway.answer(LIST, parseJson(data)));
/**
 * Lists the texts of one card in drawing order. Comparing the whole array also proves that no
 * further line is drawn, which single lookups would not.
 */
const cardLines = (i: number) =>
  within(screen.getByTestId(`ticket-${i}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children);

beforeEach(() => {
  gateway.reset();
  FeedbackDrafts.reset();
});

describe('FeedBackListPage', () => {
  it('asks once, with a fail handler, and shows progress (not "暂无") meanwhile', () => {
    show();
    expect(gateway.requestsTo(LIST)).toHaveLength(1);
    expect(gateway.lastTo(LIST).parameters).toEqual({
      pageSize: '1000',
      skipCount: '0',
      app_stoken: 'TOKEN_L',
    });
    expect(gateway.lastTo(LIST).hasFail).toBe(true);
    expect(screen.getByText('我的反馈')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The list is already an empty array before the reply, so only the load state keeps the empty
    // text off the screen here.
    expect(screen.queryByText('暂无反馈')).toBeNull();
  });

  it('three tickets give three cards in reply order, an absent type showing nothing', () => {
    show();
    answer(THREE);
    expect(screen.queryByText('暂无反馈')).toBeNull();
    expect(cardLines(0)).toEqual([
      '问题类型：充电问题',
      '已回复',
      '工单号：TK1',
      '问题描述：无法启动',
      '2026-12-01 10:00:00',
    ]);
    // Same status as the first ticket, but the reply is an empty string, which counts as not
    // replied.
    expect(cardLines(1)).toEqual([
      '问题类型：开票问题',
      '处理中',
      '工单号：TK2',
      '问题描述：发票抬头',
      '2026-12-02 11:00:00',
    ]);
    // Four lines instead of five: without a code the ticket number line is dropped, while an
    // absent type keeps its label with nothing after it.
    expect(cardLines(2)).toEqual(['问题类型：', '处理中', '问题描述：没有类型', '2026-12-03']);
  });

  it('never shows the raw status code, and cuts the description to three lines', () => {
    show();
    // 7 characters repeated 30 times, 210 in all. The test renderer lays nothing out, so the full
    // text stays findable and the cut is checked through numberOfLines.
    const long = '充电桩无法启动'.repeat(30);
    answer(`[{"customerFeedbackId":1,"content":"${long}","ticketStatus":"TS_CLOSED"}]`);
    expect(screen.queryByText(/TS_CLOSED/)).toBeNull();
    const description = screen.getByText(`问题描述：${long}`);
    expect(description.props.numberOfLines).toBe(3);
  });

  it('the second card opens its detail with the 64-bit id as an integer', () => {
    const c = show();
    answer(THREE);
    fireEvent.press(screen.getByTestId('ticket-1'));
    // As a plain number this id would round to 9007199254740992 and name another ticket.
    expect(c.open).toHaveBeenCalledWith('feedbackDetail', {
      app_stoken: 'TOKEN_L',
      customerFeedbackId: 9007199254740993n,
    });
  });

  it.each([
    ['an empty list', '[]'],
    ['null data', 'null'],
  ])('a reply with %s says "暂无反馈" and offers the form', (_n, data) => {
    const c = show();
    answer(data);
    expect(screen.getByText('暂无反馈')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('ticket-0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去反馈' }));
    expect(c.open).toHaveBeenCalledWith('feedbackInput', { app_stoken: 'TOKEN_L' });
  });

  // The list is asked for again only when the sent count of the page's own token has changed, so a
  // ticket of TOKEN_X leaves it at one request.
  it.each([
    { closed: 'after sending a ticket', sent: ['TOKEN_L'], asks: 2 },
    { closed: 'by back', sent: [], asks: 1 },
    { closed: 'after another session sent one', sent: ['TOKEN_X'], asks: 1 },
  ])('the form opened from the empty list, closed $closed: $asks list requests', async (c) => {
    const container = show();
    let closeForm: (result: unknown) => void = () => undefined;
    // The promise stays pending until closeForm is called, which stands for the time the form is
    // open.
    container.open.mockImplementation(() => new Promise((resolve) => (closeForm = resolve)));
    answer('[]');
    fireEvent.press(screen.getByRole('button', { name: '去反馈' }));
    // Must come after the press: the page notes the count when the button is pressed, and a ticket
    // counted earlier would not look new.
    c.sent.forEach((token) => FeedbackDrafts.ticketSent(token));
    await act(async () => closeForm(''));
    expect(gateway.requestsTo(LIST)).toHaveLength(c.asks);
  });

  // In the first two rows the leading ticket is valid, yet no card is drawn: one bad element fails
  // the whole reply.
  it.each([
    ['a ticket with a text id', '[{"customerFeedbackId":11},{"customerFeedbackId":"12"}]'],
    ['an element that is not an object', '[{"customerFeedbackId":11},7]'],
    ['data that is not a list', '{"customerFeedbackId":11}'],
  ])('a reply with %s is a failed load, not "暂无"', (_n, data) => {
    show();
    answer(data);
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByText('暂无反馈')).toBeNull();
    expect(screen.queryByTestId('ticket-0')).toBeNull();
  });

  // The columns are the code, the gateway's message and the text on screen. The last two rows show
  // a message being replaced, once by a login text and once by a default.
  it.each([
    ['the gateway down', '1002', '网络异常，请检查你的网络！', '网络异常，请检查你的网络！'],
    ['the session expired', '-1', 'authorityFailure', '登录已失效，请重新登录'],
    ['a failure without message', '9999', '', '加载失败'],
  ])('after %s shows the failure, not "暂无"', (_n, code, msg, shown) => {
    show();
    act(() => gateway.fail(LIST, code, msg));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('暂无反馈')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"重新加载" asks again, with progress until the reply', () => {
    show();
    act(() => gateway.fail(LIST, '1002', '连接超时'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // One request from opening the page and one from the button.
    expect(gateway.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    answer(THREE);
    expect(screen.getByTestId('ticket-2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
