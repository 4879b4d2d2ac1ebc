/*
 * Renders the feedback detail page over a scripted gateway and checks what it asks for and what it
 * draws, then tests the functions behind its timeline and image strip directly. The page's
 * requests stay open until a test answers or fails them, so the states in between can be checked
 * too. Order matters: the log request goes out only after a detail with a ticket code, so a test
 * answers the detail before it touches the log. Gateway and toast are shared by the tests and are
 * cleared before each one.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { parseJson, toJsonText } from '../../common/json/json_codec';
import { DESIGN_WIDTH } from '../../common/util/screen_util';
import { Toast } from '../../common/util/toast_util';
import { ZvQueryZvSeeLogListEntity } from '../../entity/query_seeLog_list_entity';
import { ViewDialog } from '../../widget/image_dialog';
import { FeedBackDetailPage, INVISIBLE, TIMELINE_GREY } from './feedback_detail_page';
import { imageEntries, timelineSteps } from './feedback_detail_logic';

// Jest lifts this call above the imports, so the factory cannot use the imported gateway and has
// to require its module itself. Both resolve to the same module instance, which is why answers
// given through `gateway` reach the page.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const DETAIL = GatewayPath.feedbackDetail;
const LOG = GatewayPath.queryZvSeeLogList;

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * An id that lost its precision on the way would therefore fail the request check. "accessory" is
 * JSON text inside the ticket, so it is encoded twice by the time it is sent.
 */
const TICKET = {
  customerFeedbackId: 9007199254740993n,
  categoryName: '充电问题',
  content: '充电桩无法启动',
  ticketCode: 'TK2026001',
  replyContent: '已为您重启电桩',
  accessory: toJsonText([
    { dataImg: 'http://img.test/1.png' },
    { dataImg: 'http://img.test/2.png' },
  ]),
};

/**
 * Encodes the entries and parses them again, so the page gets values in the form the JSON codec
 * produces rather than the test's own objects.
 */
const log = (...entries: object[]) => parseJson(toJsonText(entries));
const CREATE = { seeType: 'CREATE', seeDate: '2026-12-01 10:00' };
const ASSIGN = { seeType: 'ASSIGN', seeDate: '2026-12-01 11:00' };
const FINISH = { seeType: 'FINISH', seeDate: '2026-12-02 09:00', memo: '已处理完毕' };

function show(id: bigint | null = 9007199254740993n) {
  render(<FeedBackDetailPage appStoken="TOKEN_D" customerFeedbackId={id} />);
}

/**
 * `act` applies the state updates the reply causes before it returns, so the log request that
 * follows from it can be checked on the next line.
 */
function answerDetail(ticket: object) {
  act(() => gateway.answer(DETAIL, parseJson(toJsonText(ticket))));
}
/**
 * Takes parsed data rather than entries, so that a test can also send null or something that is
 * not a list.
 */
function answerLog(data: JsonData) {
  act(() => gateway.answer(LOG, data));
}
type JsonData = ReturnType<typeof parseJson>;

/**
 * The strings drawn under an element, in tree order. A text's children may be one string or an
 * array mixing strings and nested elements, so they are flattened and the non-strings dropped; a
 * nested text is matched on its own.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .flat()
    .filter((c) => typeof c === 'string');

beforeEach(() => {
  gateway.reset();
  Toast.dismiss();
  // Silences console output for the test; the spy is undone in afterEach, which leaves the module
  // mock above in place.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  it('asks for the detail with the exact id, then the log by the ticket code', () => {
    show();
    expect(gateway.lastTo(DETAIL).parameters).toEqual({
      app_stoken: 'TOKEN_D',
      customerFeedbackId: 9007199254740993n,
    });
    // The log is looked up by the detail's ticket code, so it cannot be asked for before the
    // detail is in.
    expect(gateway.requestsTo(LOG)).toHaveLength(0);
    answerDetail(TICKET);
    expect(gateway.lastTo(LOG).parameters).toEqual({
      linkType: 'TICKET',
      app_stoken: 'TOKEN_D',
      linkCode: 'TK2026001',
    });
    // The detail alone draws nothing: the card waits for the log as well.
    expect(screen.queryByTestId('problem-card')).toBeNull();
    answerLog(log(CREATE));
    expect(screen.getByTestId('problem-card')).toBeTruthy();
    expect(gateway.requests).toHaveLength(2);
  });

  it.each([
    ['an empty ticket code', { ...TICKET, ticketCode: '' }],
    ['no ticket code', { ...TICKET, ticketCode: undefined }],
  ])('with %s only the title bar shows and no log is asked for', (_n, ticket) => {
    show();
    answerDetail(ticket);
    expect(gateway.requestsTo(LOG)).toHaveLength(0);
    expect(screen.getByText('反馈详情')).toBeTruthy();
    expect(screen.queryByTestId('problem-card')).toBeNull();
  });

  // The third case has a good first entry and a number as the second "seeType": one bad entry
  // discards the whole log, not just itself.
  it.each([
    ['an empty log', '[]'],
    ['null data', 'null'],
    ['an entry of the wrong kind', '[{"seeType":"CREATE"},{"seeType":5}]'],
    ['data that is not a list', '{"seeType":"CREATE"}'],
  ])('with %s the body stays blank', (_n, data) => {
    show();
    answerDetail(TICKET);
    answerLog(parseJson(data));
    expect(screen.queryByTestId('problem-card')).toBeNull();
  });

  // The id is sent as a string here, which makes the whole detail unreadable even though the
  // digits are right. What the body shows in that case is checked under the load states.
  it('an unreadable detail is dropped silently', () => {
    show();
    answerDetail({ ...TICKET, customerFeedbackId: '9007199254740993' });
    expect(gateway.requestsTo(LOG)).toHaveLength(0);
    expect(Toast.current()).toBeNull();
  });

  it.each([DETAIL, LOG])('a failed %s request without a message shows no toast', (path) => {
    show();
    // A log request exists to be failed only once the detail has been answered.
    if (path === LOG) answerDetail(TICKET);
    act(() => gateway.fail(path, '500', ''));
    expect(Toast.current()).toBeNull();
  });

  it.each([
    [DETAIL, '详情查询失败'],
    [LOG, '日志查询失败'],
  ])('a failed %s request shows its message and leaves the body blank', (path, msg) => {
    show();
    if (path === LOG) answerDetail(TICKET);
    act(() => gateway.fail(path, '500', msg));
    expect(Toast.current()).toBe(msg);
    expect(screen.queryByTestId('problem-card')).toBeNull();
  });
});

describe('load states', () => {
  // These are functions so that each call looks at the current tree, and they use `queryBy`
  // because absence is checked as well as presence.
  const progress = () => screen.queryByRole('progressbar', { name: '加载中' });
  const retry = () => screen.queryByRole('button', { name: '重新加载' });

  it('shows progress until the detail and its log are in', () => {
    show();
    expect(progress()).toBeTruthy();
    answerDetail(TICKET);
    // One progress display spans both requests, so it must not blink off between them.
    expect(progress()).toBeTruthy();
    answerLog(log(CREATE));
    expect(progress()).toBeNull();
    expect(screen.getByTestId('problem-card')).toBeTruthy();
  });

  // No log request follows here, so the detail alone has to end the loading. With no retry button
  // either, this counts as a finished load, not a failed one.
  it('ends the progress for a ticket without a ticket code', () => {
    show();
    answerDetail({ ...TICKET, ticketCode: '' });
    expect(progress()).toBeNull();
    expect(retry()).toBeNull();
  });

  it.each([
    { name: 'the detail request fails', path: DETAIL, msg: '登录已过期' },
    { name: 'the log request fails', path: LOG, msg: '网络异常，请检查你的网络！' },
  ])('when $name: the toast and the message in the body with "重新加载"', ({ path, msg }) => {
    show();
    if (path === LOG) answerDetail(TICKET);
    act(() => gateway.fail(path, '1002', msg));
    expect(Toast.current()).toBe(msg);
    expect(screen.getByText(msg)).toBeTruthy();
    expect(retry()).toBeTruthy();
    expect(progress()).toBeNull();
  });

  // The replies are functions because the table is built before any test runs, when there is no
  // page or request to answer yet.
  it.each([
    {
      name: 'an unreadable detail',
      reply: () => answerDetail({ ...TICKET, customerFeedbackId: 'x' }),
    },
    {
      name: 'an unreadable log',
      reply: () => {
        answerDetail(TICKET);
        answerLog(parseJson('{"seeType":"CREATE"}'));
      },
    },
  ])('$name is a failed load, without a toast', ({ reply }) => {
    show();
    reply();
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(retry()).toBeTruthy();
    expect(Toast.current()).toBeNull();
  });

  // Only the log failed, yet the retry starts over from the detail: a second detail request goes
  // out, and both replies are needed again before the ticket is drawn.
  it('"重新加载" asks for the detail again and draws the ticket once both replies are in', () => {
    show();
    answerDetail(TICKET);
    act(() => gateway.fail(LOG, '1002', '连接超时'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(progress()).toBeTruthy();
    expect(gateway.requestsTo(DETAIL)).toHaveLength(2);
    answerDetail(TICKET);
    answerLog(log(CREATE, FINISH));
    expect(screen.getByTestId('problem-card')).toBeTruthy();
    expect(retry()).toBeNull();
  });
});

describe('the ticket', () => {
  function full(ticket: object = TICKET, entries: JsonData = log(CREATE, FINISH)) {
    show();
    answerDetail(ticket);
    answerLog(entries);
  }

  it('shows the problem, the progress and the reply', () => {
    full();
    const problem = within(screen.getByTestId('problem-card'));
    expect(problem.getByText('问题类型:充电问题')).toBeTruthy();
    // The type's name is a nested bold text: the line above matches the label and name joined
    // together, this one only the inner part.
    expect(problem.getByText('充电问题')).toHaveStyle({ fontWeight: 'bold' });
    expect(problem.getByText('问题描述：充电桩无法启动')).toBeTruthy();
    expect(texts('progress-card')[0]).toBe('处理进度：');
    expect(texts('reply-card')).toEqual(['客服回复:', '已为您重启电桩']);
  });

  // A ticket code is enough for the card to be drawn; even the id is absent from this detail.
  it('an absent type and description show nothing after their labels', () => {
    full({ ticketCode: 'T' });
    const problem = within(screen.getByTestId('problem-card'));
    expect(problem.getByText('问题类型:')).toBeTruthy();
    expect(problem.getByText('问题描述：')).toBeTruthy();
  });

  // One character is enough for a reply, unlike a description among several timeline steps, which
  // needs two.
  it.each([
    ['of one character shows the card', 'A', true],
    ['that is empty hides it', '', false],
    ['that is absent hides it', undefined, false],
  ])('a reply %s', (_n, reply, shown) => {
    full({ ...TICKET, replyContent: reply });
    expect(screen.queryByTestId('reply-card') !== null).toBe(shown);
  });

  // `imageEntries` gives an empty list for all four: the empty and absent values stop at its first
  // check, "[{" fails to parse, and "[]" has nothing to loop over.
  it.each([
    ['"[]"', '[]'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['text that is not JSON', '[{'],
  ])('"accessory" holding %s draws no image strip', (_n, accessory) => {
    full({ ...TICKET, accessory });
    expect(screen.queryByTestId('thumbnail-0')).toBeNull();
    expect(screen.getByText('问题描述：充电桩无法启动')).toBeTruthy();
  });

  it('two images give two thumbnails; the second opens the viewer on it', () => {
    full();
    expect(screen.getByTestId('thumbnail-1')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-2')).toBeNull();
    fireEvent.press(screen.getByTestId('thumbnail-1'));
    expect(screen.getByTestId('view-dialog')).toBeTruthy();
    // The viewer counts from one, so thumbnail index 1 of two images reads "2/2".
    expect(screen.getByText('2/2')).toBeTruthy();
    const viewer = screen.UNSAFE_getByType(ViewDialog).props;
    expect(viewer.currentItem).toEqual({ url: 'http://img.test/2.png' });
    expect(viewer.items).toEqual([
      { url: 'http://img.test/1.png' },
      { url: 'http://img.test/2.png' },
    ]);
    // The width of the screen the page is drawn on (the adapter's design screen here).
    expect(viewer.pageWidth).toBe(DESIGN_WIDTH);
  });
});

describe('timeline', () => {
  function withLog(...entries: object[]) {
    show();
    answerDetail(TICKET);
    answerLog(log(...entries));
  }
  // Merges a style that may be an object or nested arrays into one object. Later entries win, as
  // in React Native, and empty ones add nothing.
  const styleOf = (id: string | ReactTestInstance) => {
    const s = (typeof id === 'string' ? screen.getByTestId(id) : id).props.style;
    return Object.assign({}, ...[s].flat(3));
  };

  it('one step: the single row with the date above the description', () => {
    withLog(CREATE);
    expect(texts('timeline-single')).toEqual(['待处理', '2026-12-01 10:00', '提交反馈']);
    expect(screen.queryByTestId('timeline')).toBeNull();
  });

  it('three steps: titles, descriptions and dates, joined by grey lines', () => {
    withLog(CREATE, ASSIGN, FINISH);
    expect(texts('timeline-step-0')).toEqual(['待处理', '2026-12-01 10:00', '提交反馈']);
    expect(texts('timeline-step-1')).toEqual([
      '处理中',
      '2026-12-01 11:00',
      '已指派相关人员处理中',
    ]);
    expect(texts('timeline-step-2')).toEqual(['已完成', '2026-12-02 09:00', '已处理完毕']);
    expect(styleOf('segment-above-0').backgroundColor).toBe(INVISIBLE);
    expect(styleOf('segment-above-1').backgroundColor).toBe(TIMELINE_GREY);
    expect(styleOf('segment-below-1').backgroundColor).toBe(TIMELINE_GREY);
    expect(styleOf('segment-below-2').backgroundColor).toBe(INVISIBLE);
    expect(screen.getByTestId('joining-line-0')).toBeTruthy();
    expect(screen.getByTestId('joining-line-1')).toBeTruthy();
    expect(screen.queryByTestId('joining-line-2')).toBeNull();
    // Every dot is the same grey: no step stands out as the current one.
    const dots = screen
      .getAllByTestId('timeline-dot')
      .map((d) => Object.assign({}, ...[d.props.style].flat(3)));
    // A set keeps equal colours once, so equality with a one-element set proves that all the dots
    // share that grey.
    expect(new Set(dots.map((d) => d.backgroundColor))).toEqual(new Set([TIMELINE_GREY]));
  });

  it('one step with a long description: the description takes the rest of the row', () => {
    withLog({ ...FINISH, memo: '已核实计费异常，退还服务费12.50元，预计1-3个工作日原路退回' });
    // Restricting the search to string types keeps host elements only; otherwise a component
    // passing the same style down would match as well.
    const [right] = screen
      .getByTestId('timeline-single')
      .findAll((n) => typeof n.type === 'string' && styleOf(n).alignItems === 'flex-end');
    // It may shrink and wraps its texts right-aligned, instead of running off the card.
    expect(styleOf(right).flex).toBe(1);
    within(right)
      .getAllByText(/.+/)
      .forEach((t) => expect(t).toHaveStyle({ textAlign: 'right' }));
  });

  // `showsDescription` in numbers: a length of 1 with two steps fails both conditions and is
  // hidden, while the same memo as the only step passes on the step count.
  it('a one-character memo shows in a single step, not among several', () => {
    const short = { ...FINISH, memo: '好' };
    withLog(CREATE, short);
    expect(texts('timeline-step-1')).toEqual(['已完成', '2026-12-02 09:00']);
    screen.unmount();
    // The second page needs a fresh start, since beforeEach does not run in the middle of a test:
    // without this the first page's requests would still be recorded.
    gateway.reset();
    withLog(short);
    expect(texts('timeline-single')).toEqual(['已完成', '2026-12-02 09:00', '好']);
  });
});

describe('timelineSteps', () => {
  const entries = (...e: object[]) =>
    e.map((x) => ZvQueryZvSeeLogListEntity.fromJson(parseJson(toJsonText(x))));
  // Matching is case-sensitive, so "create" falls to the default like an unknown or absent type. A
  // numeric memo becomes text, 12 giving "12", and an absent "seeDate" gives the empty date
  // expected in each case.
  it.each([
    [{ seeType: 'CREATE' }, '待处理', '提交反馈'],
    [{ seeType: 'FINISH', memo: '已退款' }, '已完成', '已退款'],
    [{ seeType: 'CLOSE', memo: '重复工单' }, '已完成', '重复工单'],
    [{ seeType: 'CLOSE' }, '已完成', ''],
    [{ seeType: 'FINISH', memo: 12 }, '已完成', '12'],
    [{ seeType: 'create' }, '处理中', '已指派相关人员处理中'],
    [{ seeType: 'DISPATCH' }, '处理中', '已指派相关人员处理中'],
    [{}, '处理中', '已指派相关人员处理中'],
  ])('%j → %s / %s', (entry, title, description) => {
    expect(timelineSteps(entries(entry))).toEqual([{ title, description, date: '' }]);
  });

  // The finished step stays ahead of the created one and "b" passes through as a date, so the
  // steps are neither sorted nor their dates parsed.
  it('keeps the server order and the dates unchanged', () => {
    const steps = timelineSteps(
      entries({ seeType: 'FINISH', seeDate: 'b' }, { seeType: 'CREATE', seeDate: '2026/1/2 3:04' }),
    );
    expect(steps.map((s) => [s.title, s.date])).toEqual([
      ['已完成', 'b'],
      ['待处理', '2026/1/2 3:04'],
    ]);
  });
});

describe('imageEntries', () => {
  it('one entry per element, in order, from "dataImg"', () => {
    // The object without "dataImg" and the bare 3 are skipped without leaving gaps, so four
    // elements give two entries and the last one moves to index 1.
    expect(imageEntries('[{"dataImg":"http://a/1"},{"x":1},3,{"dataImg":"http://a/2"}]')).toEqual([
      { url: 'http://a/1' },
      { url: 'http://a/2' },
    ]);
  });
  // Each value sits in its own array because `it.each` spreads a row into arguments. The fourth is
  // valid JSON with a "dataImg", but an object rather than a list.
  it.each([[null], [''], ['[]'], ['{"dataImg":"x"}'], ['not json']])('%p gives none', (a) => {
    expect(imageEntries(a)).toEqual([]);
  });
});
