/**
 * The browser journeys' harness: headless Chromium (playwright-core, the browser found on PATH or
 * in CHROMIUM_PATH, never downloaded) against the one local server of the global setup.
 *
 *   const s = await openRoute({ route: 'feedbackHome', args: { app_stoken: DEMO_USERS.L3.token } });
 *   await s.page.getByText('帮助与反馈').waitFor();
 *   expect(await s.hostCalls()).toContainEqual({ method: 'getHostStr' });
 *
 * Every test is checked after it ran: a console line of any page it opened that shows a demo
 * token or an SMS code the sandbox sent during the test fails it.
 */
import http from 'node:http';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, PHONE, PHONE_CONTEXT } from '../../dev/shared/chromium.cjs';
import type { DemoContext, RouteKey } from '../../src/config/routes';
import { demoArguments } from '../../src/config/routes';

import {
  BIG_TICKET_ID,
  DEMO_FEEDBACK_DATA,
  DEMO_USERS,
  GATEWAY_PATH,
} from '../../dev/shared/demo.mjs';

export { BIG_TICKET_ID, DEMO_FEEDBACK_DATA, DEMO_USERS, GATEWAY_PATH };

type DemoUserKey = keyof typeof DEMO_USERS;

/**
 * A route's demo argument map (its row in src/config/routes.ts) for a demo user of the sandbox;
 * `overrides` replaces what a placeholder stands for (an expired token, say).
 */
export function demoArgs(
  route: RouteKey,
  user: DemoUserKey = 'L3',
  overrides: Partial<DemoContext> = {},
): Record<string, unknown> {
  const u = DEMO_USERS[user] as { token: string; mobile: string; growth: string };
  return demoArguments(route, {
    $token: u.token,
    $mobile: u.mobile,
    $growth: u.growth,
    $bigTicketId: BIG_TICKET_ID,
    $feedbackData: JSON.stringify(DEMO_FEEDBACK_DATA),
    ...overrides,
  });
}

/** The phone's screen: the design size of the module. */
export { PHONE };

/** One method-channel call as the host saw it. */
export interface HostCall {
  method: string;
  /** Absent when the module called without arguments. */
  params?: Record<string, unknown>;
}

export interface OpenRouteOptions {
  route: string;
  /** The argument map (BigInt values are written as JSON integers), or raw JSON text; absent: no map. */
  args?: Record<string, unknown> | string;
  uniqueId?: string;
  /** "none": the host has no handler for "getHostStr". */
  hostStr?: 'none' | 'error' | 'novalue';
  /** The gateway base address the host hands over (default: the sandbox gateway). */
  gateway?: string;
  /** The browser asks for more contrast (`prefers-contrast: more`) from the first paint. */
  contrast?: 'more';
  /** The browser's colour scheme (`prefers-color-scheme`) from the first paint; light unless. */
  colorScheme?: 'dark';
}

/** What a phone context emulates beyond the phone itself. */
export interface PhoneMedia {
  contrast?: 'more';
  colorScheme?: 'dark';
}

export interface RouteSession {
  page: Page;
  context: BrowserContext;
  /** The address that was opened. */
  url: string;
  /** Every method-channel call so far, in order. */
  hostCalls(): Promise<HostCall[]>;
  /** How often the container asked the host to close the native page. */
  closedCount(): Promise<number>;
  /** Pushes one event on the host's event channel. */
  emit(value: unknown): Promise<void>;
  /** The container's page stack as the host last heard it. */
  stack(): Promise<{ uniqueId: string; name: string; inner: number }[]>;
  /** Console output of the page ("type: text"), and uncaught errors ("pageerror: …"). */
  consoleLines: string[];
  close(): Promise<void>;
}

// ---------------------------------------------------------------- server

/** The server's origin, e.g. "http://127.0.0.1:40123" (no trailing slash). */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the journeys with jest -c jest.e2e.config.js');
  return url.replace(/\/$/, '');
}

/** The sandbox gateway's base address ("…/gateway/partyH5App/"). */
export function gatewayBase(): string {
  return `${baseUrl()}${GATEWAY_PATH}`;
}

function getJson(url: string, method = 'GET'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        if ((res.statusCode ?? 500) >= 400)
          reject(new Error(`${method} ${url}: ${res.statusCode} ${body}`));
        else {
          try {
            resolve(JSON.parse(body));
          } catch (e) {
            reject(e);
          }
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** One thing the sandbox "sent" (an SMS code, a captcha answer …), as its gateway reported it. */
export interface OutboxEntry {
  seq: number;
  at: string;
  [key: string]: unknown;
}

/** Recent SMS codes / captcha answers the sandbox sent, oldest first. */
export async function sandboxOutbox(): Promise<OutboxEntry[]> {
  return (await getJson(`${baseUrl()}/host/api/outbox`)) as OutboxEntry[];
}

/** The SMS codes among outbox entries. */
export function smsCodesOf(entries: OutboxEntry[]): string[] {
  const codes: string[] = [];
  for (const e of entries) {
    const kind = String(e.kind ?? e.type ?? '');
    if (!/sms|message/i.test(kind)) continue;
    for (const key of ['code', 'smsCode', 'messageCode']) {
      const v = e[key];
      if ((typeof v === 'string' || typeof v === 'number') && String(v).length >= 4)
        codes.push(String(v));
    }
  }
  return codes;
}

// ---------------------------------------------------------------- browser

let browser: Promise<Browser> | null = null;

/** The test file's browser, launched on first use. */
export function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: LAUNCH_ARGS,
    });
  }
  return browser;
}

interface Tracked {
  context: BrowserContext;
  consoleLines: string[];
}

let openedInTest: Tracked[] = [];
const touchPages = new WeakSet<Page>();

function track(context: BrowserContext, page: Page, lines: string[]): void {
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  openedInTest.push({ context, consoleLines: lines });
}

/** A fresh phone-sized touch context (375 × 667, touch, mobile); closed after the test. */
export async function newPhoneContext(extra: PhoneMedia = {}): Promise<BrowserContext> {
  const b = await launchBrowser();
  const context = await b.newContext({ ...PHONE_CONTEXT, ...extra });
  openedInTest.push({ context, consoleLines: [] });
  return context;
}

/**
 * A page in a fresh phone context, its console collected (and checked after the test like every
 * page of openRoute); drag() uses touch on it.
 */
export async function newPhonePage(
  extra: PhoneMedia = {},
): Promise<{ page: Page; consoleLines: string[] }> {
  const context = await newPhoneContext(extra);
  const page = await context.newPage();
  touchPages.add(page);
  const consoleLines: string[] = [];
  track(context, page, consoleLines);
  return { page, consoleLines };
}

function jsonText(v: unknown): string {
  // BigInt values become plain JSON integers (64-bit ids stay exact).
  const marked = JSON.stringify(v, (_k, x: unknown) =>
    typeof x === 'bigint' ? `\u0000big:${x.toString()}\u0000` : x,
  );
  return marked.replace(/"\\u0000big:(-?\d+)\\u0000"/g, '$1');
}

/** The test-surface address of a route: /?route=NAME&args=JSON&uniqueId=ID&hostStr=…&gateway=… */
export function routeUrl(o: OpenRouteOptions): string {
  const q = new URLSearchParams({ route: o.route });
  if (o.args !== undefined) q.set('args', typeof o.args === 'string' ? o.args : jsonText(o.args));
  if (o.uniqueId !== undefined) q.set('uniqueId', o.uniqueId);
  if (o.hostStr !== undefined) q.set('hostStr', o.hostStr);
  if (o.gateway !== undefined) q.set('gateway', o.gateway);
  return `${baseUrl()}/?${q.toString()}`;
}

/**
 * Opens one route full window in a phone-sized touch context, the way a host opens it, and
 * waits until the container took it.
 */
export async function openRoute(o: OpenRouteOptions): Promise<RouteSession> {
  const { page, consoleLines } = await newPhonePage({
    ...(o.contrast ? { contrast: o.contrast } : {}),
    ...(o.colorScheme ? { colorScheme: o.colorScheme } : {}),
  });
  const context = page.context();
  const url = routeUrl(o);
  await page.goto(url);
  // Ready: the container took the open request and reported its stack (arguments of the wrong
  // type leave the stack empty; a name the route table lacks opens the fallback page).
  await page.waitForFunction(() => window.__host?.ready === true);
  return {
    page,
    context,
    url,
    hostCalls: () =>
      page.evaluate(() => JSON.parse(JSON.stringify(window.__host!.calls)) as HostCall[]),
    closedCount: () => page.evaluate(() => window.__host!.closed),
    emit: (value: unknown) => page.evaluate((v) => window.__host!.emit(v), value),
    stack: () => page.evaluate(() => window.__host!.stack),
    consoleLines,
    close: () => context.close(),
  };
}

/** The host simulator page (panel + phone frame), in a desktop-sized context. */
export interface SimulatorSession {
  page: Page;
  /** The module's page inside the phone frame. */
  frame(): Frame;
  /** Opens a route from the launcher with its (possibly edited) argument map. */
  launch(route: string, args?: Record<string, unknown> | string | null): Promise<void>;
  /** The container's page stack as the panel shows it, top last. */
  stack(): Promise<{ uniqueId: string; name: string; inner: number }[]>;
  /** The panel's method-channel log: { method, params?, answer }. */
  log(): Promise<{ method: string; params?: Record<string, unknown>; answer: string }[]>;
  nativePageOpen(): Promise<boolean>;
  consoleLines: string[];
}

export async function openSimulator(
  viewport: { width: number; height: number } = { width: 1280, height: 900 },
): Promise<SimulatorSession> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport, locale: 'zh-CN' });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  track(context, page, consoleLines);
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => {
    const s = (
      window as unknown as { __simulator?: { launcherReady?: boolean; containerReady?: boolean } }
    ).__simulator;
    return s?.launcherReady === true && s.containerReady === true;
  });
  const frame = (): Frame => {
    const f = page.frames().find((x) => x.url().includes('/module'));
    if (!f) throw new Error('the phone frame holds no module page');
    return f;
  };
  return {
    page,
    frame,
    async launch(route, args) {
      const row = page.locator(`.route[data-route="${route}"]`);
      if (args === null) await row.locator('.no-args').check();
      else {
        await row.locator('.no-args').uncheck();
        if (args !== undefined) {
          await row.locator('textarea').fill(typeof args === 'string' ? args : jsonText(args));
        }
      }
      await row.locator('.open').click();
    },
    stack: () =>
      page.evaluate(() => (window as unknown as { __simulator: { stack: [] } }).__simulator.stack),
    log: () =>
      page.evaluate(() =>
        JSON.parse(
          JSON.stringify((window as unknown as { __simulator: { log: [] } }).__simulator.log),
        ),
      ),
    nativePageOpen: () =>
      page.evaluate(
        () =>
          (window as unknown as { __simulator: { nativePageOpen: boolean } }).__simulator
            .nativePageOpen,
      ),
    consoleLines,
  };
}

/**
 * The elements showing `text` that a user sees on the screen: visible, and not the announcement
 * region (it repeats toasts and failures for screen readers; out of sight, yet Playwright counts
 * it as visible).
 */
export function onScreen(page: Page, text: string | RegExp, exact: boolean): Locator {
  return page
    .getByText(text, { exact })
    .locator('visible=true')
    .and(page.locator(':not([data-testid="announcements"])'));
}

/** The "skipCount" of every request the page sends to `path` from now on, in order. */
export function watchSkipCounts(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) seen.push(url.searchParams.get('skipCount') ?? '');
  });
  return seen;
}

/**
 * Retries an assertion until it passes or the time is up (then its last failure is thrown):
 * `await eventually(async () => expect(await s.closedCount()).toBe(1))`.
 */
export async function eventually<T>(
  assertion: () => T | Promise<T>,
  { timeout = 5000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (e) {
      if (Date.now() >= deadline) throw e;
      await new Promise((r) => setTimeout(r, interval));
    }
  }
}

// ---------------------------------------------------------------- gestures

export type Point = { x: number; y: number };

async function pointOf(page: Page, p: Point | Locator): Promise<Point> {
  if ('x' in p && 'y' in p && typeof p.x === 'number') return p as Point;
  const box = await (p as Locator).boundingBox();
  if (!box) throw new Error('drag: the element is not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags from one point (or element centre) to another: a finger on touch pages (the phone
 * contexts of openRoute), the mouse elsewhere or with { touch: false }.
 */
export async function drag(
  page: Page,
  from: Point | Locator,
  to: Point | Locator,
  options: { steps?: number; touch?: boolean; holdMs?: number } = {},
): Promise<void> {
  const a = await pointOf(page, from);
  const b = await pointOf(page, to);
  const steps = Math.max(1, options.steps ?? 12);
  const touch = options.touch ?? touchPages.has(page);
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    try {
      const at = (i: number) => ({
        x: Math.round(a.x + ((b.x - a.x) * i) / steps),
        y: Math.round(a.y + ((b.y - a.y) * i) / steps),
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
        await page.waitForTimeout(16);
      }
      if (options.holdMs) await page.waitForTimeout(options.holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  } else {
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps });
    if (options.holdMs) await page.waitForTimeout(options.holdMs);
    await page.mouse.up();
  }
}

// ---------------------------------------------------------------- after each test

function secretsOf(outbox: OutboxEntry[], since: number): Map<string, string> {
  const secrets = new Map<string, string>();
  for (const [level, u] of Object.entries(DEMO_USERS as Record<string, { token: string }>)) {
    secrets.set(u.token, `<token of ${level}>`);
  }
  for (const code of smsCodesOf(outbox.filter((e) => Date.parse(e.at) >= since - 1000))) {
    secrets.set(code, '<SMS code>');
  }
  return secrets;
}

function contains(line: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return line.includes(secret);
  // A code counts only as a number of its own, not inside a longer one (a timestamp).
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(line);
}

let testStartedAt = Date.now();

/** Called before each test (e2e/support/after_each.ts). */
export function _beforeEachTest(): void {
  testStartedAt = Date.now();
  openedInTest = [];
}

/**
 * Called after each test: closes what the test opened, and fails the test when a console line
 * of its pages shows a demo token or an SMS code the sandbox sent meanwhile.
 */
export async function _afterEachTest(): Promise<void> {
  const opened = openedInTest;
  openedInTest = [];
  const lines = opened.flatMap((t) => t.consoleLines);
  await Promise.all(opened.map((t) => t.context.close().catch(() => undefined)));
  if (lines.length === 0) return;
  let outbox: OutboxEntry[] = [];
  try {
    outbox = await sandboxOutbox();
  } catch {
    // Without the outbox only the tokens are checked.
  }
  const secrets = secretsOf(outbox, testStartedAt);
  const leaks: string[] = [];
  for (const line of lines) {
    let shown = line;
    let leaked = false;
    for (const [secret, label] of secrets) {
      if (contains(line, secret)) {
        leaked = true;
        shown = shown.split(secret).join(label);
      }
    }
    if (leaked) leaks.push(shown);
  }
  if (leaks.length > 0) {
    throw new Error(`a secret reached the console:\n  ${leaks.slice(0, 10).join('\n  ')}`);
  }
}

/** Called after the test file: closes its browser. */
export async function _afterAllTests(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close().catch(() => undefined);
}

declare global {
  interface Window {
    __host?: {
      calls: HostCall[];
      closed: number;
      ready: boolean;
      stack: { uniqueId: string; name: string; inner: number }[];
      emit(value: unknown): void;
      emitError(message: string): void;
    };
  }
}
