/*
 * Drives the growth history page through its paging, failures, closing and row drawing, with the
 * gateway and the clock under the test's control. A test opens the page, pulls the list up or down
 * to send a request, settles it with `gateway.answer` or `gateway.fail`, and then reads the rows,
 * the indicator texts and the `skipCount` values sent. A list to pull exists only once the first
 * load has been answered, so most tests begin with that reply. Result texts go away by timer,
 * which is why `wait` moves the fake clock between pulls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { rowsOf, scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { ScreenUtilInit } from '../../common/util/screen_util';
import { fakeAnnouncer } from '../../platform/announce/fake';
import { RowList } from '../../platform/row_list';
import { drag } from '../../widget/refresh_list/drag_simulation';
import { MembershipListPage } from './membership_list_page';

// Hoisted above the imports by Jest, hence the `require` inside. The page's requests then go to
// the same scripted gateway that the tests import.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const PATH = GatewayPath.selectQtWasteList;
const TOKEN = 'TOKEN0000000000000000000000000AA_2026000003';

/**
 * The number shows up in the title and the seconds, so a test can tell rows apart: row 1 is
 * "充电奖励1" at 10:00:01. `extra` is spread last and wins, even with an undefined value.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  qtTransfarWasteId: BigInt(i),
  transfarNumber: `T${i}`,
  bizType: 'GROW',
  transfarDirect: 'IN',
  transactionAmount: 10,
  transactionDate: `2024-05-01 10:00:${String(i).padStart(2, '0')}`,
  userTypeName: `充电奖励${i}`,
  ...extra,
});
/**
 * `from` numbers the first row: `rows(4, 11)` follows on from `rows(10)`, and `rows(10, 101)`
 * makes a page that shares no title with it.
 */
const rows = (n: number, from = 1) => rowsOf(n, (i) => row(i), from);

function open(totalScore: string | null = '1234.0') {
  render(<MembershipListPage appStoken={TOKEN} totalScore={totalScore} />);
}

/** Rows listed: the row list's data, or every drawn row where all fit in one screen (web). */
const listed = () => {
  // The query gives an empty array when there is no `RowList`, which leaves `list` undefined and
  // falls through to counting drawn rows. The data is preferred because a row list may not draw
  // rows outside its window. Symbols in the data are entries other than rows and are left out.
  const [list] = screen.UNSAFE_queryAllByType(RowList);
  if (list) return (list.props.data as unknown[]).filter((row) => typeof row !== 'symbol').length;
  return screen.queryAllByTestId('growth-row').length;
};
const pullDown = () => drag(screen.getByTestId('growth-list'), { dy: 150 });
const pullUp = () => drag(screen.getByTestId('growth-list'), { dy: -150 });
/**
 * Advancing inside `act` applies the state changes of the timers that fire before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Its length is also the number of requests sent, so comparing the whole array catches an extra
 * request as well as a wrong offset.
 */
const skipCounts = () => gateway.parametersTo(PATH).map((p) => p.skipCount);

// The clock is replaced before `open`, so the page's own timers are ones that `wait` can move.
beforeEach(() => {
  jest.useFakeTimers();
  gateway.reset();
});
afterEach(() => jest.useRealTimers());

describe('MembershipListPage paging', () => {
  it('asks for the first ten rows of growth with the exact parameters', () => {
    open();
    expect(gateway.parametersTo(PATH)).toEqual([
      {
        app_stoken: TOKEN,
        pageSize: '10',
        status: '1',
        bizType: 'GROW',
        skipCount: '0',
      },
    ]);
    expect(screen.getByText('1234.0')).toBeTruthy();
  });

  // The limit is the page size: 10 rows fill a page and more may follow, while 9 are taken as the
  // end of the history.
  it.each([
    [7, false],
    [9, false],
    [10, true],
  ])('a first reply of %i rows offers load-more: %p', (n, offered) => {
    open();
    act(() => gateway.answer(PATH, rows(n)));
    expect(listed()).toBe(n);
    expect(screen.queryByText('上拉加载更多') !== null).toBe(offered);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  // After the first load a short page does not end the paging: the 4 rows still bring back the
  // load-more offer, and it takes the empty reply to reach "没有更多".
  it('pages 10, 4, 0 by pull-ups and then stays at "没有更多"', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => gateway.answer(PATH, rows(4, 11)));
    expect(listed()).toBe(14);
    expect(screen.getByText('加载完成')).toBeTruthy();
    // The result text stands for 200 ms before the indicator is idle again.
    wait(200);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    pullUp();
    act(() => gateway.answer(PATH, []));
    expect(screen.getByText('没有更多')).toBeTruthy();
    // Well past those 200 ms, so the missing fourth request is due to "没有更多" and not to a result
    // still showing.
    wait(1000);
    pullUp();
    expect(skipCounts()).toEqual(['0', '10', '14']);
    expect(screen.getByText('没有更多')).toBeTruthy();
    expect(listed()).toBe(14);
  });

  it('sends one request at a time per indicator', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    // The first pull has no answer yet, so this one must add no request.
    pullUp();
    expect(skipCounts()).toEqual(['0', '10']);
  });

  it('replaces every row on a pull-down, and keeps no-more through it', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    act(() => gateway.answer(PATH, rows(4, 11)));
    wait(200);
    pullUp();
    act(() => gateway.answer(PATH, []));
    pullDown();
    expect(screen.getByText('刷新中...')).toBeTruthy();
    act(() => gateway.answer(PATH, rows(10, 101)));
    // The reload starts from 0 again, although 14 rows are listed.
    expect(skipCounts()).toEqual(['0', '10', '14', '0']);
    expect(listed()).toBe(10);
    expect(screen.getByText('充电奖励101')).toBeTruthy();
    // A string matches the whole text, so "充电奖励101" does not count as a match for "充电奖励1".
    expect(screen.queryByText('充电奖励1')).toBeNull();
    // A full page of 10 came back, yet load-more is not offered again: the reload leaves that
    // state as it was.
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it('leaves the banner and the empty state after a pull-down with an empty reply', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullDown();
    // Null data counts as an empty history, not as a failed load.
    act(() => gateway.answer(PATH, null));
    expect(listed()).toBe(0);
    expect(screen.getByTestId('growth-banner')).toBeTruthy();
    expect(screen.getByText('暂无成长值记录')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it.each([
    { name: 'the start-up load', settle: () => undefined },
    {
      name: 'a retry after a failed start-up load',
      // Brings the page to a second first load: the failure removes the wait, and the button sends
      // the request again from 0.
      settle: () => {
        act(() => gateway.fail(PATH));
        fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
        expect(skipCounts()).toEqual(['0', '0']);
      },
    },
  ])(
    'offers no list to pull while $name is out, and its reply moves no indicator',
    ({ settle }) => {
      open();
      settle();
      expect(screen.queryByTestId('growth-list')).toBeNull();
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
      act(() => gateway.answer(PATH, rows(3)));
      expect(listed()).toBe(3);
      // The reply came without a pull, so the pull-down indicator must still be idle and no result
      // text may appear.
      expect(screen.getByText('下拉刷新')).toBeTruthy();
      expect(screen.queryByText('加载完成')).toBeNull();
    },
  );

  // Each indicator guards its own request, so a pull-down is not held back by a load-more. The
  // replies arrive in sending order: the first appends, 10 + 10 = 20 rows, and the reload then
  // replaces them all with 10.
  it('lets a pull-down start while a load-more request is out, each reply applied as it comes', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    pullDown();
    expect(skipCounts()).toEqual(['0', '10', '0']);
    act(() => gateway.answer(PATH, rows(10, 11))); // the load-more reply
    expect(listed()).toBe(20);
    act(() => gateway.answer(PATH, rows(10, 101))); // the reload
    expect(listed()).toBe(10);
  });
});

/** Timers of the fake clock that wait `ms`. */
function timersOf(ms: number): number {
  // Jest's modern fake timers hang their clock on the replaced `setTimeout`, with the pending
  // timers keyed by id. The types do not show this, hence the cast. Without such a clock the
  // result is 0.
  type Clock = { timers?: Record<string, { delay?: number }> };
  const clock = (setTimeout as unknown as { clock?: Clock }).clock;
  return Object.values(clock?.timers ?? {}).filter((t) => t.delay === ms).length;
}

describe('MembershipListPage closing', () => {
  it('leaves no timer running when it closes while a result shows', () => {
    const view = render(<MembershipListPage appStoken={TOKEN} totalScore="1.0" />);
    act(() => gateway.answer(PATH, rows(10)));
    pullDown();
    pullUp();
    act(() => gateway.answer(PATH, rows(10, 11)));
    act(() => gateway.answer(PATH, rows(10, 101)));
    expect(screen.getAllByText('加载完成')).toHaveLength(2);
    // Proves that the count can see the two result timers; without it the 0 after unmounting could
    // pass for nothing.
    expect(timersOf(200)).toBe(2);
    // Unmounting has to cancel both timers, or they would fire for a page that is gone.
    view.unmount();
    expect(timersOf(200)).toBe(0);
  });
});

describe('MembershipListPage failures', () => {
  it('keeps "加载失败" until the next pull, keeps the rows, and retries with the same skipCount', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    // Clears what was said during the first load, so the message found below comes from the failed
    // pull.
    fakeAnnouncer.reset();
    pullUp();
    act(() => gateway.fail(PATH, '1002', '连接超时'));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(fakeAnnouncer.said).toContain('连接超时');
    expect(listed()).toBe(10);
    // Far longer than the 200 ms a success text stays, so a failure is shown to have no timer of
    // its own.
    wait(5000);
    expect(screen.getByText('加载失败')).toBeTruthy();
    pullUp();
    // The offset stays at 10 because the failed page added no rows.
    expect(skipCounts()).toEqual(['0', '10', '10']);
  });

  it('keeps "失败" on a failed pull-down until the next pull, and keeps the rows', () => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    fakeAnnouncer.reset();
    pullDown();
    act(() => gateway.fail(PATH, '1002', '连接超时'));
    expect(screen.getByText('失败')).toBeTruthy();
    // The reason is said, not only shown.
    expect(fakeAnnouncer.said).toContain('连接超时');
    expect(listed()).toBe(10);
    wait(5000);
    expect(screen.getByText('失败')).toBeTruthy();
  });

  // One bad row fails the whole page: the amount '20' is a string, so the valid row 1 beside it is
  // not added either and the list stays at 10.
  it.each([
    ['data that is not a list', { rows: [] }],
    ['a row with a member of the wrong kind', [row(1), row(2, { transactionAmount: '20' })]],
  ])('counts %s as a failed load', (_name, data) => {
    open();
    act(() => gateway.answer(PATH, rows(10)));
    pullUp();
    act(() => gateway.answer(PATH, data as never));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(listed()).toBe(10);
  });
});

describe('MembershipListPage rows', () => {
  // The direction alone picks sign and colour: "OUT" is minus and red, while "IN" and a missing
  // direction are plus and green. The amount is cut to its whole part, so 15.9 gives "+15", and
  // 0.5 gives "-0", which keeps its sign.
  it.each([
    ['OUT', 20.0, '-20', '#F44336'],
    ['IN', 15.5, '+15', '#10C2B0'],
    [undefined, 15.9, '+15', '#10C2B0'],
    ['OUT', 0.5, '-0', '#F44336'],
  ])('direction %p and amount %p show %j in %s', (direct, amount, text, color) => {
    open();
    act(() =>
      gateway.answer(PATH, [row(1, { transfarDirect: direct, transactionAmount: amount })]),
    );
    const el = screen.getByText(text);
    // The style may be a nested array, so it is flattened before the colour is read.
    expect((StyleSheet.flatten(el.props.style) as { color: string }).color).toBe(color);
    expect(screen.getByText('充电奖励1')).toBeTruthy();
    expect(screen.getByText('2024-05-01 10:00:01')).toBeTruthy();
  });

  it('places the rows below the banner as drawn, on a screen of another size than the design', () => {
    // The test window is 750 × 1334: twice the design size.
    render(
      <ScreenUtilInit>
        <MembershipListPage appStoken={TOKEN} totalScore="1.0" />
      </ScreenUtilInit>,
    );
    act(() => gateway.answer(PATH, rows(10)));
    const style = (id: string) =>
      StyleSheet.flatten(screen.getAllByTestId(id)[0].props.style) as {
        height?: number;
        minHeight?: number;
      };
    // Asks for the position of row 3 as the list itself would. It has to be the banner's height
    // plus three row heights, taken from the drawn styles; if the two drifted apart, the list
    // would scroll to and draw rows at wrong places.
    const layout = screen.UNSAFE_getByType(RowList).props.getItemLayout(null, 3);
    // A row's height is its least (it grows with large text); at the default size it is its own.
    expect(layout).toEqual({
      length: style('growth-row').minHeight,
      offset: style('growth-banner').height! + 3 * style('growth-row').minHeight!,
      index: 3,
    });
  });

  // An object without members is still a row and is counted. Its missing amount leaves no sign at
  // all, not "+0".
  it('shows an empty title, date and amount for a row without them', () => {
    open('');
    act(() => gateway.answer(PATH, [{}]));
    expect(listed()).toBe(1);
    expect(screen.queryByText(/^[+-]/)).toBeNull();
  });
});
