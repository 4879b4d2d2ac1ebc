/**
 * @jest-environment node
 */
import { Routes } from '../src/config/routes';
import { BUILD_TIMEOUT_MS, plainBundles } from './bundles';
import { startBundle, type NativeCall, type NativeSession, type Platform } from './runner';

// What a native host relies on beyond opening pages: the back key and the host's back, initial
// props, several surfaces, and a host method that never answers.

const PLATFORMS: Platform[] = ['android', 'ios'];
const TOKEN = 'runner-token';
const GATEWAY = 'https://gateway.runner.invalid/gateway/partyH5App/';
const METHOD_CHANNEL = 'orvendale.flutter.dev/ZVFlutterCallNative';
const HOME = Routes.feedbackHome.title;
const LIST = Routes.feedbackList.title;

const callsOf = (app: NativeSession, method: string): NativeCall[] =>
  app.hostCalls.filter((c) => c.method === method);
/**
 * The arguments of the latest stack report: the page list, a flag for whether back stays inside
 * the module, and the surface id. Undefined before the first report.
 */
const lastStack = (app: NativeSession) => callsOf(app, 'stackChanged').at(-1)?.args;
const named = (app: NativeSession, label: string, rootTag: number) =>
  app.find((n) => n.props.accessibilityLabel === label, rootTag) !== undefined;
/**
 * Read from `calls`, not `hostCalls`: the method belongs to React Native's own module, which the
 * `hostCalls` filter drops.
 */
const defaultBacks = (app: NativeSession) =>
  app.calls.filter((c) => c.method === 'invokeDefaultBackPressHandler');

/**
 * Loads the bundle and mounts one surface. The first settle lets start-up work finish before the
 * surface starts; the second lets the surface render and run its effects. A `host` argument
 * replaces the default object whole, so the test gateway goes with it unless given again.
 */
async function started(
  platform: Platform,
  initialProps: Record<string, unknown> = {},
  host: Parameters<typeof startBundle>[0]['host'] = { gateway: GATEWAY },
) {
  const app = startBundle({ platform, host });
  await app.settle();
  const rootTag = app.startSurface('main', initialProps);
  await app.settle();
  return { app, rootTag };
}

/**
 * `emit` throws if the bundle has no listener for the event, so a surface is started first.
 * Settling runs the work that is due now, but a network request stays pending until a test calls
 * `reply`.
 */
async function open(app: NativeSession, request: Record<string, unknown>) {
  app.emit('onOpenPage', request);
  await app.settle();
}

// Builds under the long limit so that no single test pays for it; later calls return the result
// kept in memory. The build process is stopped 10 seconds before this hook's limit (470,000 of
// 480,000 ms), so a hung build ends with its own error and not with Jest's timeout.
beforeAll(() => {
  plainBundles();
}, BUILD_TIMEOUT_MS);

describe('the Android back key', () => {
  it('pops the top page, then asks the host to close the native page, then is the host’s', async () => {
    const { app } = await started('android', { surfaceId: 'activity-1' });
    await open(app, { name: 'feedbackHome', arguments: { app_stoken: TOKEN }, uniqueId: 'home' });
    await open(app, { name: 'feedbackList', arguments: { app_stoken: TOKEN }, uniqueId: 'list' });
    expect(lastStack(app)?.slice(1)).toEqual([true, 'activity-1']);

    app.deviceEvent('hardwareBackPress');
    await app.settle();
    expect(lastStack(app)).toEqual([
      [{ uniqueId: 'home', name: 'feedbackHome', inner: 0 }],
      false,
      'activity-1',
    ]);
    expect(callsOf(app, 'closeNativePage')).toEqual([]);
    expect(defaultBacks(app)).toEqual([]);

    app.deviceEvent('hardwareBackPress');
    await app.settle();
    // With one page left there is nothing to pop, so the module asks the host to close the native
    // page. The runner only records this call, yet the next press finds no page: the module does
    // not wait for the host to confirm.
    expect(callsOf(app, 'closeNativePage').map((c) => c.args)).toEqual([
      ['home', { value: '' }, 'activity-1'],
    ]);
    expect(defaultBacks(app)).toEqual([]);

    // No module page left: React Native's default, which finishes the activity.
    app.deviceEvent('hardwareBackPress');
    await app.settle();
    expect(defaultBacks(app)).toHaveLength(1);
    expect(app.exceptions).toEqual([]);
  });
});

describe.each(PLATFORMS)('on %s', (platform) => {
  it('answers the host’s back: a page, the native page, then not handled', async () => {
    const { app } = await started(platform, { surfaceId: 's-1' });
    await open(app, { name: 'feedbackHome', arguments: { app_stoken: TOKEN }, uniqueId: 'home' });
    await open(app, { name: 'feedbackList', arguments: { app_stoken: TOKEN }, uniqueId: 'list' });
    // What the host's swipe-back follows: back stays inside with two pages, not with one.
    const canGoBack = [lastStack(app)?.[1]];

    for (const requestId of [1, 2, 3]) {
      app.emit('onGoBack', { requestId, surfaceId: 's-1' });
      await app.settle();
      // Sampled after the first back only: by then one page is left and the flag has turned false.
      if (requestId === 1) canGoBack.push(lastStack(app)?.[1]);
    }
    expect(canGoBack).toEqual([true, false]);
    // Each answer carries the id of its request: 1 pops the list page, 2 asks for the native page
    // to close, and 3 finds nothing left and reports false.
    expect(callsOf(app, 'goBackHandled').map((c) => c.args)).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    expect(callsOf(app, 'closeNativePage').map((c) => c.args[0])).toEqual(['home']);
  });

  it('shows the page of its initial props without an open request', async () => {
    const { app, rootTag } = await started(platform, {
      route: 'feedbackList',
      args: { app_stoken: TOKEN },
      uniqueId: 'first',
      surfaceId: 'vc-1',
    });
    expect(app.texts(rootTag)).toContain(LIST);
    expect(callsOf(app, 'stackChanged')[0].args).toEqual([
      [{ uniqueId: 'first', name: 'feedbackList', inner: 0 }],
      false,
      'vc-1',
    ]);
    expect(callsOf(app, 'containerReady').map((c) => c.args)).toEqual([['vc-1']]);
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0].url).toContain(`app_stoken=${TOKEN}`);

    app.press(app.byLabel('返回', rootTag));
    await app.settle();
    expect(callsOf(app, 'closeNativePage').map((c) => c.args)).toEqual([
      ['first', { value: '' }, 'vc-1'],
    ]);
  });

  it('opens each page only in the surface it names', async () => {
    const app = startBundle({ platform, host: { gateway: GATEWAY } });
    await app.settle();
    const one = app.startSurface('main', { surfaceId: 'tab-1' });
    const two = app.startSurface('main', { surfaceId: 'tab-2' });
    await app.settle();
    expect(callsOf(app, 'containerReady').map((c) => c.args)).toEqual([['tab-1'], ['tab-2']]);

    await open(app, {
      name: 'feedbackHome',
      arguments: { app_stoken: TOKEN },
      uniqueId: 'h2',
      surfaceId: 'tab-2',
    });
    expect(app.texts(two)).toContain(HOME);
    expect(app.texts(one)).not.toContain(HOME);
    // The gateway is asked for once, although two surfaces are mounted.
    expect(callsOf(app, 'invokeMethod').map((c) => c.args.slice(0, 2))).toEqual([
      [METHOD_CHANNEL, 'getHostStr'],
    ]);
    expect(app.requests).toHaveLength(1);

    // Without a surface: the first one mounted, and only it.
    await open(app, { name: 'feedbackHome', arguments: { app_stoken: TOKEN }, uniqueId: 'h1' });
    expect(app.texts(one)).toContain(HOME);
    expect(app.requests).toHaveLength(2);
    // The second open adds a report for `tab-1` only: a surface whose stack did not change sends
    // nothing again.
    expect(callsOf(app, 'stackChanged').map((c) => [c.args[2], c.args[0]])).toEqual([
      ['tab-2', [{ uniqueId: 'h2', name: 'feedbackHome', inner: 0 }]],
      ['tab-1', [{ uniqueId: 'h1', name: 'feedbackHome', inner: 0 }]],
    ]);
  });

  it('ends a first load through the default gateway when "getHostStr" never answers', async () => {
    // This host object has no gateway, and its `getHostStr` replaces the runner's default answer
    // with a promise that never settles.
    const { app, rootTag } = await started(
      platform,
      {},
      { methods: { getHostStr: () => new Promise(() => undefined) } },
    );
    await open(app, { name: 'feedbackHome', arguments: { app_stoken: TOKEN }, uniqueId: 'h' });
    expect(named(app, '加载中', rootTag)).toBe(true);
    // The clock moves only through `advance`, so the limit can be tested to the millisecond: at
    // 9,999 nothing has been sent, and 1 more reaches the 10,000 ms limit.
    await app.advance(9_999);
    expect(app.requests).toEqual([]);

    await app.advance(1);
    expect(app.console.map((l) => l.text)).toContain(
      'host call failed: getHostStr: no reply from the host within 10000 ms',
    );
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0].url.startsWith(GATEWAY)).toBe(false);
    expect(app.requests[0].url).toContain('gateway/partyH5App/');

    app.reply(app.requests[0].id, { error: 'Unable to resolve host', timedOut: false });
    await app.settle();
    expect(app.texts(rootTag)).toContain('重新加载');
    expect(named(app, '加载中', rootTag)).toBe(false);
    expect(callsOf(app, 'invokeMethod')).toHaveLength(1);
  });
});
