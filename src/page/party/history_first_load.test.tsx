/*
 * Runs one set of first-load checks on both history pages by handing each entry of `pages` to
 * `describe.each`. A test renders its page, which sends its first request, then settles that
 * request through the scripted gateway and reads the screen. The checks keep the states apart:
 * progress while the request is out, a message after a failure, and the list or its empty text
 * after a reply. The gateway is shared by the page and the test, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GatewayPath } from '../../common/net/gateway_paths';
import { SILENT, scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import type { JsonMap } from '../../common/json/json_codec';

import { drag } from '../../widget/refresh_list/drag_simulation';
import { MembershipListPage } from './membership_list_page';
import { WriteoffRecordListPage } from './writeoff_record_list_page';

// Jest hoists this call above the imports, so the factory has to `require` the module itself
// instead of using the imported `gateway`. Both get the same module instance, which is why an
// answer scripted in a test reaches the page's request.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const TOKEN = 'TOKEN0000000000000000000000000AA_2026000003';

/** The two histories page alike; what differs is the path, the list and what "empty" shows. */
const pages: {
  name: string;
  path: string;
  list: string;
  /**
   * A function, not an element rendered here: rendering has to wait until `beforeEach` has set up
   * the clock and the gateway.
   */
  show: () => void;
  row: JsonMap;
  rowText: string;
  /** What an empty history says. */
  emptyText: string;
}[] = [
  {
    name: 'growth value list',
    path: GatewayPath.selectQtWasteList,
    list: 'growth-list',
    show: () => render(<MembershipListPage appStoken={TOKEN} totalScore="1234.0" />),
    row: { userTypeName: '充电奖励', transactionAmount: 10 },
    rowText: '充电奖励',
    emptyText: '暂无成长值记录',
  },
  {
    name: 'write-off record list',
    path: GatewayPath.selectQcWelfareConsumeList,
    list: 'writeoff-list',
    show: () => render(<WriteoffRecordListPage appStoken={TOKEN} />),
    row: { interestsName: '免费洗车', status: '2' },
    rowText: '免费洗车',
    emptyText: '暂无核销记录',
  },
];

/**
 * `queryByRole` gives null instead of throwing, so this helper and the next serve checks for
 * presence and for absence.
 */
const progress = () => screen.queryByRole('progressbar', { name: '加载中' });
const retryButton = () => screen.queryByRole('button', { name: '重新加载' });

// The fake clock is installed before a page renders, so timers the page starts land on it and not
// on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  gateway.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(pages)('$name, first load', (page) => {
  it('shows progress, not "暂无", while the first load is out', () => {
    page.show();
    expect(progress()).toBeTruthy();
    expect(screen.queryByText(page.emptyText)).toBeNull();
    expect(retryButton()).toBeNull();
  });

  it.each([
    {
      kind: 'a refused session',
      code: '-1',
      msg: 'authorityFailure',
      shown: '登录已失效，请重新登录',
      retry: false,
    },
    {
      kind: 'the gateway down',
      code: '1002',
      msg: '网络异常，请检查你的网络！',
      shown: '网络异常，请检查你的网络！',
      retry: true,
    },
    { kind: 'a failure without message', code: '9999', msg: '', shown: '加载失败', retry: true },
  ])('after $kind shows the message, never "暂无"', ({ code, msg, shown, retry }) => {
    page.show();
    act(() => gateway.fail(page.path, code, msg));
    expect(screen.getByText(shown)).toBeTruthy();
    // Compared as a boolean because one row expects no button: a new try with a refused session is
    // not offered, while the other two failures can be retried.
    expect(retryButton() !== null).toBe(retry);
    expect(progress()).toBeNull();
    expect(screen.queryByText(page.emptyText)).toBeNull();
    expect(screen.queryByTestId(page.list)).toBeNull();
  });

  it.each([
    { kind: 'an unreadable first reply', reply: { data: { rows: [] } }, warned: false },
    { kind: 'a first reply that ends without a callback', reply: SILENT, warned: true },
  ])('treats $kind as a failure', ({ reply, warned }) => {
    // Keeps the expected warning out of the test output and records the calls for the check below;
    // `restoreAllMocks` in `afterEach` puts the real `console.warn` back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.show();
    act(() => gateway.release(page.path, reply));
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByText(page.emptyText)).toBeNull();
    // A reply the request road could not hand on is a fault worth a warning in the log.
    const lines = warn.mock.calls.map(([line]) => String(line));
    // With `warned` false this demands that no line starts with the phrase; warnings with other
    // texts do not count either way.
    expect(lines.some((l) => l.startsWith('request ended without a callback'))).toBe(warned);
  });

  it('"重新加载" sends the first load again, with progress until it answers', () => {
    page.show();
    act(() => gateway.fail(page.path));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(progress()).toBeTruthy();
    // Two entries mean two requests, and the second '0' shows that a failed load does not move the
    // offset.
    expect(gateway.parametersTo(page.path).map((p) => p.skipCount)).toEqual(['0', '0']);
    act(() => gateway.answer(page.path, [page.row]));
    expect(screen.getByText(page.rowText)).toBeTruthy();
    expect(progress()).toBeNull();
    expect(retryButton()).toBeNull();
  });

  it('says what will appear there only after an empty reply', () => {
    page.show();
    expect(screen.queryByText(page.emptyText)).toBeNull();
    act(() => gateway.answer(page.path, []));
    expect(progress()).toBeNull();
    expect(screen.getByText(page.emptyText)).toBeTruthy();
    expect(screen.getByText(/会显示在这里$/)).toBeTruthy();
    // The list is drawn even without rows, unlike after a failure, where the test above finds no
    // list.
    expect(screen.getByTestId(page.list)).toBeTruthy();
  });

  it('keeps the rows and only the indicator on a failed pull-down after the first load', () => {
    page.show();
    act(() => gateway.answer(page.path, [page.row]));
    // The drag sends a second request, so the failure on the next line belongs to the reload and
    // not to the first load, which is already answered.
    drag(screen.getByTestId(page.list), { dy: 150 });
    act(() => gateway.fail(page.path));
    expect(screen.getByText('失败')).toBeTruthy();
    expect(screen.getByText(page.rowText)).toBeTruthy();
    expect(retryButton()).toBeNull();
  });
});
