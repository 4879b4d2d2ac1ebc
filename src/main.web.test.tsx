/*
 * Runs the start-up of `main` against a fake web bridge that already holds open requests, and
 * looks at whether the page's first request goes out without anything being rendered.
 * `startUpWith` installs the bridge on the global object, loads `main` in a fresh module registry
 * and returns the result of `startWaitingPage` with the captured `startEarly` calls.
 */
import type { WebHostBridge } from './platform/web_host_bridge';
import type { OpenRequest } from './platform/container/types';
import { GatewayPath } from './common/net/gateway_paths';
import { NetUtil } from './common/net/net_util';

type Win = { __orvendaleHost?: WebHostBridge };
const win = globalThis as unknown as Win;

/** main's start-up with a host bridge that was asked to open `before` before the bundle ran. */
function startUpWith(before: OpenRequest[]): { started: boolean; sent: unknown[][] } {
  win.__orvendaleHost = {
    invokeMethod: jest.fn(async () => undefined),
    listen: jest.fn(() => () => undefined),
    onOpenPage: jest.fn((l: (r: OpenRequest) => void) => {
      // Waiting requests are handed over during the subscription itself, so they are known before
      // `onOpenPage` returns.
      before.forEach(l);
      return () => undefined;
    }),
    closeNativePage: jest.fn(),
    stackChanged: jest.fn(),
  };
  let started = false;
  let sent: unknown[][] = [];
  // Modules loaded here start with no state from an earlier case. The spy has to go on the
  // `NetUtil` of this same registry, and before `main` starts the request.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module graph
    const net = require('./common/net/net_util') as { NetUtil: typeof NetUtil };
    const early = jest.spyOn(net.NetUtil, 'startEarly').mockImplementation(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module graph
    started = (require('./main') as { startWaitingPage: () => boolean }).startWaitingPage();
    sent = early.mock.calls;
  });
  return { started, sent };
}

afterEach(() => {
  delete win.__orvendaleHost;
  jest.restoreAllMocks();
});

describe('start-up with a page the web host opened before the bundle ran', () => {
  it("sends the page's first request before the root is drawn", () => {
    const { started, sent } = startUpWith([
      { name: 'feedbackList', arguments: { app_stoken: 'tok' } },
    ]);
    expect(started).toBe(true);
    // The token from the page's arguments is merged with the paging values of the route's first
    // request.
    expect(sent).toEqual([
      [GatewayPath.feedbackList, { pageSize: '1000', skipCount: '0', app_stoken: 'tok' }],
    ]);
  });

  // In the second case the route does have a first request, but the token is the number 7, so
  // nothing can be built from it.
  it.each([
    ['a page drawn without a request', [{ name: 'feedbackInput' }]],
    ['arguments the route cannot read', [{ name: 'feedbackList', arguments: { app_stoken: 7 } }]],
    ['a name that is no route', [{ name: 'nope' }]],
    ['no page asked for', []],
  ])('sends nothing, and the root registers at once, for %s', (_case, before: OpenRequest[]) => {
    const { started, sent } = startUpWith(before);
    expect(started).toBe(false);
    expect(sent).toEqual([]);
  });
});
