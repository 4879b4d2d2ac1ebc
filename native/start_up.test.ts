/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_TIMEOUT_MS, plainBundles } from './bundles';
import { HOST_MODULE, installedNativePackages, nativeNameTable, ROOT } from './native_names';
import { startBundle, type NativeSession, type Platform } from './runner';

const PLATFORMS: Platform[] = ['android', 'ios'];
const TOKEN = 'runner-token';

/** Route name → the title its title bar shows, read from the route table's source. */
function pageTitles(): Map<string, string> {
  const names = new Map(
    [
      ...fs
        .readFileSync(path.join(ROOT, 'src/config/const_config.ts'), 'utf8')
        .matchAll(/^\s*([A-Z_]+): '([^']+)',$/gm),
    ].map((m) => [m[1], m[2]]),
  );
  const table = fs.readFileSync(path.join(ROOT, 'src/config/router_map.tsx'), 'utf8');
  return new Map(
    [...table.matchAll(/\[PageConfig\.([A-Z_]+)\]: '([^']+)'/g)].map((m) => [
      names.get(m[1]) ?? m[1],
      m[2],
    ]),
  );
}

/**
 * What each route needs from the host (every key its page reads), and what it does on its own
 * when it opens: sends its first request, only asks for the gateway (the cancellation page
 * builds its notice address), or waits for the user (the feedback form).
 */
const ROUTES: Record<
  string,
  { args: Record<string, string>; opens: 'request' | 'gateway' | 'nothing' }
> = {
  myMemberShip: { args: { app_stoken: TOKEN }, opens: 'request' },
  myMemberShipList: { args: { app_stoken: TOKEN, totalScore: '320' }, opens: 'request' },
  writeoffRecordList: { args: { app_stoken: TOKEN }, opens: 'request' },
  feedbackHome: { args: { app_stoken: TOKEN }, opens: 'request' },
  feedbackList: { args: { app_stoken: TOKEN }, opens: 'request' },
  feedbackInput: { args: { app_stoken: TOKEN }, opens: 'nothing' },
  feedbackDetail: {
    args: { app_stoken: TOKEN, customerFeedbackId: '1500000000000000001' },
    opens: 'request',
  },
  accountLogout: { args: { app_stoken: TOKEN, phoneNumber: '13800000000' }, opens: 'gateway' },
};

const GATEWAY = 'https://gateway.runner.invalid/gateway/partyH5App/';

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

const hostMethods = (app: NativeSession) => app.hostCalls.map((c) => c.method);

beforeAll(() => {
  plainBundles();
}, BUILD_TIMEOUT_MS);

describe.each(PLATFORMS)('the %s bundle on a host without a phone', (platform) => {
  it('registers "main", listens to the event channel and is ready after the first inset report', async () => {
    const app = startBundle({ platform, insets: null });
    await app.settle();
    expect(app.appKeys()).toContain('main');
    expect(app.exceptions).toEqual([]);

    app.startSurface();
    await app.settle();
    // The safe area is not known yet: the container waits.
    expect(hostMethods(app)).not.toContain('containerReady');
    expect(app.sendInsets({ top: 20, right: 0, bottom: 0, left: 0 })).toBe(1);
    await app.settle();
    expect(app.hostCalls.filter((c) => c.method === 'listen').map((c) => c.args)).toEqual([
      ['orvendale.flutter.dev/ZVNativeCallFlutter'],
    ]);
    expect(hostMethods(app).filter((m) => m === 'containerReady')).toHaveLength(1);
    expect(app.listenerCount('onOpenPage')).toBe(1);
  });

  const titles = pageTitles();
  it.each(Object.keys(ROUTES))(
    'opens %s on request: draws its title, sends what it sends on its own, closes',
    async (name) => {
      const { app, rootTag } = await started(platform);
      const { args, opens } = ROUTES[name];
      app.emit('onOpenPage', { name, arguments: args, uniqueId: `page-${name}` });
      await app.settle();

      const title = titles.get(name);
      expect(title).toBeTruthy();
      expect(app.texts(rootTag)).toContain(title);
      const asked = app.hostCalls
        .filter((c) => c.method === 'invokeMethod')
        .map((c) => c.args.slice(0, 2));
      expect(asked).toEqual(
        opens === 'nothing' ? [] : [['orvendale.flutter.dev/ZVFlutterCallNative', 'getHostStr']],
      );
      if (opens === 'request') {
        expect(app.requests).toHaveLength(1);
        expect(app.requests[0]).toMatchObject({ method: 'POST' });
        expect(app.requests[0].url.startsWith(GATEWAY)).toBe(true);
        expect(app.requests[0].url).toContain(`app_stoken=${TOKEN}`);
      } else {
        expect(app.requests).toEqual([]);
      }

      app.press(app.byLabel('返回', rootTag));
      await app.settle();
      const closes = app.hostCalls.filter((c) => c.method === 'closeNativePage');
      expect(closes.map((c) => c.args[0])).toEqual([`page-${name}`]);
      expect(app.exceptions).toEqual([]);
      expect(app.console.filter((l) => l.level === 'error')).toEqual([]);
    },
  );

  it('asks at start-up only for native code that the manifest names', async () => {
    const { app, rootTag } = await started(platform);
    app.emit('onOpenPage', { name: 'myMemberShip', arguments: ROUTES.myMemberShip.args });
    await app.settle();
    expect(app.texts(rootTag)).toContain(titles.get('myMemberShip'));

    const owners = nativeNameTable(installedNativePackages());
    const manifest = new Set(plainBundles().libraries.map((l) => l.name));
    const rows = app.asked.map((name) => ({
      name,
      library: name === HOST_MODULE ? 'host app' : (owners.get(name) ?? '(none installed)'),
    }));
    console.log(
      `${platform}: native names asked at start-up\n${rows.map((r) => `  ${r.name}  ${r.library}`).join('\n')}`,
    );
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
