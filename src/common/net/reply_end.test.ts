/** @jest-environment node */
import { gzipSync } from 'zlib';

import { forgetSecretsForTesting } from '../util/mask';
import { DioUtil } from './dio_util';
import { Host } from './host';
import { NetUtil } from './net_util';
import type { LocalServer, Reply } from './testing/local_server';
import { startRawServer, startServer } from './testing/local_server';

// How a request ends for the page: the reply limit, the settled notice, and what the console sees.

const NET_TIMEOUT = 20_000;
/**
 * Small enough that a reply of a few kilobytes overruns it; handed to the client as `replyBytes`
 * before each case.
 */
const LIMIT = 4096;
/** The failure of a reply that cannot be read, as the page's fail callback gets it. */
const UNREADABLE = '1001 数据解析错误！';

let server: LocalServer;
let lines: string[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  DioUtil.resetForTesting({ replyBytes: LIMIT });
  forgetSecretsForTesting();
  Host.host = server.base;
  server.reply = { body: '{"result":"success","data":null}' };
  lines = [];
  // All three levels go into one array in the order of the calls, so a case can also check which
  // line came last.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

type Event = string;

/** Posts through the pages' face; resolves with what the page saw once the request settled. */
function post(path: string, params: Record<string, unknown> | null = null): Promise<Event[]> {
  const events: Event[] = [];
  // Resolves on the settled notice rather than on a callback, so replies that end silently still
  // finish, with 'settled' as their only event.
  return new Promise((resolve) => {
    NetUtil.post(path, params, (d) => events.push(`success ${String(d)}`), {
      fail: (c, m) => events.push(`fail ${c} ${m}`),
      settled: () => {
        events.push('settled');
        resolve(events);
      },
    });
  });
}

function postForm(path: string): Promise<Event[]> {
  const events: Event[] = [];
  const form = new FormData();
  form.append('content', 'x');
  return new Promise((resolve) => {
    // Here the fail callback comes before the success one, the reverse of `NetUtil.post`, and the
    // success data is not recorded.
    NetUtil.postWithFormData(
      path,
      form,
      (c, m) => events.push(`fail ${c} ${m}`),
      () => events.push('success'),
      {
        settled: () => {
          events.push('settled');
          resolve(events);
        },
      },
    );
  });
}

describe('the settled notice', () => {
  it.each<[string, Reply, Event[]]>([
    ['a success', { body: '{"result":"success","data":"ok"}' }, ['success ok', 'settled']],
    [
      'a failure reply',
      { body: '{"result":"error","code":"E1","msg":"no"}' },
      ['fail E1 no', 'settled'],
    ],
    [
      'a bad status',
      { status: 500, body: '' },
      ['fail 1000 网络异常，请检查你的网络！', 'settled'],
    ],
    // The silent ends: no callback, but the page is told the request is over.
    ['an HTML page', { contentType: 'text/html', body: '<html></html>' }, ['settled']],
    ['an empty text', { contentType: 'text/plain', body: '' }, ['settled']],
    ['a text that is no object', { contentType: 'text/plain', body: '[1]' }, ['settled']],
  ])(
    'comes once, after the callbacks: %s',
    async (_name, reply, expected) => {
      server.reply = reply;
      expect(await post('p')).toEqual(expected);
      // The form helper notes a bare 'success', so 'success ok' is cut down to that before
      // comparing; failures and 'settled' must match exactly.
      expect(await postForm('f')).toEqual(
        expected.map((e) => (e.startsWith('success') ? 'success' : e)),
      );
    },
    NET_TIMEOUT,
  );

  it(
    'comes after a callback that throws; a notice that throws is reported like such a callback',
    async () => {
      const seen: string[] = [];
      // Calls `NetUtil.post` directly because the callbacks of the `post` helper above do not
      // throw.
      await new Promise<void>((resolve) => {
        NetUtil.post(
          'p',
          null,
          () => {
            seen.push('success');
            throw new Error('page bug');
          },
          {
            settled: () => {
              seen.push('settled');
              // Must come before the throw, or the awaited promise would never resolve.
              resolve();
              throw new Error('notice bug');
            },
          },
        );
      });
      // The notice resolves the promise before it throws, so its report may reach the console only
      // after the await; the pause leaves time for it.
      await new Promise((r) => setTimeout(r, 50));
      expect(seen).toEqual(['success', 'settled']);
      // One line for the callback's error and one for the notice's.
      expect(lines.filter((l) => l.includes('request ended without a callback'))).toHaveLength(2);
    },
    NET_TIMEOUT,
  );
});

describe('the reply limit', () => {
  // One byte over the limit by itself; the envelope around it adds 30 more, making a body of 4127
  // bytes.
  const big = 'x'.repeat(LIMIT + 1);

  // The first body is sent with its length in the headers. The second announces only its
  // compressed size, far below 4096, so the limit can catch it only by counting the unpacked
  // bytes, over 32768 of them.
  it.each<[string, Reply]>([
    ['announced by its length', { body: `{"result":"success","data":"${big}"}` }],
    [
      'compressed under the limit, larger once unpacked',
      {
        body: gzipSync(`{"result":"success","data":"${'y'.repeat(LIMIT * 8)}"}`),
        headers: { 'Content-Encoding': 'gzip' },
      },
    ],
  ])(
    'a reply beyond it fails like an unreadable reply, logged: %s',
    async (_name, reply) => {
      server.reply = reply;
      expect(await post('p')).toEqual([`fail ${UNREADABLE}`, 'settled']);
      const logged = lines.join('\n');
      expect(logged).toContain('异常捕获:  RequestFailure [other]: ReplyTooLarge');
      expect(lines[lines.length - 1]).toBe(
        'zv_log_util e  接口请求异常： code: 1001, msg: 数据解析错误！',
      );
    },
    NET_TIMEOUT,
  );

  it(
    'a reply without a length is cut off once its bytes pass the limit',
    async () => {
      // The opening text has 28 bytes, so three pieces make 3100 and the fourth brings the total
      // to 4124, past the limit of 4096. The other sixty pieces leave ample room for the cut-off
      // to happen midway.
      const piece = Buffer.from('z'.repeat(1024));
      const raw = await startRawServer(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: identity\r\n\r\n{"result":"success","data":"',
        { keepOpen: true, then: Array.from({ length: 64 }, () => piece), gapMs: 5 },
      );
      try {
        Host.host = raw.base;
        // Cut off by the limit: without it the open reply would end in the receive time-out.
        expect(await post('p')).toEqual([`fail ${UNREADABLE}`, 'settled']);
        // The wording for a body that overran while arriving, as opposed to one whose announced
        // length was already too large.
        expect(lines.join('\n')).toContain('ReplyTooLarge: the reply grew beyond 4096 bytes');
      } finally {
        await raw.close();
      }
    },
    NET_TIMEOUT,
  );

  it(
    'a reply just at the limit is read',
    async () => {
      const head = '{"result":"success","data":"';
      // The opening has 28 bytes and the closing quote and brace 2, so 4066 bytes of data make a
      // body of exactly 4096: the limit itself is still allowed.
      const data = 'w'.repeat(LIMIT - head.length - 2);
      server.reply = { body: `${head}${data}"}` };
      expect(await post('p')).toEqual([`success ${data}`, 'settled']);
    },
    NET_TIMEOUT,
  );
});

describe('the session token on the console', () => {
  // Ends in characters that URL encoding changes, so the raw and the encoded form differ and each
  // needs its own check.
  const TOKEN = 'DEMOL3HUANGJIN0000000000000000B3_2026000003+/=';
  const ENCODED = encodeURIComponent(TOKEN);

  it.each<[string, string]>([
    ['echoed in a gateway message', `会话 ${TOKEN} 已失效`],
    ['URL-encoded in a message', `bad session ${ENCODED}`],
    ['after an upper-case key', `APP_STOKEN=${TOKEN}`],
    ['nested in escaped JSON', `{"data":"{\\"app_stoken\\":\\"${TOKEN}\\"}"}`],
  ])(
    'is masked %s',
    async (_name, msg) => {
      server.reply = { body: JSON.stringify({ result: 'error', code: 'E', msg }) };
      // Sends the token as a parameter and gets it back in the message. The page receives that
      // message unmasked; masking applies to the console alone.
      expect(await post('p', { app_stoken: TOKEN })).toEqual([`fail E ${msg}`, 'settled']);
      const logged = lines.join('\n');
      // Makes sure the failure was logged at all; otherwise the checks for absence below would
      // pass on an empty console.
      expect(logged).toContain('接口请求异常');
      expect(logged).not.toContain(TOKEN);
      expect(logged).not.toContain(ENCODED);
      // A piece from the middle of the token, to catch masking that hides only its ends.
      expect(logged).not.toContain('HUANGJIN');
    },
    NET_TIMEOUT,
  );
});
