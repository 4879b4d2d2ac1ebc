/**
 * A native host without a phone: runs an exported plain-JS bundle (Android or iOS) in a Node `vm`
 * context that plays React Native's native side in bridgeless mode. It supplies the globals the
 * C++ runtime installs (`__turboModuleProxy`, `nativeFabricUIManager`,
 * `RN$registerCallableModule`, timers on a clock of its own), answers TurboModule look-ups with
 * recording stand-ins for the native libraries the host compiled in, keeps the committed view
 * tree, and stands in for the host app's `NativeHostChannels`.
 *
 *   const app = startBundle({ bundle, platform: 'android' });
 *   app.startSurface();                       // AppRegistry.runApplication("main", …)
 *   await app.settle();
 *   app.emit('onOpenPage', { name: 'feedbackHome', arguments: { app_stoken: 't' } });
 *   await app.settle();
 *   app.requests[0]; app.reply(app.requests[0].id, { status: 200, body: '{…}' });
 *   app.texts();                              // what the screen shows
 *
 * See native/README.md.
 */
import fs from 'node:fs';
import vm from 'node:vm';

import { plainBundles, type Platform } from './bundles';
import { HOST_MODULE, nativeNameTable } from './native_names';

export type { Platform };

/** A call the bundle made to a native module. */
export type NativeCall = { module: string; method: string; args: unknown[] };

/** A request sent through React Native's networking module. */
export type NetworkRequest = {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as the bundle handed it over (text, form parts, …), or null. */
  data: unknown;
  /** How the native side hands the body over: "text", "base64" (binary) or "blob". */
  responseType: string;
  incremental: boolean;
  timeout: number;
};

/** A node of the committed view tree. */
export type ViewNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ViewNode[];
};

/** Reply of the host app's method channel: the value, or a failure with a code. */
export type HostReply = { value: unknown } | { error: { code: string; message: string } };

/** The host app's answers to `invokeMethod`, by method name; a missing method is "MISSING". */
export type HostMethods = Record<
  string,
  (args: Record<string, unknown> | null) => HostReply | Promise<HostReply>
>;

export type StartOptions = {
  /** A plain-JS bundle file (`expo export:embed` without bytecode); default: the module's. */
  bundle?: string;
  platform: Platform;
  /**
   * The host app's module: its method answers (merged over a default that answers
   * "getHostStr" with `gateway`), or false for a host that never registered it.
   */
  host?: { methods?: HostMethods; gateway?: string } | false;
  /**
   * The native libraries compiled into the host (package names). Their TurboModules, Expo
   * modules and views answer; anything else is missing, as on a host built without it. By
   * default: the libraries of the module's native manifest.
   */
  libraries?: readonly string[];
  /** Stand-ins that replace or add native modules (name → object; null: missing). */
  modules?: Record<string, Record<string, unknown> | null>;
  /** Window size in points and the pixel ratio. */
  window?: { width: number; height: number; scale: number; fontScale?: number };
  /**
   * Safe-area insets the native side knows at start (the safe-area module's initial window
   * metrics) and its safe-area view reports as soon as it is drawn; null: a host before its first
   * layout, with no initial metrics and no report until `sendInsets`.
   */
  insets?: { top: number; right: number; bottom: number; left: number } | null;
};

type Listener = (event: unknown) => void;

const DEFAULT_GATEWAY = 'https://gateway.invalid/gateway/partyH5App/';
const DEFAULT_WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const DEFAULT_INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/** A running bundle and the native side around it. */
export class NativeSession {
  readonly platform: Platform;
  /** Native names the bundle asked for, in order, each once: modules and views. */
  readonly asked: string[] = [];
  /** Every call to a native module's method. */
  readonly calls: NativeCall[] = [];
  /** Requests sent through the networking module, in order. */
  readonly requests: NetworkRequest[] = [];
  /** Console output of the bundle: level and text. */
  readonly console: { level: string; text: string }[] = [];
  /** Exceptions the bundle reported to the native side (fatal or not). */
  readonly exceptions: { message: string; isFatal: boolean }[] = [];

  private readonly context: vm.Context;
  private readonly callables = new Map<string, () => Record<string, unknown>>();
  private readonly hostListeners = new Map<string, Set<Listener>>();
  private readonly roots = new Map<number, ViewNode[]>();
  private readonly nodeHandles = new WeakMap<ViewNode, unknown>();
  private readonly insetsReported = new Set<number>();
  private eventHandler: ((handle: unknown, type: string, payload: unknown) => void) | null = null;
  private readonly timers = new Map<number, { due: number; fn: () => void; every?: number }>();
  private nextTimer = 1;
  private now = 0;
  private nextTag = 2;
  private nextRootTag = 1;
  private nextRequest = 1;
  private readonly options: Required<Pick<StartOptions, 'window'>> & StartOptions;
  private readonly owners: Map<string, string>;
  private readonly hostMethods: HostMethods;

  constructor(options: StartOptions) {
    this.platform = options.platform;
    this.options = { window: DEFAULT_WINDOW, ...options };
    const libraries = options.libraries ?? defaultLibraries();
    const bundle = options.bundle ?? plainBundles()[options.platform];
    this.owners = nativeNameTable(['react-native', ...libraries]);
    const gateway = (options.host && options.host.gateway) || DEFAULT_GATEWAY;
    this.hostMethods = {
      getHostStr: () => ({ value: { content: gateway } }),
      ...(options.host ? options.host.methods : {}),
    };
    this.context = vm.createContext(this.globals());
    const source = fs.readFileSync(bundle, 'utf8');
    vm.runInContext(source, this.context, { filename: bundle });
  }

  // ---- what a host does -------------------------------------------------------------------

  /** Starts a surface of `appKey` (AppRegistry.runApplication); returns its root tag. */
  startSurface(appKey = 'main', initialProps: Record<string, unknown> = {}): number {
    const rootTag = this.nextRootTag;
    this.nextRootTag += 10;
    const registry = this.context.RN$AppRegistry as {
      runApplication: (key: string, params: object) => void;
    };
    if (!registry) throw new Error('the bundle installed no RN$AppRegistry');
    registry.runApplication(appKey, { rootTag, initialProps, fabric: true });
    return rootTag;
  }

  /** Stops a surface (the host tore its root view down). */
  stopSurface(rootTag: number): void {
    const stop = this.context.RN$stopSurface as ((tag: number) => void) | undefined;
    if (stop) stop(rootTag);
    else
      (
        this.context.RN$AppRegistry as { unmountApplicationComponentAtRootTag: (t: number) => void }
      ).unmountApplicationComponentAtRootTag(rootTag);
  }

  /** The host module emits an event: "onOpenPage", "onChannelEvent" or "onGoBack". */
  emit(event: string, payload: unknown): void {
    const listeners = this.hostListeners.get(event);
    if (!listeners || listeners.size === 0) throw new Error(`nobody listens to ${event}`);
    for (const l of [...listeners]) l(this.toContext(payload));
  }

  /** How many listeners the bundle keeps on a host module event. */
  listenerCount(event: string): number {
    return this.hostListeners.get(event)?.size ?? 0;
  }

  /** A device event through RCTDeviceEventEmitter (e.g. "hardwareBackPress"). */
  deviceEvent(name: string, ...args: unknown[]): void {
    this.callModule('RCTDeviceEventEmitter', 'emit', [name, ...args]);
  }

  /** Calls a method of a module the bundle registered as callable from native. */
  callModule(name: string, method: string, args: unknown[] = []): unknown {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    const module = factory();
    const fn = module[method];
    if (typeof fn !== 'function') throw new Error(`${name}.${method} is not a function`);
    return fn.apply(
      module,
      args.map((a) => this.toContext(a)),
    );
  }

  /**
   * Delivers the networking reply of a request (as the native module does: each event's
   * arguments in one array): the response head, the body (in one piece)
   * and the end; `error` ends the request with a failure instead.
   */
  reply(
    id: number,
    reply:
      | { status: number; headers?: Record<string, string>; body: string }
      | { error: string; timedOut?: boolean },
  ): void {
    const request = this.requests.find((r) => r.id === id);
    if (!request) throw new Error(`no request ${id}`);
    if ('error' in reply) {
      this.deviceEvent('didCompleteNetworkResponse', [id, reply.error, reply.timedOut === true]);
      return;
    }
    const headers = { 'Content-Type': 'application/json;charset=UTF-8', ...reply.headers };
    this.deviceEvent('didReceiveNetworkResponse', [id, reply.status, headers, request.url]);
    const size = Buffer.byteLength(reply.body);
    if (request.incremental && request.responseType === 'text') {
      this.deviceEvent('didReceiveNetworkIncrementalData', [id, reply.body, size, size]);
    } else {
      if (request.incremental) this.deviceEvent('didReceiveNetworkDataProgress', [id, size, size]);
      const data =
        request.responseType === 'base64' ? Buffer.from(reply.body).toString('base64') : reply.body;
      this.deviceEvent('didReceiveNetworkData', [id, data]);
    }
    this.deviceEvent('didCompleteNetworkResponse', [id, '', false]);
  }

  /** The app keys the bundle registered with AppRegistry. */
  appKeys(): string[] {
    const registry = this.context.RN$AppRegistry as { getAppKeys: () => string[] } | undefined;
    return registry ? [...registry.getAppKeys()] : [];
  }

  /** The native safe-area views of a surface report insets (they do once by themselves). */
  sendInsets(
    insets: { top: number; right: number; bottom: number; left: number },
    rootTag?: number,
  ): number {
    const { width, height } = this.options.window;
    return this.viewEvent(
      'RNCSafeAreaProvider',
      'topInsetsChange',
      { insets, frame: { x: 0, y: 0, width, height } },
      rootTag,
    );
  }

  /** The first committed node that `test` accepts. */
  find(test: (node: ViewNode) => boolean, rootTag?: number): ViewNode | undefined {
    return this.nodes(rootTag).find(test);
  }

  /** The committed node named `label` (accessibilityLabel), or an error. */
  byLabel(label: string, rootTag?: number): ViewNode {
    const node = this.find((n) => n.props.accessibilityLabel === label, rootTag);
    if (!node) throw new Error(`nothing on the screen is named "${label}"`);
    return node;
  }

  /** A finger taps the node: a touch starts and ends on it. */
  press(node: ViewNode): void {
    const touch = {
      identifier: 1,
      pageX: 1,
      pageY: 1,
      locationX: 1,
      locationY: 1,
      target: node.tag,
      timestamp: this.now,
    };
    this.dispatch(node, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch] });
    this.dispatch(node, 'topTouchEnd', { ...touch, touches: [], changedTouches: [touch] });
  }

  /** Sends a view event to every committed node of `viewName` (e.g. "topInsetsChange"). */
  viewEvent(viewName: string, type: string, payload: unknown, rootTag?: number): number {
    let sent = 0;
    for (const node of this.nodes(rootTag)) {
      if (node.viewName !== viewName) continue;
      this.dispatch(node, type, payload);
      sent += 1;
    }
    return sent;
  }

  /** Sends one view event to one node. */
  dispatch(node: ViewNode, type: string, payload: unknown): void {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    this.eventHandler(this.nodeHandles.get(node), type, this.toContext(payload));
  }

  // ---- time ----------------------------------------------------------------------------------

  /**
   * Lets the bundle run until nothing is left to do now: promise jobs, timers due at the
   * current time, inset reports of new safe-area views. Time does not move.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 1000; round += 1) {
      await new Promise<void>((r) => setImmediate(r));
      const ran = this.runDue() + this.reportInsets();
      if (ran === 0) {
        await new Promise<void>((r) => setImmediate(r));
        if (this.runDue() + this.reportInsets() === 0) return;
      }
    }
    throw new Error('the bundle keeps scheduling work without end');
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await this.settle();
    for (;;) {
      const next = [...this.timers.values()].reduce<number | null>(
        (min, t) => (t.due <= end && (min === null || t.due < min) ? t.due : min),
        null,
      );
      if (next === null) break;
      this.now = next;
      await this.settle();
    }
    this.now = end;
    await this.settle();
  }

  /** The clock of the bundle's timers, in ms since the start. */
  get clock(): number {
    return this.now;
  }

  // ---- what the screen shows -----------------------------------------------------------------

  /** The committed tree of a surface (the first one by default). */
  tree(rootTag?: number): ViewNode[] {
    const tag = rootTag ?? [...this.roots.keys()][0];
    return tag === undefined ? [] : (this.roots.get(tag) ?? []);
  }

  /** Every committed node of a surface, depth first. */
  nodes(rootTag?: number): ViewNode[] {
    const out: ViewNode[] = [];
    const walk = (list: ViewNode[]) => {
      for (const n of list) {
        out.push(n);
        walk(n.children);
      }
    };
    walk(this.tree(rootTag));
    return out;
  }

  /** The texts drawn on a surface: one entry per text view, its pieces joined. */
  texts(rootTag?: number): string[] {
    const out: string[] = [];
    const textOf = (n: ViewNode): string =>
      n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(textOf).join('');
    const walk = (list: ViewNode[]) => {
      for (const n of list) {
        if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
          const t = textOf(n);
          if (t) out.push(t);
        } else walk(n.children);
      }
    };
    walk(this.tree(rootTag));
    return out;
  }

  /** The calls made to the host app's module, in order. */
  get hostCalls(): NativeCall[] {
    return this.calls.filter((c) => c.module === HOST_MODULE);
  }

  /** The library that provides a native name ("react-native" for the core), or undefined. */
  libraryOf(name: string): string | undefined {
    return name === HOST_MODULE ? 'host' : this.owners.get(name);
  }

  // ---- the native side -----------------------------------------------------------------------

  private ask(name: string): void {
    if (!this.asked.includes(name)) this.asked.push(name);
  }

  private record(module: string, method: string, args: unknown[]): void {
    this.calls.push({ module, method, args: args.map(fromContext) });
  }

  /** Moves a value into the bundle's realm, so its `instanceof Object` and JSON hold. */
  private toContext(value: unknown): unknown {
    if (value === undefined) return undefined;
    return vm.runInContext(`(${JSON.stringify(value)})`, this.context);
  }

  private runDue(): number {
    let ran = 0;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.due <= this.now)
        .sort((a, b) => a[1].due - b[1].due || a[0] - b[0])[0];
      if (!due) return ran;
      const [id, timer] = due;
      if (timer.every !== undefined) timer.due = this.now + Math.max(1, timer.every);
      else this.timers.delete(id);
      ran += 1;
      timer.fn();
    }
  }

  /** The native safe-area view reports its insets once, after it is first drawn. */
  private reportInsets(): number {
    const insets = this.options.insets === undefined ? DEFAULT_INSETS : this.options.insets;
    if (!insets) return 0;
    let sent = 0;
    for (const rootTag of this.roots.keys()) {
      for (const node of this.nodes(rootTag)) {
        if (node.viewName !== 'RNCSafeAreaProvider' || this.insetsReported.has(node.tag)) continue;
        this.insetsReported.add(node.tag);
        const { width, height } = this.options.window;
        this.dispatch(node, 'topInsetsChange', {
          insets,
          frame: { x: 0, y: 0, width, height },
        });
        sent += 1;
      }
    }
    return sent;
  }

  private addTimer(fn: unknown, ms: unknown, args: unknown[], every: boolean): number {
    if (typeof fn !== 'function') return 0;
    const id = this.nextTimer++;
    const delay = Math.max(0, Number(ms) || 0);
    this.timers.set(id, {
      due: this.now + delay,
      fn: () => (fn as (...a: unknown[]) => void)(...args),
      every: every ? delay : undefined,
    });
    return id;
  }

  private globals(): Record<string, unknown> {
    const g: Record<string, unknown> = {
      console: this.consoleStandIn(),
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.turboModule(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? this.turboModule(name) : undefined) },
      ),
      RN$registerCallableModule: (name: string, factory: () => Record<string, unknown>) => {
        let made: Record<string, unknown> | null = null;
        this.callables.set(name, () => (made ??= factory()));
      },
      nativeFabricUIManager: this.fabric(),
      __nativeComponentRegistry__hasComponent: (name: string) => {
        this.ask(name);
        return this.provides(name);
      },
      setTimeout: (fn: unknown, ms?: unknown, ...a: unknown[]) => this.addTimer(fn, ms, a, false),
      setInterval: (fn: unknown, ms?: unknown, ...a: unknown[]) => this.addTimer(fn, ms, a, true),
      clearTimeout: (id: number) => this.timers.delete(id),
      clearInterval: (id: number) => this.timers.delete(id),
      requestAnimationFrame: (fn: (t: number) => void) =>
        this.addTimer(() => fn(this.now), 16, [], false),
      cancelAnimationFrame: (id: number) => this.timers.delete(id),
      nativePerformanceNow: () => this.now,
      // The legacy UIManager's constants, as the C++ interop layer serves them.
      RN$LegacyInterop_UIManager_getConstants: () =>
        this.toContext({
          AccessibilityEventTypes: {
            typeWindowStateChanged: 32,
            typeViewFocused: 8,
            typeViewClicked: 1,
            typeViewHoverEnter: 128,
          },
        }),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () =>
        this.toContext({ bubblingEventTypes: {}, directEventTypes: {} }),
      expo: this.expoCore(),
      // Hermes's own.
      TextEncoder,
      HermesInternal: {
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for React Native 0.85.3' }),
        hasPromise: () => true,
      },
    };
    g.global = g;
    g.globalThis = g;
    g.window = g;
    g.self = g;
    if (!this.provides('ExpoModulesCore')) delete g.expo;
    return g;
  }

  private consoleStandIn(): Record<string, (...a: unknown[]) => void> {
    const out: Record<string, (...a: unknown[]) => void> = {};
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace']) {
      out[level] = (...a: unknown[]) =>
        this.console.push({ level, text: a.map((x) => formatted(x)).join(' ') });
    }
    return out;
  }

  /** Whether the host has the native code behind a name. */
  private provides(name: string): boolean {
    if (this.options.modules && name in this.options.modules) {
      return this.options.modules[name] !== null;
    }
    if (name === HOST_MODULE) return this.options.host !== false;
    return this.owners.has(name);
  }

  private readonly madeModules = new Map<string, object | null>();

  private turboModule(name: string): object | null {
    this.ask(name);
    if (this.madeModules.has(name)) return this.madeModules.get(name) ?? null;
    let module: object | null = null;
    if (this.options.modules && name in this.options.modules) {
      const given = this.options.modules[name];
      module = given === null ? null : this.recording(name, given);
    } else if (this.provides(name)) {
      module = this.recording(name, this.standIn(name));
    }
    this.madeModules.set(name, module);
    return module;
  }

  /** A module whose every method call is recorded; unknown methods do nothing. */
  private recording(name: string, impl: Record<string, unknown>): object {
    return new Proxy(impl, {
      get: (target, key) => {
        if (typeof key !== 'string') return undefined;
        const own = target[key];
        if (own !== undefined && typeof own !== 'function') return own;
        if (key === 'then' || key === 'toJSON' || key === '$$typeof') return undefined;
        return (...args: unknown[]) => {
          this.record(name, key, args);
          return typeof own === 'function' ? (own as (...a: unknown[]) => unknown)(...args) : null;
        };
      },
    });
  }

  private standIn(name: string): Record<string, unknown> {
    const w = { ...DEFAULT_WINDOW, ...this.options.window };
    const android = this.platform === 'android';
    const version = { major: 0, minor: 85, patch: 3, prerelease: null };
    const promise = (value: unknown) => vm.runInContext('Promise', this.context).resolve(value);
    const tables: Record<string, () => Record<string, unknown>> = {
      PlatformConstants: () => ({
        getConstants: () =>
          android
            ? {
                isTesting: false,
                isDisableAnimations: false,
                reactNativeVersion: version,
                Version: 34,
                Release: '14',
                Serial: 'unknown',
                Fingerprint: 'runner',
                Model: 'runner',
                ServerHost: undefined,
                uiMode: 'normal',
                Brand: 'runner',
                Manufacturer: 'runner',
              }
            : {
                forceTouchAvailable: false,
                osVersion: '18.0',
                systemName: 'iOS',
                interfaceIdiom: 'phone',
                isTesting: false,
                isMacCatalyst: false,
                reactNativeVersion: version,
              },
      }),
      DeviceInfo: () => ({
        getConstants: () => {
          const dims = { width: w.width, height: w.height, scale: w.scale, fontScale: w.fontScale };
          const px = {
            width: w.width * w.scale,
            height: w.height * w.scale,
            scale: w.scale,
            fontScale: w.fontScale,
            densityDpi: 160 * w.scale,
          };
          return {
            Dimensions: android
              ? { windowPhysicalPixels: px, screenPhysicalPixels: px }
              : { window: dims, screen: dims },
            isIPhoneX_deprecated: !android,
          };
        },
      }),
      StatusBarManager: () => ({
        getConstants: () => ({ HEIGHT: android ? 24 : 47, DEFAULT_BACKGROUND_COLOR: 0 }),
      }),
      I18nManager: () => ({
        getConstants: () => ({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'zh_CN',
        }),
      }),
      AppState: () => ({
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (ok: (s: object) => void) => ok({ app_state: 'active' }),
      }),
      Appearance: () => ({ getColorScheme: () => 'light' }),
      SourceCode: () => ({ getConstants: () => ({ scriptURL: 'file:///runner/bundle.js' }) }),
      BlobModule: () => ({
        getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      }),
      NativeMicrotasksCxx: () => ({
        queueMicrotask: (fn: () => void) => {
          void promise(undefined).then(fn);
        },
      }),
      NativeIdleCallbacksCxx: () => ({
        requestIdleCallback: (fn: (d: object) => void) =>
          this.addTimer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
        cancelIdleCallback: (id: number) => this.timers.delete(id),
      }),
      AccessibilityInfo: () => ({
        isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(false),
        isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false),
        isScreenReaderEnabled: (ok: (v: boolean) => void) => ok(false),
        isHighTextContrastEnabled: (ok: (v: boolean) => void) => ok(false),
        isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false),
        isGrayscaleEnabled: (ok: (v: boolean) => void) => ok(false),
        isInvertColorsEnabled: (ok: (v: boolean) => void) => ok(false),
        isDarkerSystemColorsEnabled: (ok: (v: boolean) => void) => ok(false),
      }),
      AccessibilityManager: () => {
        const no = (ok: (v: boolean) => void) => ok(false);
        return {
          getCurrentBoldTextState: no,
          getCurrentGrayscaleState: no,
          getCurrentInvertColorsState: no,
          getCurrentReduceMotionState: no,
          getCurrentDarkerSystemColorsState: no,
          getCurrentPrefersCrossFadeTransitionsState: no,
          getCurrentReduceTransparencyState: no,
          getCurrentVoiceOverState: no,
        };
      },
      Networking: () => ({
        sendRequest: (...a: unknown[]) => this.sendRequest(a),
        abortRequest: () => undefined,
        clearCookies: (done: (v: boolean) => void) => done?.(true),
      }),
      ExceptionsManager: () => ({
        reportException: (data: { message?: string; isFatal?: boolean }) => {
          this.exceptions.push({ message: String(data?.message), isFatal: data?.isFatal === true });
        },
        reportFatalException: (message: string) =>
          this.exceptions.push({ message: String(message), isFatal: true }),
        reportSoftException: (message: string) =>
          this.exceptions.push({ message: String(message), isFatal: false }),
      }),
      LinkingManager: () => ({
        canOpenURL: () => promise(true),
        openURL: () => promise(true),
        getInitialURL: () => promise(null),
      }),
      IntentAndroid: () => ({
        canOpenURL: () => promise(true),
        openURL: () => promise(true),
        getInitialURL: () => promise(null),
      }),
      RNCSafeAreaContext: () => ({
        // Android answers null while no activity has been laid out yet.
        getConstants: () => ({
          initialWindowMetrics:
            this.options.insets === null
              ? null
              : {
                  insets: this.options.insets ?? DEFAULT_INSETS,
                  frame: { x: 0, y: 0, width: w.width, height: w.height },
                },
        }),
      }),
      [HOST_MODULE]: () => this.hostModule(),
    };
    const made = tables[name]?.() ?? {};
    if (!('getConstants' in made)) made.getConstants = () => ({});
    return made;
  }

  private sendRequest(a: unknown[]): void {
    // Android: (method, url, requestId, headers [[k, v]], data, responseType, incremental,
    // timeout, withCredentials); iOS: ({ method, url, data, headers, … }, callback(requestId)).
    const id = this.nextRequest++;
    let request: NetworkRequest;
    if (this.platform === 'android') {
      const [method, url, , headers, data, responseType, incremental, timeout] = a as [
        string,
        string,
        number,
        [string, string][],
        unknown,
        string,
        boolean,
        number,
      ];
      request = {
        id: a[2] as number,
        method,
        url,
        headers: Object.fromEntries(headers ?? []),
        data: fromContext(data),
        responseType,
        incremental: incremental === true,
        timeout,
      };
    } else {
      const q = a[0] as {
        method: string;
        url: string;
        data: unknown;
        headers: Record<string, string>;
        responseType: string;
        incrementalUpdates: boolean;
        timeout: number;
      };
      request = {
        id,
        method: q.method,
        url: q.url,
        headers: { ...q.headers },
        data: fromContext(q.data),
        responseType: q.responseType,
        incremental: q.incrementalUpdates === true,
        timeout: q.timeout,
      };
      (a[1] as (requestId: number) => void)(id);
    }
    this.requests.push(request);
  }

  /** The host app's NativeHostChannels: recorded calls, method answers, event emitters. */
  private hostModule(): Record<string, unknown> {
    const Promise_ = vm.runInContext('Promise', this.context) as PromiseConstructor;
    const emitter = (event: string) => (listener: Listener) => {
      const set = this.hostListeners.get(event) ?? new Set<Listener>();
      this.hostListeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    };
    return {
      invokeMethod: (channel: string, method: string, args: Record<string, unknown> | null) =>
        new Promise_((resolve, reject) => {
          const handler = this.hostMethods[method];
          if (!handler) {
            reject(
              Object.assign(new Error(`No implementation found for method ${method}`), {
                code: 'MISSING',
              }),
            );
            return;
          }
          void Promise.resolve(handler(fromContext(args) as Record<string, unknown> | null)).then(
            (reply) => {
              if ('error' in reply) {
                const e = vm.runInContext('new Error()', this.context) as Error & { code: string };
                e.message = reply.error.message;
                e.code = reply.error.code;
                reject(e);
              } else resolve(this.toContext(reply));
            },
          );
        }),
      onChannelEvent: emitter('onChannelEvent'),
      onOpenPage: emitter('onOpenPage'),
      onGoBack: emitter('onGoBack'),
    };
  }

  private expoCore(): Record<string, unknown> {
    const ask = (n: string) => this.ask(n);
    const provides = (n: string) => this.provides(n);
    const made = new Map<string, object>();
    const recording = (n: string) => {
      if (!made.has(n)) made.set(n, this.recording(n, this.expoStandIn(n)));
      return made.get(n);
    };
    class EventEmitter {
      private listeners = new Map<string, Set<(...a: unknown[]) => void>>();
      addListener(event: string, fn: (...a: unknown[]) => void) {
        const set = this.listeners.get(event) ?? new Set();
        this.listeners.set(event, set);
        set.add(fn);
        return { remove: () => set.delete(fn) };
      }
      removeListener(event: string, fn: (...a: unknown[]) => void) {
        this.listeners.get(event)?.delete(fn);
      }
      removeAllListeners(event: string) {
        this.listeners.delete(event);
      }
      emit(event: string, ...a: unknown[]) {
        for (const fn of this.listeners.get(event) ?? []) fn(...a);
      }
      listenerCount(event: string) {
        return this.listeners.get(event)?.size ?? 0;
      }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter {
      release() {}
    }
    class SharedRef extends SharedObject {}
    return {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        {
          get: (_t, key) => {
            if (typeof key !== 'string') return undefined;
            ask(key);
            return provides(key) ? recording(key) : undefined;
          },
          has: (_t, key) => typeof key === 'string' && provides(key),
        },
      ),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: (moduleName: string) => {
        ask(`ViewManagerAdapter_${moduleName}`);
        if (!provides(moduleName)) return null;
        return { validAttributes: EXPO_VIEW_ATTRIBUTES, directEventTypes: {} };
      },
      reloadAppAsync: async () => undefined,
      expoModulesCoreVersion: { version: '56', major: 56, minor: 0, patch: 0 },
    };
  }

  private expoStandIn(name: string): Record<string, unknown> {
    if (name === 'ExponentConstants') {
      return {
        manifest: null,
        appOwnership: null,
        executionEnvironment: 'bare',
        sessionId: 'runner',
        statusBarHeight: this.platform === 'android' ? 24 : 47,
        systemFonts: [],
        platform: {},
      };
    }
    return {};
  }

  private fabric(): Record<string, unknown> {
    const copy = (n: ViewNode, over: Partial<ViewNode>): ViewNode => {
      const next = { ...n, ...over };
      this.nodeHandles.set(next, this.nodeHandles.get(n));
      return next;
    };
    const props = (p: unknown): Record<string, unknown> =>
      (fromContext(p) as Record<string, unknown>) ?? {};
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        p: unknown,
        handle: unknown,
      ): ViewNode => {
        this.ask(viewName);
        const node: ViewNode = { tag, viewName, props: props(p), children: [] };
        this.nodeHandles.set(node, handle);
        return node;
      },
      cloneNode: (n: ViewNode) => copy(n, { children: [...n.children] }),
      cloneNodeWithNewChildren: (n: ViewNode) => copy(n, { children: [] }),
      cloneNodeWithNewProps: (n: ViewNode, p: unknown) =>
        copy(n, { props: { ...n.props, ...props(p) } }),
      cloneNodeWithNewChildrenAndProps: (n: ViewNode, p: unknown) =>
        copy(n, { children: [], props: { ...n.props, ...props(p) } }),
      createChildSet: () => [] as ViewNode[],
      appendChild: (parent: ViewNode, child: ViewNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: ViewNode[], child: ViewNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ViewNode[]) => {
        this.roots.set(rootTag, set);
      },
      registerEventHandler: (fn: (handle: unknown, type: string, payload: unknown) => void) => {
        this.eventHandler = fn;
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      setIsJSResponder: () => undefined,
      dispatchCommand: (n: ViewNode, command: string, args: unknown[]) =>
        this.record(`view:${n.viewName}`, command, args ?? []),
      sendAccessibilityEvent: (n: ViewNode, type: string) =>
        this.record(`view:${n.viewName}`, 'sendAccessibilityEvent', [type]),
      measure: (_n: ViewNode, cb: (...a: number[]) => void) => cb(0, 0, 0, 0, 0, 0),
      measureInWindow: (_n: ViewNode, cb: (...a: number[]) => void) => cb(0, 0, 0, 0),
      measureLayout: (_n: ViewNode, _r: ViewNode, _f: unknown, ok: (...a: number[]) => void) =>
        ok(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      findShadowNodeByTag_DEPRECATED: (tag: number) =>
        [...this.roots.keys()].flatMap((r) => this.nodes(r)).find((n) => n.tag === tag) ?? null,
      configureNextLayoutAnimation: () => undefined,
    };
  }
}

/** Attributes an Expo view takes (the native side lists them; these are the ones we draw). */
const EXPO_VIEW_ATTRIBUTES = Object.fromEntries(
  [
    'source',
    'placeholder',
    'contentFit',
    'contentPosition',
    'placeholderContentFit',
    'transition',
    'tintColor',
    'cachePolicy',
    'recyclingKey',
    'priority',
    'blurRadius',
    'accessible',
    'accessibilityLabel',
    'enableLiveTextInteraction',
    'allowDownscaling',
    'autoplay',
  ].map((k) => [k, true]),
);

/** A value of the bundle's realm as plain data of ours (functions dropped). */
function fromContext(value: unknown): unknown {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return value;
  }
}

function formatted(x: unknown): string {
  if (typeof x === 'string') return x;
  if (x instanceof Error || (typeof x === 'object' && x !== null && 'stack' in x)) {
    const e = x as Error;
    return `${e.name ?? 'Error'}: ${e.message}`;
  }
  try {
    return JSON.stringify(x) ?? String(x);
  } catch {
    return String(x);
  }
}

/** The native libraries of the module's manifest, as the bundles were built with. */
export function defaultLibraries(): string[] {
  return plainBundles().libraries.map((l) => l.name);
}

/** Runs a bundle to its end; the surface is not started yet. */
export function startBundle(options: StartOptions): NativeSession {
  return new NativeSession(options);
}
