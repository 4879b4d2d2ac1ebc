/**
 * The console check of every browser journey, widened (wired in jest.e2e.config.js beside the
 * harness's own check). Secrets of a test are:
 *   - every session token the test handed a page: the "app_stoken" of each route it opened, the
 *     demo users' tokens, and the development token of the build settings;
 *   - every SMS code of the test: the codes the sandbox sent meanwhile, and any code-like value
 *     (4 to 8 digits) the test typed into a page, sent or not.
 * Console lines are those of every page of every browser context the test made (also pages a
 * test opens itself, iframes and pop-ups), and uncaught page errors. A line fails the test when
 * it shows a secret as it is, URL-encoded, or split across the framed pieces of one LogUtil
 * message.
 */
import type { Browser, BrowserContext, Keyboard, Page } from 'playwright-core';

import { DEV_ACCOUNT } from '../../src/config/dev_account';
import { DEMO_USERS, launchBrowser, sandboxOutbox, smsCodesOf } from './harness';

const CODE_LIKE = /^\d{4,8}$/;

interface TestState {
  startedAt: number;
  lines: string[];
  tokens: Set<string>;
  typed: Set<string>;
}

let state: TestState = fresh();

function fresh(): TestState {
  return { startedAt: Date.now(), lines: [], tokens: new Set(), typed: new Set() };
}

// ---------------------------------------------------------------- matching

/** The forms in which a secret may show in a console line. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, encodeURIComponent(secret)]);
  try {
    forms.add(encodeURIComponent(encodeURIComponent(secret)));
  } catch {
    // A lone surrogate cannot be encoded: the plain form is enough.
  }
  return [...forms];
}

function shows(text: string, form: string): boolean {
  if (!/^\d+$/.test(form)) return text.includes(form);
  // A numeric code counts only as a number of its own, not inside a longer one (a timestamp).
  return new RegExp(`(?<!\\d)${form}(?!\\d)`).test(text);
}

/**
 * The failure log frames a long message as pieces of one line each ("zv_log_util e | …"
 * between a start and an end frame): the pieces are joined again so a secret cut in two is
 * still found.
 */
export function joinFramedPieces(lines: readonly string[]): string[] {
  const joined: string[] = [];
  let current: string[] | null = null;
  for (const line of lines) {
    const m = /zv_log_util e (.*)$/.exec(line);
    if (!m) continue;
    const rest = m[1];
    if (/^ (— )+st( —)+$/.test(rest)) current = [];
    else if (/^ (— )+ed( —)+$/.test(rest)) {
      if (current) joined.push(current.join(''));
      current = null;
    } else if (current && rest.startsWith('| ')) current.push(rest.slice(2));
  }
  return joined;
}

/** The lines (and joined framed messages) that show one of the secrets, secrets replaced. */
export function findSecretLeaks(
  lines: readonly string[],
  secrets: ReadonlyMap<string, string>,
): string[] {
  const leaks: string[] = [];
  const texts = [...lines, ...joinFramedPieces(lines).map((m) => `(framed message) ${m}`)];
  for (const text of texts) {
    let shown = text;
    let leaked = false;
    for (const [secret, label] of secrets) {
      if (secret.length < 4) continue;
      for (const form of formsOf(secret)) {
        if (shows(text, form)) {
          leaked = true;
          shown = shown.split(form).join(label);
        }
      }
    }
    if (leaked) leaks.push(shown);
  }
  return leaks;
}

/** The session tokens named by a test-surface address ("args" JSON, any "app_stoken=" pair). */
export function tokensOfAddress(address: string): string[] {
  const out: string[] = [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return out;
  }
  const args = url.searchParams.get('args');
  if (args) {
    const m = /"app_stoken"\s*:\s*"((?:[^"\\]|\\.)*)"/.exec(args);
    if (m) {
      try {
        out.push(JSON.parse(`"${m[1]}"`) as string);
      } catch {
        out.push(m[1]);
      }
    }
  }
  const direct = url.searchParams.get('app_stoken');
  if (direct) out.push(direct);
  return out.filter((t) => t.length >= 4);
}

// ---------------------------------------------------------------- watching Playwright

const patched = new WeakSet<object>();

function patchMethod<T extends object>(
  proto: T,
  name: string,
  before: (self: unknown, args: unknown[]) => void,
): void {
  const p = proto as Record<string, unknown>;
  const original = p[name];
  if (typeof original !== 'function') return;
  p[name] = function (this: unknown, ...args: unknown[]) {
    try {
      before(this, args);
    } catch {
      // Watching must never change what the test does.
    }
    return (original as (...a: unknown[]) => unknown).apply(this, args);
  };
}

function noteTyped(value: unknown): void {
  if (typeof value === 'string' && CODE_LIKE.test(value.trim())) state.typed.add(value.trim());
}

function watchPage(page: Page): void {
  const pageProto = Object.getPrototypeOf(page) as object;
  if (!patched.has(pageProto)) {
    patched.add(pageProto);
    patchMethod(pageProto, 'goto', (_self, [url]) => {
      for (const t of tokensOfAddress(String(url))) state.tokens.add(t);
    });
    patchMethod(pageProto, 'fill', (_self, [, value]) => noteTyped(value));
    patchMethod(pageProto, 'type', (_self, [, value]) => noteTyped(value));
  }
  const locatorProto = Object.getPrototypeOf(page.locator('body')) as object;
  if (!patched.has(locatorProto)) {
    patched.add(locatorProto);
    for (const m of ['fill', 'type', 'pressSequentially']) {
      patchMethod(locatorProto, m, (_self, [value]) => noteTyped(value));
    }
  }
  const keyboardProto = Object.getPrototypeOf(page.keyboard) as object;
  if (!patched.has(keyboardProto)) {
    patched.add(keyboardProto);
    for (const m of ['type', 'insertText']) {
      patchMethod(keyboardProto as Keyboard, m, (_self, [value]) => noteTyped(value));
    }
  }
}

function watchContext(context: BrowserContext): void {
  context.on('console', (m) => state.lines.push(`${m.type()}: ${m.text()}`));
  context.on('weberror', (e) => state.lines.push(`pageerror: ${e.error().message}`));
  context.on('page', (page) => watchPage(page));
  for (const page of context.pages()) watchPage(page);
}

/** Makes every context of the test file's browser watched from its creation on. */
export async function watchBrowser(browser?: Browser): Promise<void> {
  const b = browser ?? (await launchBrowser());
  const proto = Object.getPrototypeOf(b) as { newContext: Browser['newContext'] };
  if (patched.has(proto)) return;
  patched.add(proto);
  const original = proto.newContext;
  proto.newContext = async function (this: Browser, ...args: Parameters<Browser['newContext']>) {
    const context = await original.apply(this, args);
    watchContext(context);
    return context;
  };
}

// ---------------------------------------------------------------- per test

/** The secrets of the test that runs now, each with the label a report shows in its place. */
export async function secretsOfTest(): Promise<Map<string, string>> {
  const secrets = new Map<string, string>();
  for (const [level, u] of Object.entries(DEMO_USERS as Record<string, { token: string }>)) {
    secrets.set(u.token, `<token of ${level}>`);
  }
  secrets.set(DEV_ACCOUNT.sessionToken, '<development token>');
  for (const t of state.tokens) if (!secrets.has(t)) secrets.set(t, '<session token>');
  for (const c of state.typed) secrets.set(c, '<typed code>');
  try {
    const outbox = await sandboxOutbox();
    const recent = outbox.filter((e) => Date.parse(e.at) >= state.startedAt - 1000);
    for (const c of smsCodesOf(recent)) secrets.set(c, '<SMS code>');
  } catch {
    // No sandbox outbox (a server without one): tokens and typed codes are still checked.
  }
  return secrets;
}

/** The leaks of the running test so far; they are taken: the end-of-test check will not see them. */
export async function takeLeaks(): Promise<string[]> {
  const leaks = findSecretLeaks(state.lines, await secretsOfTest());
  state.lines = [];
  return leaks;
}

/** What the watch holds for the running test (for its own tests). */
export function watchedNow(): { lines: string[]; tokens: string[]; typed: string[] } {
  return { lines: [...state.lines], tokens: [...state.tokens], typed: [...state.typed] };
}

export function _startTest(): void {
  state = fresh();
}

export async function _endTest(): Promise<void> {
  const leaks = await takeLeaks();
  state = fresh();
  if (leaks.length > 0) {
    throw new Error(`a secret reached the console:\n  ${leaks.slice(0, 10).join('\n  ')}`);
  }
}
