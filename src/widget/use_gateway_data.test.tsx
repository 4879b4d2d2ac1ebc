/*
 * Runs `useGatewayData` against a scripted gateway, where each test decides when a request is
 * answered and with what. One group drives a chained load, whose second request is built from the
 * first reply, through success, failures, retry and unmounting. The other drives a paged list
 * through its first load, a pull-down and a pull-up. The tests check what the hook returns and,
 * where it matters, the requests sent, what the page was told and what reached the console.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GatewayPath } from '../common/net/gateway_paths';
import type { JsonValue } from '../common/json/json_codec';
import { SILENT, scriptedGateway as gateway } from '../common/net/testing/scripted_gateway';
import type { ScriptedReply } from '../common/net/testing/scripted_gateway';
import { UNREADABLE } from '../common/json/json_read';
import type { Load, PageLoad } from './use_gateway_data';
import { useGatewayData } from './use_gateway_data';

// Jest lifts this call above the imports, so the factory requires the scripted module itself
// instead of using the imported `gateway`.
jest.mock('../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../common/net/testing/scripted_gateway').netUtilModule;
});

const DETAIL = GatewayPath.feedbackDetail;
const LOG = GatewayPath.queryZvSeeLogList;

/** Reads a reply's data as text; anything else cannot be read. */
const text = (data: JsonValue) => (typeof data === 'string' ? data : UNREADABLE);

/**
 * A page whose load is two requests in a row: the detail gives a code, the log request sends it
 * and the load ends with both texts. `onFailed` records what the page is told.
 */
function chainedPage(token: string, failures: [string, string][], throwOnLog = false) {
  // A new object is built on each render, so the hook sees a new source each time; `failures`
  // belongs to the test and collects across renders.
  return {
    load: (load: Load<string>) =>
      load.post(DETAIL, { app_stoken: token, customerFeedbackId: 7n }, text, (code) =>
        load.post(LOG, { linkType: 'TICKET', app_stoken: token, linkCode: code }, text, (log) => {
          // Thrown inside the hook's `then` callback, so the hook catches it and ends the load as
          // failed.
          if (throwOnLog) throw new Error('page fault');
          load.done(`${code}+${log}`);
        }),
      ),
    onFailed: (code: string, msg: string) => failures.push([code, msg]),
  };
}

// The scripted gateway is shared by the tests, and request counts such as `requestsTo(LOG)` would
// include those of earlier tests without this reset.
beforeEach(() => gateway.reset());
afterEach(() => jest.restoreAllMocks());

describe('a page load of requests in a row', () => {
  it('sends the next request only on the first reply and ends with the last one', () => {
    const failures: [string, string][] = [];
    const { result } = renderHook(() => useGatewayData(chainedPage('T1', failures)));
    expect(result.current.loadState.kind).toBe('loading');
    expect(gateway.requestsTo(LOG)).toHaveLength(0);

    act(() => gateway.answer(DETAIL, 'TK-1'));
    expect(gateway.lastTo(LOG).parameters).toEqual({
      linkType: 'TICKET',
      app_stoken: 'T1',
      linkCode: 'TK-1',
    });
    // A reply that leads to another request does not end the load; only `done` does.
    expect(result.current.loadState.kind).toBe('loading');

    act(() => gateway.answer(LOG, 'three steps'));
    expect(result.current.loadState.kind).toBe('loaded');
    expect(result.current.data).toBe('TK-1+three steps');
    expect(failures).toEqual([]);
  });

  // `logsSent` tells where the chain stopped: 0 when the detail reply ends it, 1 when the log
  // request went out and its reply ended it. A case without `log` has no second reply to release.
  it.each<{
    name: string;
    detail: ScriptedReply;
    log?: ScriptedReply;
    throwOnLog?: boolean;
    message: string;
    told: [string, string][];
    logsSent: number;
    /** The console's warning, for what ended without an answer. */
    warned?: RegExp;
  }>([
    {
      name: 'the first request fails',
      detail: { fail: ['1002', '连接超时！'] },
      message: '连接超时！',
      told: [['1002', '连接超时！']],
      logsSent: 0,
    },
    {
      name: 'the first reply cannot be read',
      detail: { data: 12 },
      message: '数据解析错误！',
      told: [],
      logsSent: 0,
    },
    {
      name: 'the first reply ends without an answer',
      detail: SILENT,
      message: '数据解析错误！',
      told: [],
      logsSent: 0,
      warned: /^request ended without a callback: SyntaxError/,
    },
    {
      name: 'the second request fails without a message',
      detail: { data: 'TK-1' },
      log: { fail: ['500', ''] },
      message: '加载失败',
      told: [['500', '']],
      logsSent: 1,
    },
    {
      name: 'the page throws on the second reply',
      detail: { data: 'TK-1' },
      log: { data: 'steps' },
      throwOnLog: true,
      message: '数据解析错误！',
      told: [],
      logsSent: 1,
      warned: /^request ended without a callback: Error: page fault$/,
    },
  ])(
    '$name: the load fails with "$message"',
    ({ detail, log, throwOnLog, message, told, logsSent, warned }) => {
      // Keeps the expected warnings out of the test output and records them for the check below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failures: [string, string][] = [];
      const { result } = renderHook(() => useGatewayData(chainedPage('T1', failures, throwOnLog)));
      act(() => gateway.release(DETAIL, detail));
      if (log) act(() => gateway.release(LOG, log));
      expect(result.current.loadState).toEqual({ kind: 'failed', message, retry: true });
      expect(result.current.data).toBeUndefined();
      // Checked apart from the shown message, since the two can differ: for code 500 the page is
      // told an empty string while the load state reads "加载失败".
      expect(failures).toEqual(told);
      expect(gateway.requestsTo(LOG)).toHaveLength(logsSent);
      // The whole list is compared, so an unexpected or repeated warning fails too. Data that
      // `read` rejects, such as 12, logs nothing.
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual(
        warned ? [expect.stringMatching(warned)] : [],
      );
    },
  );

  it('sends the load again on retry, with what the page holds now', () => {
    const failures: [string, string][] = [];
    const { result, rerender } = renderHook(
      ({ token }: { token: string }) => useGatewayData(chainedPage(token, failures)),
      { initialProps: { token: 'T1' } },
    );
    act(() => gateway.fail(DETAIL, '1000', '网络异常'));
    // The retry must read the source of the latest render: the second request carries T2, although
    // the first load started with T1.
    rerender({ token: 'T2' });
    act(() => result.current.retryFirstLoad());
    expect(result.current.loadState.kind).toBe('loading');
    expect(gateway.parametersTo(DETAIL).map((p) => p.app_stoken)).toEqual(['T1', 'T2']);
    act(() => gateway.answer(DETAIL, 'TK-2'));
    act(() => gateway.answer(LOG, 'one step'));
    expect(result.current.data).toBe('TK-2+one step');
  });

  it('drops a reply that arrives after the page closed', () => {
    const failures: [string, string][] = [];
    const { unmount } = renderHook(() => useGatewayData(chainedPage('T1', failures)));
    // Answering the first request leaves the second one pending, so the unmount happens in the
    // middle of the chain.
    act(() => gateway.answer(DETAIL, 'TK-1'));
    unmount();
    act(() => gateway.fail(LOG, '1002', '连接超时！'));
    expect(failures).toEqual([]);
  });
});

describe('a paged list', () => {
  const PATH = GatewayPath.selectQtWasteList;
  const pagedList = (seen: { pullDown: boolean; listed: number }[]) => ({
    pageSize: 2,
    load: (page: PageLoad<string>) => {
      // Records what the hook hands to each load at its start, before any reply changes the rows.
      seen.push({ pullDown: page.pullDown, listed: page.listed });
      page.post(
        PATH,
        {
          app_stoken: 'T1',
          status: '1',
          bizType: 'GROW',
          pageSize: '2',
          skipCount: page.pullDown ? '0' : String(page.listed),
        },
        (data) =>
          Array.isArray(data) && data.every((d) => typeof d === 'string')
            ? (data as string[])
            : UNREADABLE,
        page.done,
      );
    },
  });

  it('offers pull-up once a full page is listed and goes on after the listed rows', () => {
    const seen: { pullDown: boolean; listed: number }[] = [];
    const { result } = renderHook(() => useGatewayData(pagedList(seen)));
    // One row is less than the page size of 2, so pull-up stays off.
    act(() => gateway.answer(PATH, ['a']));
    expect(result.current.pulls.enablePullUp).toBe(false);
    // The header has to be in `loading` before `onRefresh`, because the hook reports a pull's
    // result only to an indicator that is waiting for it.
    act(() => {
      result.current.pulls.controller.setPulled('header', 'armed');
      result.current.pulls.controller.setPulled('header', 'loading');
      result.current.pulls.onRefresh(true);
    });
    // A pull-down replaces the rows: one listed row and two new ones give two, not three, which
    // fills a page and turns pull-up on.
    act(() => gateway.answer(PATH, ['a', 'b']));
    expect(result.current.rows).toEqual(['a', 'b']);
    expect(result.current.pulls.enablePullUp).toBe(true);
    expect(result.current.pulls.controller.headerState).toBe('completed');
    act(() => {
      result.current.pulls.controller.setPulled('footer', 'armed');
      result.current.pulls.controller.setPulled('footer', 'loading');
      result.current.pulls.onRefresh(false);
    });
    // A string is not a list of rows, so `read` returns `UNREADABLE`. A failed pull shows only in
    // its footer: the rows stay, and so does the `loaded` state, which belongs to the first load.
    act(() => gateway.answer(PATH, 'not rows'));
    expect(result.current.pulls.controller.footerState).toBe('failed');
    expect(result.current.rows).toEqual(['a', 'b']);
    expect(result.current.loadState.kind).toBe('loaded');
    expect(seen).toEqual([
      { pullDown: true, listed: 0 },
      { pullDown: true, listed: 1 },
      { pullDown: false, listed: 2 },
    ]);
    // The pull-down starts with one row listed but still skips 0; only the pull-up skips the two
    // rows already there.
    expect(gateway.parametersTo(PATH).map((p) => p.skipCount)).toEqual(['0', '0', '2']);
  });
});
