/** @jest-environment node */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DioUtil } from '../common/net/dio_util';
import { EARLY_FRESH_MS, forgetEarly } from '../common/net/early_request';
import { GatewayPath } from '../common/net/gateway_paths';
import { Host } from '../common/net/host';
import { Toast } from '../common/util/toast_util';
import { NetUtil } from '../common/net/net_util';
import type { LocalServer, Received } from '../common/net/testing/local_server';
import { startServer } from '../common/net/testing/local_server';
import { FakeContainerHost, fakeContainerPage } from '../platform/container/fake';
import { ContainerModel, ContainerProvider } from '../platform/container/hybrid_container';
import type { PageRoute } from '../platform/container/types';
import { routerMap } from './router_map';
import type { RouteKey } from './routes';
import { ROUTE_NAMES, Routes, demoArguments } from './routes';
import { plainDemoContext } from './testing/demo_context';

// Real requests over loopback on a machine that may be busy.
const NET_WAIT = { timeout: 15_000 };
// The container test below chains four waits of up to 15 seconds each, so Jest's default limit of
// five seconds would end it long before a slow wait could report what it missed.
jest.setTimeout(60_000);

const TOKEN = 'EARLYTOKEN0000000000000000000000000001';
/**
 * A gateway error reply: its code and msg reach the `fail` callback, and the msg is the text the
 * page tests look for on the screen.
 */
const MAINTENANCE = '{"result":"error","code":"503","msg":"系统维护中"}';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer({ body: MAINTENANCE });
});
afterAll(() => server.close());
// Request counts below are absolute, so each test has to start with no recorded requests and no
// early request left over: one still waiting from the test before could be taken by the next page
// and hide a request.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  DioUtil.resetForTesting();
  forgetEarly();
  Host.host = server.base;
  server.received.length = 0;
  server.reply = { body: MAINTENANCE };
});
// Restoring the mocks also gives back the real `Date.now`, which one test freezes.
afterEach(() => {
  Toast.dismiss();
  Host.host = undefined;
  jest.restoreAllMocks();
});

/**
 * The recorded url is a bare path, so it needs a base to be parsed; the query falls away with
 * `pathname`. For example, '/gateway/partyH5App/x?app_stoken=T' gives 'x'.
 */
const pathOf = (r: Received) =>
  new URL(r.url, 'http://127.0.0.1').pathname
    .replace('/gateway/partyH5App/', '')
    .replace(/^\/+/, '');
/**
 * Leading slashes are stripped from both sides, so a path constant matches with or without one.
 */
const sentTo = (path: string) =>
  server.received.filter((r) => pathOf(r) === path.replace(/^\/+/, ''));

/**
 * Polls every 10 ms and throws after 15 seconds. Call it before `Date.now` is mocked: with a
 * frozen clock the deadline never comes and the loop runs into Jest's own limit.
 */
async function until(condition: () => boolean) {
  const end = Date.now() + NET_WAIT.timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const level = { app_stoken: TOKEN };
const outcomeOf = (parameters: { app_stoken: string }) =>
  NetUtil.outcome(GatewayPath.myCustLevel, parameters);

describe('a request started before its page', () => {
  it('is the one the page gets when it sends the same request: one request on the wire', async () => {
    server.reply = {
      body: '{"result":"success","code":"200","msg":"ok","data":{"currentLevel":"L2"}}',
    };
    NetUtil.startEarly(GatewayPath.myCustLevel, level);
    // The early request has reached the server before the page asks, so the count of one below
    // shows that its reply was shared and not that a second request was still on its way.
    await until(() => server.received.length === 1);
    const data = await new Promise((resolve) =>
      NetUtil.post(GatewayPath.myCustLevel, level, resolve),
    );
    expect(data).toEqual({ currentLevel: 'L2' });
    expect(server.received).toHaveLength(1);
    // Taken once: the page's next load of it ("重新加载") goes out again.
    await expect(outcomeOf(level)).resolves.toMatchObject({ kind: 'data' });
    expect(server.received).toHaveLength(2);
  });

  // Each row changes one thing: the first sends another token with no time passed, the second
  // keeps the query and lets exactly `EARLY_FRESH_MS` pass, the age from which a reply no longer
  // counts as fresh.
  it.each([
    { name: 'another query', later: { app_stoken: 'OTHER' }, wait: 0 },
    { name: 'the same query once it is no longer fresh', later: level, wait: EARLY_FRESH_MS },
  ])('is not used for $name', async ({ later, wait }) => {
    NetUtil.startEarly(GatewayPath.myCustLevel, level);
    await until(() => server.received.length === 1);
    const now = Date.now();
    // Moves the clock without waiting. The request started at or before `now`, so its age is at
    // least `wait`.
    jest.spyOn(Date, 'now').mockReturnValue(now + wait);
    await expect(outcomeOf(later)).resolves.toMatchObject({ kind: 'failed', code: '503' });
    expect(server.received).toHaveLength(2);
  });

  it('fails the page as its own request would, logged once', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    NetUtil.startEarly(GatewayPath.myCustLevel, level);
    // Nothing waits for the server here, so the page may ask while the early request is still
    // under way. The success callback settles nothing: a success would leave this promise open
    // until the test times out.
    const failure = await new Promise<[string, string]>((resolve) =>
      NetUtil.post(GatewayPath.myCustLevel, level, () => undefined, {
        fail: (code, msg) => resolve([code, msg]),
      }),
    );
    expect(failure).toEqual(['503', '系统维护中']);
    // Both the early request and the page could report the same failure. None or one line passes;
    // only a double report fails.
    expect(
      errors.mock.calls.filter((c) => String(c.join(' ')).includes('系统维护中')).length,
    ).toBeLessThanOrEqual(1);
  });
});

const CONTEXT = plainDemoContext(TOKEN);

/**
 * Taken from the table, so a route that gains a first request is tested without an edit here. The
 * `first!` assertions below rest on this filter.
 */
const withFirst = ROUTE_NAMES.filter((name) => Routes[name].first !== null);

describe('a route opened through the container', () => {
  it.each(withFirst)(
    '%s: its first request leaves when it is opened, and its page sends no second one',
    async (name) => {
      const path = GatewayPath[Routes[name].first!.path];
      let opened: PageRoute | null = null;
      // The factory keeps the route it creates, so that the test can draw the page itself, after
      // it has seen the request arrive.
      const model = new ContainerModel((settings, uniqueId) => {
        opened = routerMap.get(settings.name)!(settings, uniqueId);
        return opened;
      }, new FakeContainerHost());
      void model.open({ name, arguments: demoArguments(name, CONTEXT), uniqueId: 'u1' });
      // On its way before the page is drawn at all.
      await until(() => sentTo(path).length === 1);
      render(
        <ContainerProvider value={fakeContainerPage()}>{opened!.builder()}</ContainerProvider>,
      );
      expect(await screen.findAllByText('系统维护中', {}, NET_WAIT)).not.toHaveLength(0);
      expect(sentTo(path)).toHaveLength(1);
      // "重新加载" asks the gateway again.
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(sentTo(path)).toHaveLength(2), NET_WAIT);
      // The page takes that reply too (while the test still watches it).
      expect(await screen.findAllByText('系统维护中', {}, NET_WAIT)).not.toHaveLength(0);
    },
  );

  // Narrower than the test above: only routes whose `first` sets `loadState` are held to showing
  // the reply in their very first frame.
  it.each(withFirst.filter((name) => Routes[name].first!.loadState))(
    '%s: a reply that came in before the page was drawn is in its first frame',
    async (name) => {
      // The spy lets the real request through; it is there for the promise the call returns, which
      // is awaited below.
      const sent = jest.spyOn(DioUtil.instance, 'request');
      const route = routerMap.get(name)!({ name, arguments: demoArguments(name, CONTEXT) }, 'u1');
      route.start!();
      // The reply is in (and read) before the page is drawn.
      await sent.mock.results[0].value;
      // One more microtask turn lets handlers chained to the reply run before the page is drawn.
      await Promise.resolve();
      render(<ContainerProvider value={fakeContainerPage()}>{route.builder()}</ContainerProvider>);
      // Drawn with the reply at once: no progress frame, nothing sent again.
      expect(screen.getAllByText('系统维护中')).not.toHaveLength(0);
      // `getAllByText` and `queryByText` look once, without waiting, so a progress frame that was
      // replaced a moment later would still fail here.
      expect(screen.queryByText('加载中')).toBeNull();
      expect(server.received).toHaveLength(1);
    },
  );

  it('opens the page when its early request cannot be started', async () => {
    const host = new FakeContainerHost();
    const model = new ContainerModel(
      (settings) => ({
        settings,
        builder: () => <></>,
        // An early request only saves time, so an error thrown while starting it must not keep the
        // page off the stack.
        start: () => {
          throw new Error('no gateway yet');
        },
      }),
      host,
    );
    void model.open({ name: 'feedbackHome', uniqueId: 'u1' });
    expect(host.stack.map((e) => e.uniqueId)).toEqual(['u1']);
  });
});

/**
 * The gateway's success envelope around `data`; `null` stays in the text as a null field.
 */
const success = (data: unknown) => ({
  body: JSON.stringify({ result: 'success', code: '200', msg: 'ok', data }),
});

describe('the membership route opened early', () => {
  const LEVEL = { currentLevel: 'L3', currentLevelName: '黄金会员', growAmount: 1520.6 };
  const BENEFITS = [{ level: 'L3', levelName: '黄金会员', interests: [] }];

  // The second request depends on the first reply: only a record leads to it, so null and an
  // array, which is also an object in JavaScript, must both stop at one request.
  it.each([
    { name: 'a membership', level: LEVEL, benefits: 1 },
    { name: 'no data', level: null, benefits: 0 },
    { name: 'data that is no record', level: [1, 2], benefits: 0 },
  ])(
    'asks for the benefits before the page is drawn only when the level reply has $name, and the page sends neither again',
    async ({ level: levelData, benefits }) => {
      // The reply is chosen per request, since both paths are served by the same server within one
      // test.
      server.reply = (r) =>
        success(pathOf(r) === GatewayPath.queryInterestsByLevel ? BENEFITS : levelData);
      const route = routerMap.get('myMemberShip')!(
        { name: 'myMemberShip', arguments: demoArguments('myMemberShip', CONTEXT) },
        'u1',
      );
      route.start!();
      await until(() => sentTo(GatewayPath.myCustLevel).length === 1);
      // An arrival can be waited for, an absence cannot: the cases without benefits give a stray
      // request 200 ms to show up before the count is checked.
      if (benefits > 0) await until(() => sentTo(GatewayPath.queryInterestsByLevel).length === 1);
      else await new Promise((r) => setTimeout(r, 200));
      expect(sentTo(GatewayPath.queryInterestsByLevel)).toHaveLength(benefits);
      render(<ContainerProvider value={fakeContainerPage()}>{route.builder()}</ContainerProvider>);
      if (benefits > 0) expect(await screen.findByText('当前等级', {}, NET_WAIT)).toBeTruthy();
      else await new Promise((r) => setTimeout(r, 200));
      // The same counts as before drawing: the page took both early replies, or, without a
      // membership, did not ask for benefits either.
      expect(sentTo(GatewayPath.myCustLevel)).toHaveLength(1);
      expect(sentTo(GatewayPath.queryInterestsByLevel)).toHaveLength(benefits);
    },
  );
});

// Requests of the type `RouteKey` only, so a renamed route fails here too.
const _typed: RouteKey[] = withFirst;
void _typed;
