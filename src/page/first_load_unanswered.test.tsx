/** @jest-environment node */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DioUtil } from '../common/net/dio_util';
import { GatewayPath } from '../common/net/gateway_paths';
import { Host } from '../common/net/host';
import type { LocalServer, Received, Reply } from '../common/net/testing/local_server';
import { startServer } from '../common/net/testing/local_server';
import { routerMap } from '../config/router_map';
import type { RouteKey } from '../config/routes';
import { ROUTE_NAMES, Routes, demoArguments } from '../config/routes';
import { plainDemoContext } from '../config/testing/demo_context';
import { fakeContainerPage } from '../platform/container/fake';
import { ContainerProvider } from '../platform/container/hybrid_container';

// Real requests over loopback on a machine that may be busy: generous limits, not Jest's 5 s
// test default or the 1 s of waitFor.
const NET_WAIT = { timeout: 15_000 };
jest.setTimeout(60_000);

// A first load whose reply the request client cannot read as JSON ends without the page's
// success or fail callback: the page shows the failed load, not progress for ever.

const TOKEN = 'DEMOL3HUANGJIN0000000000000000B3_2026000003';
const NOT_JSON: Reply = { contentType: 'text/html', body: '<html>维护中</html>' };
const envelope = (data: string): Reply => ({
  body: `{"result":"success","code":"200","msg":"ok","data":${data}}`,
});

let server: LocalServer;
/** The replies by path; a path not listed gets the page that is not JSON. */
let replies: Partial<Record<string, Reply>>;

function answer(r: Received): Reply {
  const path = new URL(r.url, 'http://127.0.0.1').pathname.replace('/gateway/partyH5App/', '');
  return replies[path] ?? NOT_JSON;
}

beforeAll(async () => {
  server = await startServer(answer);
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  DioUtil.resetForTesting();
  Host.host = server.base;
  server.received.length = 0;
  replies = {};
});
afterEach(() => {
  Host.host = undefined;
  jest.restoreAllMocks();
});

const strip = (path: string) => path.replace(/^\/+/, '');

const CONTEXT = plainDemoContext(TOKEN);

/** A first load of every route that shows its load state, and the later loads behind them. */
const CASES: { name: string; route: RouteKey; answered: Partial<Record<string, Reply>> }[] = [
  ...ROUTE_NAMES.flatMap((route) => {
    const first = Routes[route].first;
    return first?.loadState
      ? [{ name: `${route}, at its first request (${first.path})`, route, answered: {} }]
      : [];
  }),
  {
    name: 'myMemberShip, at the benefits request after the level reply',
    route: 'myMemberShip',
    answered: { [GatewayPath.myCustLevel]: envelope('{"currentLevel":"L3"}') },
  },
  {
    name: 'feedbackDetail, at the log request after the detail reply',
    route: 'feedbackDetail',
    answered: { [GatewayPath.feedbackDetail]: envelope('{"ticketCode":"TK1"}') },
  },
];

function showRoute(route: RouteKey) {
  const built = routerMap.get(route)!(
    { name: route, arguments: demoArguments(route, CONTEXT) },
    'page',
  );
  render(<ContainerProvider value={fakeContainerPage()}>{built.builder()}</ContainerProvider>);
}

it.each(CASES)(
  '$name: a reply that is not JSON is a failed load with "重新加载"',
  async ({ route, answered }) => {
    replies = Object.fromEntries(Object.entries(answered).map(([p, r]) => [strip(p), r!]));
    showRoute(route);
    expect(await screen.findByText('数据解析错误！', {}, NET_WAIT)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    const sent = server.received.length;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' }, NET_WAIT)).toBeTruthy();
    expect(await screen.findByText('数据解析错误！', {}, NET_WAIT)).toBeTruthy();
    expect(server.received.length).toBeGreaterThan(sent);
  },
);
