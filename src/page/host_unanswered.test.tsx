/** @jest-environment node */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { DioUtil } from '../common/net/dio_util';
import { Host } from '../common/net/host';
import type { LocalServer } from '../common/net/testing/local_server';
import { startServer } from '../common/net/testing/local_server';
import { AppSettings } from '../config/app_settings';
import { fakeHost } from '../platform/host_channels/fake';
import { fakeContainerPage } from '../platform/container/fake';
import { ContainerProvider } from '../platform/container/hybrid_container';
import { FeedBackHomePage } from './setting/feedback_home_page';

// Real requests over loopback on a machine that may be busy.
const NET_WAIT = { timeout: 15_000 };
jest.setTimeout(60_000);

// A host that never answers "getHostStr": past the host call time-out the call counts as failed,
// so the page's first request goes to the default gateway and the page ends in that reply's
// outcome instead of "加载中" for ever.

const TIME_OUT_MS = 400;
const settings = { ...AppSettings };
let server: LocalServer;
let printed: string[];

beforeAll(async () => {
  server = await startServer(() => ({ contentType: 'text/html', body: '<html>维护中</html>' }));
});
afterAll(() => server.close());
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    printed.push(a.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeHost.reset();
  DioUtil.resetForTesting();
  Host.host = undefined;
  AppSettings.defaultGatewayBase = server.base;
  AppSettings.hostCallTimeoutMs = TIME_OUT_MS;
});
afterEach(() => {
  Object.assign(AppSettings, settings);
  Host.host = undefined;
  jest.restoreAllMocks();
});

it('a "getHostStr" that never comes ends the first load through the default gateway', async () => {
  fakeHost.answer('getHostStr', () => new Promise(() => undefined));
  const started = Date.now();
  render(
    <ContainerProvider value={fakeContainerPage()}>
      <FeedBackHomePage appStoken="TOKEN_H" />
    </ContainerProvider>,
  );
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(await screen.findByText('数据解析错误！', {}, NET_WAIT)).toBeTruthy();
  expect(Date.now() - started).toBeGreaterThanOrEqual(TIME_OUT_MS);
  expect(server.received).toHaveLength(1);
  expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
  expect(printed).toContain(
    `host call failed: getHostStr: no reply from the host within ${TIME_OUT_MS} ms`,
  );
});
