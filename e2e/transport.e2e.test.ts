/**
 * The request client's transport in the browser (the platform's XMLHttpRequest): a gateway that
 * accepts and never answers ends in "连接超时！" after the receive limit (15 s), one that stalls in
 * the middle of its body ends 15 s after the last piece that arrived, and a reply beyond the
 * size limit is cut off and fails as an unreadable reply: its log line, "数据解析错误！" and
 * "重新加载".
 *
 * The pages are pointed at a small gateway of this file (the test surface's "gateway="), which
 * answers the help home's question request as each test asks.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, eventually, onScreen, openRoute } from './support/harness';
import { CROSS_ORIGIN, StandInGateway } from './support/stand_in_gateway';

const user = DEMO_USERS.L3 as { token: string };
const TIMEOUT_MESSAGE = '连接超时！';
const QUESTIONS = 'queryQuestioncsList';

type Mode =
  | { kind: 'hang' }
  | { kind: 'stall'; pieces: string[]; gapMs: number; length: number }
  | { kind: 'big'; bytes: number; announce: boolean };

/** How fast the stand-in sends a big reply. */
const BIG_REPLY_BYTES_PER_S = 16 * 1024 * 1024;

class ScriptedGateway extends StandInGateway {
  mode: Mode = { kind: 'hang' };
  /** When the question request arrived, and when its last piece of reply went out. */
  arrivedAt = 0;
  lastPieceAt = 0;
  bytesSent = 0;

  protected handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const cors = CROSS_ORIGIN;
    req.resume();
    if (!(req.url ?? '').includes(QUESTIONS)) {
      res
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end('{"result":"success","data":[]}');
      return;
    }
    this.arrivedAt = Date.now();
    const mode = this.mode;
    if (mode.kind === 'hang') return;
    if (mode.kind === 'stall') {
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'application/json',
        'Content-Length': String(mode.length),
      });
      res.flushHeaders();
      this.lastPieceAt = Date.now();
      mode.pieces.forEach((piece, i) => {
        setTimeout(() => {
          if (res.destroyed) return;
          res.write(piece);
          this.lastPieceAt = Date.now();
        }, mode.gapMs * i);
      });
      return;
    }
    const headers: http.OutgoingHttpHeaders = { ...cors, 'Content-Type': 'application/json' };
    if (mode.announce) headers['Content-Length'] = String(mode.bytes);
    res.writeHead(200, headers);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    // Paced, so that the bytes sent tell how far the browser read before the module let go:
    // the limit is reached within about half a second, the whole reply would take four.
    const started = Date.now();
    const pump = (): void => {
      while (this.bytesSent < mode.bytes && !res.destroyed) {
        const due = started + (this.bytesSent / BIG_REPLY_BYTES_PER_S) * 1000;
        if (Date.now() < due) {
          setTimeout(pump, due - Date.now());
          return;
        }
        const n = Math.min(chunk.length, mode.bytes - this.bytesSent);
        this.bytesSent += n;
        if (!res.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          res.once('drain', pump);
          return;
        }
      }
      if (!res.destroyed) res.end();
    };
    pump();
  }
}

let gateway: ScriptedGateway;

beforeEach(async () => {
  gateway = new ScriptedGateway();
  await gateway.start();
});
afterEach(() => gateway.stop());

const visible = (page: Page, text: string) => onScreen(page, text, true).first();

async function openHelpHome() {
  return openRoute({
    route: PageConfig.FEEDBACK_HOME,
    args: { app_stoken: user.token },
    gateway: gateway.base,
  });
}

describe('phase time-outs over the XHR', () => {
  it('a gateway that accepts and never answers ends in "连接超时！" after about 15 s, not 40 s', async () => {
    gateway.mode = { kind: 'hang' };
    const { page } = await openHelpHome();
    await eventually(() => expect(gateway.arrivedAt).toBeGreaterThan(0), { timeout: 20_000 });
    await visible(page, TIMEOUT_MESSAGE).waitFor({ timeout: 35_000 });
    const waited = Date.now() - gateway.arrivedAt;
    expect(waited).toBeGreaterThanOrEqual(14_000);
    expect(waited).toBeLessThan(30_000);
  }, 90_000);

  it('a reply that stalls in its body ends 15 s after its last piece; each piece restarts the wait', async () => {
    // Three pieces 6 s apart: the reply takes 12 s, more than half the limit, then stalls.
    gateway.mode = {
      kind: 'stall',
      pieces: ['{"result":', '"success",', '"data":['],
      gapMs: 6_000,
      length: 200,
    };
    const { page } = await openHelpHome();
    await eventually(() => expect(gateway.arrivedAt).toBeGreaterThan(0), { timeout: 20_000 });
    await visible(page, TIMEOUT_MESSAGE).waitFor({ timeout: 60_000 });
    const now = Date.now();
    expect(gateway.lastPieceAt - gateway.arrivedAt).toBeGreaterThanOrEqual(11_000);
    expect(now - gateway.lastPieceAt).toBeGreaterThanOrEqual(14_000);
    expect(now - gateway.lastPieceAt).toBeLessThan(30_000);
  }, 120_000);
});

describe('the reply size limit in the browser', () => {
  it.each([
    ['announced by its length', true],
    ['streamed without a length', false],
  ])(
    'a 64 MiB reply %s is cut off and fails as unreadable, logged',
    async (_name, announce) => {
      const bytes = 64 * 1024 * 1024;
      gateway.mode = { kind: 'big', bytes, announce };
      const s = await openHelpHome();
      await visible(s.page, '数据解析错误！').waitFor({ timeout: 30_000 });
      await visible(s.page, '重新加载').waitFor({ timeout: 5_000 });
      await eventually(
        () => {
          const logged = s.consoleLines.join('\n');
          expect(logged).toContain('ReplyTooLarge');
          expect(logged).toContain('接口请求异常： code: 1001, msg: 数据解析错误！');
        },
        { timeout: 10_000 },
      );
      // The connection was dropped long before the whole reply went out.
      expect(gateway.bytesSent).toBeLessThan(bytes / 2);
      await expect(visible(s.page, TIMEOUT_MESSAGE).count()).resolves.toBe(0);
    },
    60_000,
  );
});
