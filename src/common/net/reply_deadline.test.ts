/** @jest-environment node */
import * as http from 'http';
import type { AddressInfo } from 'net';
import { JSDOM } from 'jsdom';

import { AppSettings } from '../../config/app_settings';
import { DioUtil } from './dio_util';
import { Host } from './host';
import { NetUtil } from './net_util';

// The reply deadline on both transports: a reply whose bytes keep coming, one a second, never
// runs into the receive wait between two pieces, and ends at the deadline as a receive time-out.

const DEADLINE_MS = 2500;
const RECEIVE_MS = 1800;
const NET_TIMEOUT = 30_000;

let server: http.Server;
let origin: string;
let bytesSent = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100000' });
    res.write('{"result":"success","data":"');
    bytesSent = 0;
    const drip = setInterval(() => {
      bytesSent += 1;
      res.write('x');
    }, 1000);
    res.on('close', () => clearInterval(drip));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

const savedDeadline = AppSettings.replyDeadlineMs;
let lines: string[];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  AppSettings.replyDeadlineMs = savedDeadline;
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

/** Installs the browser's XMLHttpRequest (jsdom's, on the server's own origin) for the client. */
function useXhr(): void {
  const dom = new JSDOM('', { url: `${origin}/` });
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = dom.window.XMLHttpRequest;
}

it.each([
  ['Node', () => undefined],
  ['XMLHttpRequest', useXhr],
])(
  'a reply that trickles a byte a second ends in "1004" at the reply deadline (%s)',
  async (_transport, install) => {
    install();
    AppSettings.replyDeadlineMs = DEADLINE_MS;
    DioUtil.resetForTesting({ receive: RECEIVE_MS });
    Host.host = `${origin}/gateway/partyH5App/`;
    const started = Date.now();
    const events = await new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      NetUtil.post('p', null, () => seen.push('success'), {
        fail: (code, msg) => seen.push(`fail ${code} ${msg}`),
        settled: () => resolve(seen),
      });
    });
    const took = Date.now() - started;
    expect(events).toEqual(['fail 1004 连接超时！']);
    // Bytes kept coming, so only the deadline can have ended it, and no later than it.
    expect(bytesSent).toBeGreaterThanOrEqual(1);
    expect(took).toBeGreaterThanOrEqual(DEADLINE_MS - 100);
    expect(took).toBeLessThan(DEADLINE_MS + RECEIVE_MS);
    expect(lines.join('\n')).toContain(
      `[receiveTimeout]: PhaseTimeout: receiveTimeout of ${DEADLINE_MS}ms exceeded`,
    );
  },
  NET_TIMEOUT,
);
