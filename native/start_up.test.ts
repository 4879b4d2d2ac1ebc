/**
 * @jest-environment node
 */
import { GatewayPath } from '../src/common/net/gateway_paths';
import {
  demoArguments,
  ROUTE_NAMES,
  Routes,
  type DemoContext,
  type RouteRow,
} from '../src/config/routes';
import { BUILD_TIMEOUT_MS, plainBundles } from './bundles';
import { HOST_MODULE, installedNativePackages, nativeNameTable } from './native_names';
import { startBundle, type NativeSession, type Platform } from './runner';

const PLATFORMS: Platform[] = ['android', 'ios'];
const TOKEN = 'runner-token';

/** What the host passes for the demo placeholders of the route table (text, as a host does). */
const HOST_VALUES: DemoContext = {
  $token: TOKEN,
  $mobile: '13800000000',
  $growth: '320',
  $bigTicketId: '1500000000000000001',
  $feedbackData: '{"contact":"Li"}',
};

/** The routes a host opens, with the arguments it passes (64-bit ids as decimal text). */
const HOST_ROUTES = ROUTE_NAMES.filter((name) => Routes[name].host).map((name) => {
  // A bigint such as 1500000000000000001n becomes the text '1500000000000000001'. As a plain
  // number it would lose its last digits, being above 2^53. Other values pass through unchanged.
  const args = Object.fromEntries(
    Object.entries(demoArguments(name, HOST_VALUES)).map(([k, v]) => [
      k,
      typeof v === 'bigint' ? v.toString() : v,
    ]),
  );
  const row = Routes[name] as unknown as RouteRow;
  // A row without a first request gives null here, which selects the branch of the route test that
  // expects no request at all.
  return { name, args, title: row.title, first: row.first?.path ?? null };
});

/**
 * The .invalid top-level domain is reserved and never resolves, so a request that got past the
 * runner would reach no server.
 */
const GATEWAY = 'https://gateway.runner.invalid/gateway/partyH5App/';

/**
 * Starts a bundle and one surface, and waits until both have settled. The options replace the
 * default ones as a whole and are not merged, so a caller that passes them must repeat the
 * platform and gets no gateway unless it names one.
 */
async function started(
  platform: Platform,
  options: Parameters<typeof startBundle>[0] | null = null,
) {
  const app = startBundle(options ?? { platform, host: { gateway: GATEWAY } });
  await app.settle();
  const rootTag = app.startSurface();
  await app.settle();
  return { app, rootTag };
}

/**
 * Keeps call order and repeats, so a length check on the filtered result also catches a method
 * called twice.
 */
const hostMethods = (app: NativeSession) => app.hostCalls.map((c) => c.method);

beforeAll(() => {
  // Building here puts the slow work under its own timeout instead of the first test's. Tests call
  // plainBundles() again later for the library list.
  plainBundles();
}, BUILD_TIMEOUT_MS);

describe.each(PLATFORMS)('the %s bundle on a host without a phone', (platform) => {
  it('registers "main", listens to the event channel and is ready before any inset report', async () => {
    // This test does not use started(), because it needs the insets withheld and has checks to
    // make before the surface starts.
    const app = startBundle({ platform, insets: null });
    await app.settle();
    expect(app.appKeys()).toContain('main');
    expect(app.exceptions).toEqual([]);

    app.startSurface();
    await app.settle();
    // The safe area is not known yet: the container is up all the same.
    expect(app.hostCalls.filter((c) => c.method === 'listen').map((c) => c.args)).toEqual([
      ['orvendale.flutter.dev/ZVNativeCallFlutter'],
    ]);
    expect(hostMethods(app).filter((m) => m === 'containerReady')).toHaveLength(1);
    expect(app.listenerCount('onOpenPage')).toBe(1);
    // The insets are taken when they come.
    expect(app.sendInsets({ top: 20, right: 0, bottom: 0, left: 0 })).toBe(1);
    await app.settle();
    expect(app.exceptions).toEqual([]);
  });

  // Jest collects these cases while the module loads, so HOST_ROUTES has to be computed at the top
  // level and not in beforeAll.
  it.each(HOST_ROUTES)(
    'opens $name on request: draws its title, sends the first request it has, closes',
    async ({ name, args, title, first }) => {
      const { app, rootTag } = await started(platform);
      // The uniqueId is built from the route name, so myMemberShip opens as page-myMemberShip. The
      // same id must come back when the page closes.
      app.emit('onOpenPage', { name, arguments: args, uniqueId: `page-${name}` });
      await app.settle();

      expect(app.texts(rootTag)).toContain(title);
      // Only the channel and the method name are compared; further arguments are dropped.
      const asked = app.hostCalls
        .filter((c) => c.method === 'invokeMethod')
        .map((c) => c.args.slice(0, 2));
      if (first) {
        // The first request asks for the gateway, once, and goes out through Networking.
        expect(asked).toEqual([['orvendale.flutter.dev/ZVFlutterCallNative', 'getHostStr']]);
        expect(app.requests).toHaveLength(1);
        expect(app.requests[0]).toMatchObject({ method: 'POST' });
        const url = new URL(app.requests[0].url);
        expect(url.href.startsWith(GATEWAY)).toBe(true);
        // URL.pathname holds no query, so a table entry like 'a/b?x=1' is cut to 'a/b' before the
        // comparison.
        expect(url.pathname.endsWith(GatewayPath[first].split('?')[0])).toBe(true);
        // The token has only letters and a hyphen, which URL encoding leaves alone, so a plain
        // substring check works.
        expect(url.href).toContain(`app_stoken=${TOKEN}`);
      } else {
        expect(app.requests).toEqual([]);
      }

      app.press(app.byLabel('返回', rootTag));
      await app.settle();
      const closes = app.hostCalls.filter((c) => c.method === 'closeNativePage');
      // Comparing the full list proves both that the page closed once and that it closed under its
      // own id.
      expect(closes.map((c) => c.args[0])).toEqual([`page-${name}`]);
      expect(app.exceptions).toEqual([]);
      expect(app.console.filter((l) => l.level === 'error')).toEqual([]);
    },
  );

  it('says on the screen and once on the console that a host without the host module is not set up', async () => {
    const { app, rootTag } = await started(platform, { platform, host: false });
    expect(app.texts(rootTag)).toEqual([
      '宿主应用尚未接入',
      '宿主应用没有注册原生模块 NativeHostChannels，无法打开页面。',
    ]);
    const errors = app.console.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toContain('NativeHostChannels');
    // Only fatal exceptions fail this case, whereas the route test accepts none of any kind.
    expect(app.exceptions.filter((e) => e.isFatal)).toEqual([]);
  });

  it('shows a notice, not an empty root, when a native library of the pages is missing', async () => {
    // Takes every library in the manifest except one, so the failure can only come from that
    // missing library.
    const libraries = plainBundles()
      .libraries.map((l) => l.name)
      .filter((n) => n !== 'expo-image');
    const { app, rootTag } = await started(platform, { platform, libraries });
    app.emit('onOpenPage', { name: 'feedbackHome', arguments: { app_stoken: TOKEN } });
    await app.settle();
    expect(app.texts(rootTag)).toEqual([
      '页面无法显示',
      '宿主应用缺少本模块需要的原生组件，请联系应用开发者。',
    ]);
    const printed = app.console.map((l) => l.text);
    // On an array, toContain needs an entry equal to the full text. The next check fixes only the
    // start of its line, so it needs a pattern.
    expect(printed).toContain("Error: Cannot find native module 'ExpoImage'");
    expect(printed).toContainEqual(expect.stringMatching(/^the module failed outside a page: /));
  });

  it('asks at start-up only for native code that the manifest names', async () => {
    const { app, rootTag } = await started(platform);
    app.emit('onOpenPage', { name: 'myMemberShip', arguments: { app_stoken: TOKEN } });
    await app.settle();
    expect(app.texts(rootTag)).toContain(Routes.myMemberShip.title);

    const owners = nativeNameTable(installedNativePackages());
    const manifest = new Set(plainBundles().libraries.map((l) => l.name));
    // A name that no installed package owns gets '(none installed)', which is not in the manifest,
    // so it is reported below unless it is an optional probe.
    const rows = app.asked.map((name) => ({
      name,
      library: name === HOST_MODULE ? 'host app' : (owners.get(name) ?? '(none installed)'),
    }));
    // Printed before the check, so the full list is there even when the test fails.
    console.log(
      `${platform}: native names asked at start-up\n${rows.map((r) => `  ${r.name}  ${r.library}`).join('\n')}`,
    );
    // OPTIONAL_PROBES is declared further down, which works because test bodies run after the
    // whole module has been evaluated.
    const outside = rows.filter(
      (r) => r.library !== 'host app' && !manifest.has(r.library) && !OPTIONAL_PROBES.has(r.name),
    );
    expect(outside).toEqual([]);
  });
});

/**
 * Names the libraries look for and do without (development tools, Expo Go, the legacy module
 * proxy): no library of ours provides them, and a host does not need them.
 */
const OPTIONAL_PROBES = new Set([
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'EXDevLauncher',
  'ExponentKernel',
]);
