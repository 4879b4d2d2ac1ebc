/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DioUtil } from '../../common/net/dio_util';
import { Host } from '../../common/net/host';
import { GatewayPath } from '../../common/net/gateway_paths';
import type { LocalServer, Received } from '../../common/net/testing/local_server';
import { startServer } from '../../common/net/testing/local_server';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { drag } from '../../widget/refresh_list/drag_simulation';
import { MembershipListPage } from './membership_list_page';
import { MembershipPage } from './my_membership_page';

// Real requests over loopback on a machine that may be busy: generous limits, not Jest's 5 s
// test default or the 1 s of waitFor.
const NET_WAIT = { timeout: 15_000 };
// Longer than one `NET_WAIT` of 15 s, so a single wait that runs out fails with its own message
// before Jest ends the test.
jest.setTimeout(60_000);

// The membership pages over the real request client, against a loopback gateway.

const TOKEN = 'DEMOL3HUANGJIN0000000000000000B3_2026000003';
/**
 * More than one page of 10 and less than two, so the pages come out as 10, 4 and then 0 rows.
 */
const GROWTH_ROWS = 14;

/**
 * One server serves all tests of the file. `growthReply` is looked up on each request, so a test
 * can change the replies halfway by assigning a new function.
 */
let server: LocalServer;
let growthReply: (skip: number) => string;

/**
 * `data` is JSON text and goes in unquoted, so a number such as 479.40 reaches the client exactly
 * as written.
 */
const envelope = (data: string) => `{"result":"success","code":"200","msg":"ok","data":${data}}`;

/**
 * The ids stay below the largest safe integer, 9007199254740991, so adding `i` is exact. Row 3,
 * for example, is an "OUT" row with amount 3.5, dated "2026-01-03 08:00:00"; the date stays valid
 * for `i` from 1 to 31.
 */
function growthRow(i: number): string {
  return `{"qtTransfarWasteId":${9007199254740000 + i},"transfarDirect":"${i % 3 === 0 ? 'OUT' : 'IN'}","transactionAmount":${i}.5,"transactionDate":"2026-01-${String(i).padStart(2, '0')} 08:00:00","userTypeName":"记录${i}"}`;
}

/**
 * Routes a request by its path without the gateway prefix. A path outside the three below gets a
 * 404 with an empty body.
 */
function answer(r: Received) {
  // The base only makes a relative request URL parseable; the path and the query are all that is
  // read from it.
  const url = new URL(r.url, 'http://127.0.0.1');
  const path = url.pathname.replace('/gateway/partyH5App/', '');
  if (path === GatewayPath.myCustLevel) {
    return {
      body: envelope(
        '{"currentLevel":"L3","nextLevelName":"铂金","nextLevelGrow":2000,"upGradeGrow":479.40,"growAmount":1520.6,"expireDate":"2026-12-31 23:59:59"}',
      ),
    };
  }
  if (path === GatewayPath.queryInterestsByLevel) {
    return {
      body: envelope(
        '[{"level":"L3","interests":[{"interestsCode":"WASH","interestsName":"免费洗车","status":"1"}]}]',
      ),
    };
  }
  if (path === GatewayPath.selectQtWasteList) {
    return { body: growthReply(Number(url.searchParams.get('skipCount'))) };
  }
  return { status: 404, body: '' };
}

const queries = (path: string) =>
  server.received
    .map((r) => new URL(r.url, 'http://127.0.0.1'))
    .filter((u) => u.pathname.endsWith(path))
    // The pairs in their order on the wire.
    .map((u) => [...u.searchParams]);

/** Lets the indicators' slides (real timers here) end while the test still watches the page. */
const slidesEnd = () =>
  act(async () => {
    // The wait runs inside `act`, so state changes made by timers during these 600 ms are applied
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 600));
  });

beforeAll(async () => {
  server = await startServer(answer);
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  DioUtil.resetForTesting();
  Host.host = server.base;
  // Emptied in place, so the request lists compared in a test hold nothing from the test before
  // it.
  server.received.length = 0;
  // Serves rows `skip + 1` up to `skip + 10`, capped at 14: skip 0 gives rows 1 to 10, skip 10
  // gives 11 to 14, and skip 14 gives an empty list.
  growthReply = (skip) => {
    const rows = [];
    for (let i = skip + 1; i <= Math.min(skip + 10, GROWTH_ROWS); i++) rows.push(growthRow(i));
    return envelope(`[${rows.join(',')}]`);
  };
});
afterEach(() => {
  Host.host = undefined;
  jest.restoreAllMocks();
});

describe('membership pages against a gateway', () => {
  it('MembershipPage asks for the level, then the benefits, and draws both', async () => {
    render(
      <ContainerProvider value={fakeContainerPage('page')}>
        <MembershipPage appStoken={TOKEN} uniqueId="m1" />
      </ContainerProvider>,
    );
    // The benefits are asked for last, so once their text is there the level is drawn too and the
    // checks below need no wait.
    await screen.findByText('免费洗车', {}, NET_WAIT);
    // Amounts are cut, not rounded: 1520.6 shows as 1520, where rounding would give 1521.
    expect(screen.getByText('1520')).toBeTruthy();
    expect(screen.getByText('距离铂金会员还需479')).toBeTruthy();
    expect(server.received.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      `/gateway/partyH5App/${GatewayPath.myCustLevel}`,
      `/gateway/partyH5App/${GatewayPath.queryInterestsByLevel}`,
    ]);
    expect(queries(GatewayPath.queryInterestsByLevel)).toEqual([
      [
        ['app_stoken', TOKEN],
        ['levels', 'L1,L2,L3,L4,L5'],
      ],
    ]);
  });

  it('MembershipListPage pages 10, 4, 0 rows with the exact query', async () => {
    render(<MembershipListPage appStoken={TOKEN} totalScore="1520.6" />);
    // The list can be pulled only after the first reply, so this text has to appear before the
    // drag.
    await screen.findByText('上拉加载更多', {}, NET_WAIT);
    const list = () => screen.getByTestId('growth-list');
    drag(list(), { dy: -150 });
    await screen.findByText('加载完成', {}, NET_WAIT);
    // The result text gives way to the idle text before the next pull; a pull made earlier could
    // be ignored.
    await screen.findByText('上拉加载更多', {}, NET_WAIT);
    drag(list(), { dy: -150 });
    await screen.findByText('没有更多', {}, NET_WAIT);
    await slidesEnd();
    // The last offset is 14, the rows received (10 + 4), not 20 as two full pages would give.
    expect(queries(GatewayPath.selectQtWasteList)).toEqual(
      ['0', '10', '14'].map((skipCount) => [
        ['app_stoken', TOKEN],
        ['pageSize', '10'],
        ['status', '1'],
        ['bizType', 'GROW'],
        ['skipCount', skipCount],
      ]),
    );
  });

  it('MembershipListPage shows "加载失败" for an error reply and retries', async () => {
    render(<MembershipListPage appStoken={TOKEN} totalScore="1" />);
    await screen.findByText('上拉加载更多', {}, NET_WAIT);
    // Swapped after the first load has succeeded, so the failure falls on the load-more request.
    growthReply = () => '{"result":"error","code":"-1","msg":"系统繁忙"}';
    drag(screen.getByTestId('growth-list'), { dy: -150 });
    await screen.findByText('加载失败', {}, NET_WAIT);
    drag(screen.getByTestId('growth-list'), { dy: -150 });
    // "加载失败" may still be on screen from the first failure, so its text cannot prove a retry. The
    // third request does.
    await waitFor(() => expect(queries(GatewayPath.selectQtWasteList)).toHaveLength(3), NET_WAIT);
    await screen.findByText('加载失败', {}, NET_WAIT);
    await slidesEnd();
    expect(queries(GatewayPath.selectQtWasteList).map((q) => new Map(q).get('skipCount'))).toEqual([
      '0',
      '10',
      '10',
    ]);
  });
});
