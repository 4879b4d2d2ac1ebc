/** @jest-environment node */
// The sandbox gateway runs as its own Node process (serve.mjs) on 127.0.0.1 with a temporary data
// directory: the tests talk HTTP to it, as the module and the browser do, and restart it to see
// that its state survives.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { GatewayPath, gatewayQuery } from '../../src/common/net/gateway_paths';
import { readArgs } from '../../src/config/route_args';
import type { DemoContext, RouteRow } from '../../src/config/routes';
import { ROUTE_NAMES, Routes, demoArguments } from '../../src/config/routes';
import type { RouteArgs } from '../../src/platform/container/types';
import sandboxPaths from './gateway_paths.json';

// Thirty seconds covers a hook or test that starts a server, because startServer gives up on its
// own after 15 seconds and then reports the output collected so far. The test with two servers
// needs longer and passes its own limit of 240 seconds.
jest.setTimeout(30000);

/**
 * Resolves to the folder two levels up. fromDevModule resolves its file names against it, and the
 * script that alters an old database runs there.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const SERVE = path.join(__dirname, 'serve.mjs');
const RESET = path.join(__dirname, 'reset.mjs');
/**
 * The prefix ends in a slash and call() appends the route directly, so a route is given without a
 * leading slash.
 */
const GW = '/gateway/partyH5App/';

/**
 * The token travels as app_stoken. The mobile is the number the server accepts for this account's
 * codes, since a request pairing one user's token with another user's number is refused.
 */
interface DemoUser {
  level: string;
  token: string;
  mobile: string;
}
/**
 * BIG_TICKET_ID stays a string because it is looked up as digits in the raw reply text. As a
 * JavaScript number an id beyond 2^53 could be rounded, and the comparison would no longer be
 * exact.
 */
interface Demo {
  DEMO_USERS: Record<'L1' | 'L3' | 'L5', DemoUser>;
  BIG_TICKET_ID: string;
}
// Jest cannot import ES modules here: a one-line Node child imports `file` (under the root) and
// prints what `expression` makes of the module `m`, as JSON.
function fromDevModule<T>(file: string, expression: string): T {
  // The path becomes a file URL so that import() takes it on every platform, and JSON.stringify
  // turns it into a quoted literal that can stand inside the child's source text.
  const href = JSON.stringify(pathToFileURL(path.join(ROOT, file)).href);
  // This blocks while the test file loads, so the values are ready when the it.each tables are
  // built. JSON drops functions, so the expression "m" yields just the module's data exports. A
  // failing import ends the child with a non-zero code and execFileSync throws. The cast to T is
  // not checked at run time.
  return JSON.parse(
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `import(${href}).then((m) => process.stdout.write(JSON.stringify(${expression})))`,
    ]).toString(),
  ) as T;
}
// The shared demo accounts.
const demo = fromDevModule<Demo>('dev/shared/demo.mjs', 'm');
const { L1, L3, L5 } = demo.DEMO_USERS;
// The values the route table's demo arguments stand for, for the demo user of its drawn texts.
const L3_CONTEXT = fromDevModule<DemoContext>('dev/shared/routes.mjs', "m.demoContext('L3')");

/**
 * The output array is live: it keeps growing after startServer has resolved. A test can therefore
 * note its length, make a request and look at the lines added since.
 */
interface Server {
  origin: string;
  proc: ChildProcess;
  output: string[];
}

/**
 * The SMS limits of the servers whose tests send several codes to one number in a row: none.
 * The limits themselves are tested on a server of their own.
 */
const NO_SMS_LIMITS = { SANDBOX_SMS_INTERVAL_MS: '0', SANDBOX_SMS_DAILY_CAP: '100000' };

/**
 * Resolves once the child prints its listening line and rejects if it exits first or stays silent
 * for 15 seconds. Port 0 lets the system pick a free port, so several servers can run side by side
 * and the origin has to be read from the output.
 */
function startServer(
  dataDir: string,
  env: Record<string, string> = NO_SMS_LIMITS,
): Promise<Server> {
  return new Promise((resolve, reject) => {
    // The env argument is spread last, so its SMS settings win over variables of the same name
    // inherited from the shell that runs the tests.
    const proc = spawn(process.execPath, [SERVE, '--port', '0', '--data-dir', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output: string[] = [];
    let buffered = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${output.join('\n')}`)), 15000);
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        output.push(line);
        const m = line.match(/listening on (http:\/\/\S+)/);
        if (m) {
          clearTimeout(timer);
          resolve({ origin: m[1], proc, output });
        }
      }
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', onData);
    // This handler stays attached for the life of the child. After a successful start the promise
    // is already settled, so the reject on a normal stop has no effect. It matters when the server
    // dies before listening, where it reports the output at once instead of waiting for the timer.
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${output.join('\n')}`));
    });
  });
}

/**
 * Resolves after the process has really exited, so that a caller may then delete the data folder
 * or start another server on it.
 */
function stopServer(s: Server): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited does not emit "exit" again, so waiting for the event here
    // would never end.
    if (s.proc.exitCode !== null) return resolve();
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    s.proc.once('exit', () => resolve());
    s.proc.kill('SIGTERM');
  });
}

/**
 * The text and body members hold the same bytes. Use text for JSON and HTML, and body for
 * pictures, because decoding binary data as UTF-8 does not preserve it.
 */
interface Reply {
  status: number;
  contentType: string;
  text: string;
  body: Buffer;
  headers: http.IncomingHttpHeaders;
}

/**
 * Resolves for any HTTP status and rejects on a connection error, so a test has to check the
 * status itself. It uses node:http, which sends Host and Origin headers as they are given; the
 * tests of foreign origins and other host names depend on that.
 */
function request(
  origin: string,
  method: string,
  pathAndQuery: string,
  {
    body,
    contentType,
    headers: extra,
    agent,
  }: {
    body?: Buffer | string;
    contentType?: string;
    headers?: Record<string, string>;
    agent?: http.Agent;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...extra };
    if (contentType) headers['content-type'] = contentType;
    // The length is counted in bytes, not characters: the two characters of "杭州" take six bytes in
    // UTF-8. The comparison with undefined lets an empty Buffer through as a real body of length
    // 0, which the photo tests send.
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const req = http.request(origin + pathAndQuery, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const buf = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type'] ?? ''),
          text: buf.toString('utf8'),
          body: buf,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Without parameters it returns an empty string rather than a lone "?". Routes that already carry
 * "?app_stoken=…" depend on this: they are called with empty params, as a second "?" would spoil
 * the token.
 */
function query(params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  return q ? `?${q}` : '';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked member by member
type Json = any;

/**
 * Posts to an interface and returns both the raw reply and its parsed envelope. It does not look
 * at the result, so it suits tests that expect an error. A reply that is not JSON makes it throw.
 */
async function call(
  s: Server,
  route: string,
  params: Record<string, string> = {},
  init: { body?: Buffer | string; contentType?: string; agent?: http.Agent } = {},
): Promise<{ reply: Reply; json: Json }> {
  // Because init is spread after the default, its contentType replaces the JSON one, even when it
  // is explicitly undefined. In that case request() sends no content type at all.
  const reply = await request(s.origin, 'POST', GW + route + query(params), {
    contentType: 'application/json',
    ...init,
  });
  return { reply, json: JSON.parse(reply.text) };
}

/**
 * For calls that must succeed: it unwraps the envelope's data and throws with the route, code and
 * message otherwise, so a failed setup step is reported where it happened.
 */
async function data(s: Server, route: string, params: Record<string, string>): Promise<Json> {
  const { json } = await call(s, route, params);
  if (json.result !== 'success') throw new Error(`${route}: ${json.code} ${json.msg}`);
  return json.data;
}

/**
 * Builds a form body by hand, with a part for each field and the closing delimiter "--boundary--".
 * An empty field list gives the closing delimiter alone, which is the "form without fields" case.
 * Names and values are not escaped, so they must not contain quotes in the name or the boundary in
 * the value.
 */
function multipart(fields: [string, string][]): { body: Buffer; contentType: string } {
  const boundary = `----sandboxtest${Date.now()}`;
  const text =
    fields
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return {
    body: Buffer.from(text, 'utf8'),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * A complete form that the server accepts. The tests of refused forms copy it with map and change
 * a single field, so a refusal can be traced to that field. Keep these values valid, or those
 * tests would pass for the wrong reason.
 */
const FEEDBACK_FIELDS: [string, string][] = [
  ['categoryCode', 'CHARGING'],
  ['categoryName', '充电问题'],
  ['content', '充电桩扫码后无反应'],
  ['contactName', '王大金'],
  ['contactMobile', '13900139003'],
  ['city', '杭州'],
  ['accessory', ''],
  ['ticketSource', 'NRVD'],
];

/**
 * Short names for the addresses used below. They come from the module's own GatewayPath, so a
 * changed address reaches these tests without an edit here.
 */
const PATHS = {
  level: GatewayPath.myCustLevel,
  interests: GatewayPath.queryInterestsByLevel,
  waste: GatewayPath.selectQtWasteList,
  writeoff: GatewayPath.selectQcWelfareConsumeList,
  imageCode: GatewayPath.imageCode,
  messageCode: GatewayPath.messageCode,
  apply: GatewayPath.cancellationApply,
  questions: GatewayPath.queryQuestioncsList,
  dictionary: GatewayPath.selectBdDictionaryList,
  create: GatewayPath.createFeedback,
  list: GatewayPath.feedbackList,
  detail: GatewayPath.feedbackDetail,
  logs: GatewayPath.queryZvSeeLogList,
};

/**
 * Compared with the first eight bytes of a picture, which shows that the body is a PNG and not
 * merely labelled as one by its content type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The tests count on both lists being newest first: they take element 0, or the first match for a
 * number, as the latest message or captcha.
 */
interface Outbox {
  sms: { mobile: string; code: string; recordCode: string }[];
  captchas: { mobile: string; answer: string }[];
}

/**
 * Sends no Origin header, so the server treats it as a tool and lets it read.
 */
async function outbox(s: Server): Promise<Outbox> {
  return JSON.parse((await request(s.origin, 'GET', '/sandbox/outbox')).text);
}

/** Runs the captcha detour for the user's mobile and returns the SMS that was "sent". */
async function sendSmsCode(
  s: Server,
  user: DemoUser,
): Promise<{ code: string; recordCode: string }> {
  // The same parameters serve both attempts; the second one just adds the captcha answer.
  const base = { app_stoken: user.token, phoneNumber: user.mobile, businessType: 'CANCELLATION' };
  // The first attempt goes without a captcha, as the server wants one only until the number has
  // passed one. The helper therefore works whether or not an earlier test already sent a code to
  // this number.
  let { json } = await call(s, PATHS.messageCode, base);
  if (json.result === 'error') {
    // The captcha demand is the one refusal that may be answered here. Any other error, such as a
    // send limit, stops the test at this line.
    expect(json.code).toBe('BD001000000997');
    await data(s, PATHS.imageCode, { phoneNumber: user.mobile, businessType: 'CANCELLATION' });
    const answer = (await outbox(s)).captchas.find((c) => c.mobile === user.mobile)!.answer;
    // The parentheses are required: without them the line would start with a brace and be read as
    // a block, not as an assignment to the existing variable.
    ({ json } = await call(s, PATHS.messageCode, { ...base, imageCode: answer }));
  }
  expect(json.result).toBe('success');
  const sms = (await outbox(s)).sms.find((m) => m.mobile === user.mobile)!;
  // Ties the message to this very request: the reply's data is the record code, so an older
  // message to the same number would be noticed.
  expect(sms.recordCode).toBe(json.data);
  return sms;
}

let dataDir: string;
/**
 * Shared by nearly all tests, which run in file order and see what earlier ones left, such as
 * tickets and numbers that have passed a captcha. The restart test assigns a new server with a new
 * port, so read server.origin when a request is made and do not copy it while the tests are being
 * declared.
 */
let server: Server;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-gw-'));
  server = await startServer(dataDir);
});

afterAll(async () => {
  // When the start failed there is no server to stop, but the temporary folder still has to go.
  if (server) await stopServer(server);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("the module's gateway paths", () => {
  it("are the sandbox's own, name for name", () => {
    // Compares the two maps as a whole, so an address added, renamed or removed on one side alone
    // fails.
    expect(sandboxPaths).toEqual(GatewayPath);
  });

  it.each(Object.entries(GatewayPath))('%s is answered with an envelope', async (_name, p) => {
    // Most parameters are left out on purpose. An interface may answer that they are missing, but
    // it must do so with status 200 and a proper envelope instead of failing.
    const { reply, json } = await call(server, p, { app_stoken: L1.token });
    expect(reply.status).toBe(200);
    expect(['success', 'error']).toContain(json.result);
  });

  // What the browser passes and the simulator open: each page's first request as the route's
  // demo arguments make it, answered with data (a sandbox table missing answers a server fault).
  it.each(ROUTE_NAMES.filter((name) => Routes[name].first !== null))(
    "%s: its first request, with the row's demo arguments, is answered with data",
    async (name) => {
      const row = Routes[name] as unknown as RouteRow;
      // The assertion holds because the table above leaves out the routes whose first is null.
      const first = row.first!;
      const settings = { name, arguments: demoArguments(name, L3_CONTEXT) as RouteArgs };
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(
        gatewayQuery(
          GatewayPath[first.path],
          first.query(readArgs(settings, row.args)) as { [key: string]: unknown },
        ) ?? {},
      )) {
        // A missing value is sent as an empty parameter, since String(null) would put the word
        // "null" into the address.
        params[k] = v === null || v === undefined ? '' : String(v);
      }
      // The output holds lines of all earlier requests too. Remembering its length limits the
      // search for faults to lines logged from here on.
      const logged = server.output.length;
      const { reply, json } = await call(server, GatewayPath[first.path], params);
      // Gathers everything into one object so that a failure shows the path, status, message and
      // logged faults together in a single diff.
      expect({
        path: first.path,
        status: reply.status,
        reply: `${json.result} ${json.code} ${json.msg}`,
        faults: server.output.slice(logged).filter((l) => l.includes('internal error')),
      }).toEqual({
        path: first.path,
        status: 200,
        reply: expect.stringMatching(/^success /),
        faults: [],
      });
    },
  );
});

describe('sessions and the envelope', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { app_stoken: 'NOTAREALTOKEN00000000000000000AA_0000000000' }],
    ['an empty token', { app_stoken: '' }],
  ])('refuses %s with the authority failure reply', async (_what, params) => {
    for (const route of [PATHS.level, PATHS.list, PATHS.messageCode, PATHS.dictionary]) {
      const { reply } = await call(server, route, params);
      // A refused session is not an HTTP error: the status stays 200 and the refusal is in the
      // envelope.
      expect(reply.status).toBe(200);
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      // Compares the raw text, which also fixes the order of the members and the count of 0 as a
      // number. A parsed comparison would let both the order and the spacing change.
      expect(reply.text).toBe(
        '{"data":null,"code":"-1","count":0,"msg":"authorityFailure","result":"error"}',
      );
    }
  });

  it('refuses a form submission without a valid token in the address', async () => {
    const form = multipart(FEEDBACK_FIELDS);
    // A form takes the token in the address, so it is part of the route here and params stays
    // empty.
    const { json } = await call(server, `${PATHS.create}?app_stoken=nobody`, {}, form);
    expect([json.code, json.msg]).toEqual(['-1', 'authorityFailure']);
  });

  it('answers a success in the envelope, members in order, reals written as reals', async () => {
    const { reply, json } = await call(server, PATHS.level, { app_stoken: L3.token });
    // Object.keys follows the order in which the members stood in the reply text, as none of the
    // names is an integer.
    expect(Object.keys(json)).toEqual(['data', 'code', 'count', 'msg', 'result']);
    expect(json.result).toBe('success');
    // The numbers belong together: 2000 needed for the next level less 1520.6 reached leaves
    // 479.4, which is sent as a string with two decimals while the other two are numbers.
    expect(json.data).toMatchObject({
      currentLevel: 'L3',
      nextLevelName: '铂金',
      nextLevelGrow: 2000,
      upGradeGrow: '479.40',
      growAmount: 1520.6,
    });
    // This has to be checked on the text, because JSON.parse turns 2000.0 into plain 2000.
    expect(reply.text).toContain('"nextLevelGrow":2000.0');
  });

  it('serves the captcha and the questions without a session', async () => {
    expect(
      (
        await call(server, PATHS.imageCode, {
          phoneNumber: L1.mobile,
          businessType: 'CANCELLATION',
        })
      ).json.result,
    ).toBe('success');
    expect(
      (await call(server, PATHS.questions, { contentType: 'QUESTION', pageSize: '1000' })).json
        .result,
    ).toBe('success');
  });
});

describe('membership', () => {
  it('pages the growth history by pageSize and skipCount, newest first, summing to the growth value', async () => {
    const params = { app_stoken: L3.token, pageSize: '10', status: '1', bizType: 'GROW' };
    const pages: Json[][] = [];
    // Asks at 0, 10, 20, 30 and 40. With 40 rows that gives four full pages and then an empty one,
    // which shows that running past the end is not an error.
    for (let skip = 0; skip <= 40; skip += 10) {
      pages.push(await data(server, PATHS.waste, { ...params, skipCount: String(skip) }));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0]);
    const rows = pages.flat();
    // Forty different ids in forty rows prove that no row is repeated on two pages and none is
    // skipped.
    expect(new Set(rows.map((r) => r.qtTransfarWasteId)).size).toBe(40);
    const dates = rows.map((r) => r.transactionDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(rows.map((r) => r.transfarDirect))).toEqual(new Set(['IN', 'OUT']));
    expect(rows.every((r) => r.bizType === 'GROW')).toBe(true);
    // Each amount is rounded to whole cents before adding, as a sum of forty decimals could drift
    // in floating point. Rows marked OUT count negative.
    const cents = rows.reduce(
      (sum, r) =>
        sum + Math.round(r.transactionAmount * 100) * (r.transfarDirect === 'OUT' ? -1 : 1),
      0,
    );
    // The same figure as the growAmount of 1520.6 that the level interface answers for L3, in
    // cents. Changing the seeded history means keeping the two in step.
    expect(cents).toBe(152060);
    // A reply for fewer rows than asked: a partial last page.
    expect(await data(server, PATHS.waste, { ...params, skipCount: '35' })).toHaveLength(5);
    // L1 has a short history: one page, shorter than ten.
    expect(
      await data(server, PATHS.waste, { ...params, app_stoken: L1.token, skipCount: '0' }),
    ).toHaveLength(7);
  });

  it('pages the write-offs in progress and finished, and has none for L1', async () => {
    const params = { app_stoken: L3.token, pageSize: '10', statusin: '2,3' };
    const first = await data(server, PATHS.writeoff, { ...params, skipCount: '0' });
    const second = await data(server, PATHS.writeoff, { ...params, skipCount: '10' });
    // Twelve write-offs match the two states, so the second page is a partial one.
    expect([first.length, second.length]).toEqual([10, 2]);
    // The filter is a list separated by commas. Both states must turn up, which would fail if just
    // the first entry of the list were used.
    expect(new Set([...first, ...second].map((r: Json) => r.status))).toEqual(new Set(['2', '3']));
    expect(Object.keys(first[0])).toHaveLength(15);
    expect(
      await data(server, PATHS.writeoff, { ...params, app_stoken: L1.token, skipCount: '0' }),
    ).toEqual([]);
  });

  it('lists the benefits of all five levels with icons this server serves', async () => {
    const levels = await data(server, PATHS.interests, {
      app_stoken: L3.token,
      levels: 'L1,L2,L3,L4,L5',
    });
    expect(levels.map((l: Json) => l.level)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    const statuses = levels.flatMap((l: Json) => l.interests.map((i: Json) => i.status));
    expect(statuses).toEqual(expect.arrayContaining(['0', '1', '2', '3']));
    // The caller is an L3 member, and for L5, the last level in the list, each benefit has status
    // "0".
    expect(levels[4].interests.every((i: Json) => i.status === '0')).toBe(true);
    const icon = levels[2].interests[0].interestsAccessory as string;
    // The address must begin with this server's origin, otherwise cutting off that many characters
    // below would not leave a path. The origin contains the port, so it cannot be a fixed value.
    expect(icon.startsWith(`${server.origin}/gateway-assets/`)).toBe(true);
    const png = await request(server.origin, 'GET', icon.slice(server.origin.length));
    expect(png.contentType).toBe('image/png');
    expect(png.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

describe('SMS code, captcha and cancellation', () => {
  const base = (u: DemoUser) => ({
    app_stoken: u.token,
    phoneNumber: u.mobile,
    businessType: 'CANCELLATION',
  });

  it('asks for a captcha first, checks its answer, then sends a code with a record code', async () => {
    // This must be the first test to pass a captcha for L3's number on the shared server. After
    // that the server no longer asks for one, and the expected error would not come.
    const first = (await call(server, PATHS.messageCode, base(L3))).json;
    expect([first.result, first.code]).toEqual(['error', 'BD001000000997']);

    const image = await data(server, PATHS.imageCode, {
      phoneNumber: L3.mobile,
      businessType: 'CANCELLATION',
    });
    const png = Buffer.from(image, 'base64');
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // In a PNG the width and height are big-endian 32-bit numbers at byte offsets 16 and 20, so
    // the size can be read without decoding the picture.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 44]);
    const answer = (await outbox(server)).captchas[0].answer;
    expect(answer).toMatch(/^[A-Z0-9]{4}$/);

    // The wrong answer has the right length and alphabet, and the condition keeps it different
    // from the real one should that happen to be "AAAA".
    const wrong = (
      await call(server, PATHS.messageCode, {
        ...base(L3),
        imageCode: answer === 'AAAA' ? 'BBBB' : 'AAAA',
      })
    ).json;
    expect([wrong.result, wrong.code]).toEqual(['error', 'BD001000000998']);
    // A captcha is good for one answer: the right answer after a wrong one is refused too.
    expect(
      (await call(server, PATHS.messageCode, { ...base(L3), imageCode: answer })).json.code,
    ).toBe('BD001000000998');

    await data(server, PATHS.imageCode, { phoneNumber: L3.mobile, businessType: 'CANCELLATION' });
    const fresh = (await outbox(server)).captchas[0].answer;
    // Sent in lower case although the answer is upper case, which shows that case does not matter.
    // A new captcha had to be fetched first, as the earlier one was used up.
    const recordCode = await data(server, PATHS.messageCode, {
      ...base(L3),
      imageCode: fresh.toLowerCase(),
    });
    expect(recordCode).toMatch(/^\d{4}$/);
    const sms = (await outbox(server)).sms[0];
    expect(sms).toMatchObject({ mobile: L3.mobile, recordCode });
    expect(sms.code).toMatch(/^\d{6}$/);
    // The simulator is told (through onEvent); the standalone server logs it with a masked number.
    expect(server.output.some((l) => l.includes('[sms] 139****9003'))).toBe(true);
    // Joins all lines logged so far, so the code may not appear in any of them, not just in the
    // masked line.
    expect(server.output.join('\n')).not.toContain(sms.code);

    // Once the number has passed a captcha, the next code needs none.
    expect((await call(server, PATHS.messageCode, base(L3))).json.result).toBe('success');
  });

  it('checks the code and the record code of a cancellation, then accepts it for L3', async () => {
    const sms = await sendSmsCode(server, L3);
    const apply = (messageCode: string, recordCode: string) =>
      call(server, PATHS.apply, { app_stoken: L3.token, messageCode, recordCode }).then(
        (r) => r.json,
      );
    // Picks a code of the right form that is sure to differ: "000000", or "111111" if the real
    // code is "000000".
    const wrongCode = sms.code === '000000' ? '111111' : '000000';

    // These three refusals come before the accepted call on purpose. They show that a wrong code,
    // a wrong record code and an empty code each leave the real code usable.
    expect((await apply(wrongCode, sms.recordCode)).code).toBe('BD001000000996');
    expect((await apply(sms.code, '0000')).code).toBe('BD001000000995');
    expect((await apply('', sms.recordCode)).result).toBe('error');
    const ok = await apply(sms.code, sms.recordCode);
    // The inner data is the list of reasons against the cancellation, so it is empty when the
    // request is accepted.
    expect(ok).toMatchObject({
      result: 'success',
      data: { cancellationResult: 'success', data: [] },
    });
    // The code is spent.
    expect((await apply(sms.code, sms.recordCode)).code).toBe('BD001000000995');
  });

  it('refuses the L5 cancellation with its reasons in "data"', async () => {
    const sms = await sendSmsCode(server, L5);
    // A refused cancellation is still a successful reply, which is why data() does not throw. The
    // outcome is in cancellationResult, and the reasons are in the inner data.
    const reply = await data(server, PATHS.apply, {
      app_stoken: L5.token,
      messageCode: sms.code,
      recordCode: sms.recordCode,
    });
    expect(reply.cancellationResult).not.toBe('success');
    expect(reply.data.length).toBeGreaterThanOrEqual(2);
    expect(reply.data.every((m: unknown) => typeof m === 'string' && m.length > 0)).toBe(true);
  });

  it('gives up a code after five wrong tries', async () => {
    const sms = await sendSmsCode(server, L1);
    const wrongCode = sms.code === '000000' ? '111111' : '000000';
    const apply = (messageCode: string) =>
      call(server, PATHS.apply, {
        app_stoken: L1.token,
        messageCode,
        recordCode: sms.recordCode,
      }).then((r) => r.json.code);
    // The first five wrong tries each answer that the code is wrong. The right code then comes
    // sixth and gets the same error as a spent or unknown record code.
    for (let i = 0; i < 5; i++) expect(await apply(wrongCode)).toBe('BD001000000996');
    expect(await apply(sms.code)).toBe('BD001000000995');
  });

  it("refuses a code for a mobile number that is not the account's", async () => {
    // Combines L3's token with L1's number. Both exist, so the refusal must come from comparing
    // the two.
    const { json } = await call(server, PATHS.messageCode, { ...base(L3), phoneNumber: L1.mobile });
    expect(json.code).toBe('BD001000000994');
  });

  it('sends one code per number within the send interval, and no more than the daily cap', async () => {
    // Uses a server and folder of its own, so the low limits do not hold up the other tests and
    // their codes do not count towards the cap of three.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-gw-sms-'));
    const limited = await startServer(dir, {
      SANDBOX_SMS_INTERVAL_MS: '1500',
      SANDBOX_SMS_DAILY_CAP: '3',
    });
    // Counts L5's messages alone, because a code is also sent to L1 on this server.
    const sent = async () =>
      (await outbox(limited)).sms.filter((m) => m.mobile === L5.mobile).length;
    const again = () => call(limited, PATHS.messageCode, base(L5)).then((r) => r.json);
    // 200 ms longer than the interval of 1500 ms, so a slightly slow clock or request does not
    // make the next send come too early.
    const pause = () => new Promise((r) => setTimeout(r, 1700));
    try {
      // The request that is answered with a captcha demand does not start the interval, or the
      // attempt that follows it at once inside this helper would be refused.
      await sendSmsCode(limited, L5);
      const tooSoon = await again();
      expect(tooSoon).toEqual({
        data: null,
        code: 'BD001000000993',
        count: 0,
        msg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/),
        result: 'error',
      });
      // Another number is not held up by this one's interval.
      await sendSmsCode(limited, L1);
      expect(await sent()).toBe(1);

      await pause();
      expect((await again()).result).toBe('success');
      await pause();
      expect((await again()).result).toBe('success');
      await pause();
      // Sent after a pause, so the interval is over and the refusal is due to the cap: the sends
      // before it were the first, second and third. The two limits have different codes, 993 and
      // 992 at the end.
      expect(await again()).toMatchObject({
        code: 'BD001000000992',
        msg: '今日验证码发送次数已达上限，请明天再试',
        result: 'error',
        data: null,
      });
      // Neither the early attempt nor the one beyond the cap left a message: three were accepted
      // and three are in the outbox.
      expect(await sent()).toBe(3);
    } finally {
      await stopServer(limited);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('help and feedback', () => {
  it('lists at least twelve questions, some with their own answer page', async () => {
    const questions = await data(server, PATHS.questions, {
      app_stoken: L3.token,
      contentType: 'QUESTION',
      pageSize: '1000',
    });
    expect(questions.length).toBeGreaterThanOrEqual(12);
    // A question without a page of its own lacks the member altogether, so the test is for its
    // presence and not for an empty value.
    const linked = questions.filter((q: Json) => 'contentLinkUrl' in q);
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.length).toBeLessThan(questions.length);
    for (const q of linked) {
      const page = await request(
        server.origin,
        'GET',
        q.contentLinkUrl.slice(server.origin.length),
      );
      expect(page.status).toBe(200);
    }
  });

  it('offers the question-type dictionary with "出险" and "故障" among its entries', async () => {
    const entries = await data(server, PATHS.dictionary, {
      app_stoken: L3.token,
      parentDictionaryCode: 'HICPROBLEMTYPE',
    });
    expect(entries.map((e: Json) => e.dictionaryName)).toEqual(
      expect.arrayContaining(['出险', '故障', '充电问题']),
    );
    expect(entries.every((e: Json) => typeof e.dictionaryCode === 'string')).toBe(true);
  });

  it('stores a submitted ticket: it shows in the list, its detail and its CREATE log', async () => {
    const form = multipart([...FEEDBACK_FIELDS, ['hiddenContent', 'A\n订单号：123']]);
    const created = await call(server, `${PATHS.create}?app_stoken=${L3.token}`, {}, form);
    expect(created.json.result).toBe('success');
    // The id is cut out of the text as digits. Reading it from the parsed reply could round it,
    // and the detail request below would then ask for another ticket.
    const idText = created.reply.text.match(/"customerFeedbackId":(\d+)/)![1];

    const listReply = await call(server, PATHS.list, {
      app_stoken: L3.token,
      pageSize: '1000',
      skipCount: '0',
    });
    expect(listReply.reply.text.indexOf(`"customerFeedbackId":${idText}`)).toBeGreaterThan(0);
    // The list is newest first, so the ticket just created has to be at index 0, ahead of the
    // seeded ones.
    expect(listReply.json.data[0]).toMatchObject({
      content: '充电桩扫码后无反应',
      categoryName: '充电问题',
    });

    const detail = await data(server, PATHS.detail, {
      app_stoken: L3.token,
      customerFeedbackId: idText,
    });
    expect(detail).toMatchObject({ city: '杭州', contactMobile: '13900139003', accessory: '' });
    const logs = await data(server, PATHS.logs, {
      linkType: 'TICKET',
      app_stoken: L3.token,
      linkCode: detail.ticketCode,
    });
    // A new ticket has exactly one log entry. The seeded ticket in the next test has gone through
    // further steps.
    expect(logs.map((l: Json) => l.seeType)).toEqual(['CREATE']);
    expect(Object.keys(logs[0])).toHaveLength(38);

    // Another user sees neither the ticket nor its log.
    expect(
      (await call(server, PATHS.detail, { app_stoken: L1.token, customerFeedbackId: idText })).json
        .code,
    ).toBe('BD001000001001');
    // The log answers a foreign ticket with an empty list, whereas the detail above answers with
    // an error, the same one as for a ticket that does not exist.
    expect(
      await data(server, PATHS.logs, {
        linkType: 'TICKET',
        app_stoken: L1.token,
        linkCode: detail.ticketCode,
      }),
    ).toEqual([]);
  });

  it('writes the 64-bit ticket id exactly and shows the seeded ticket with its steps and photos', async () => {
    const list = await call(server, PATHS.list, {
      app_stoken: L3.token,
      pageSize: '1000',
      skipCount: '0',
    });
    // The comma closes the number: without it a longer id starting with the same digits would
    // match as well.
    expect(list.reply.text).toContain(`"customerFeedbackId":${demo.BIG_TICKET_ID},`);

    const detail = await call(server, PATHS.detail, {
      app_stoken: L3.token,
      customerFeedbackId: demo.BIG_TICKET_ID,
    });
    expect(detail.reply.text).toContain(`"customerFeedbackId":${demo.BIG_TICKET_ID},`);
    // The accessory member is a string that itself contains JSON, so it is parsed a second time to
    // get at the picture addresses.
    const photos = JSON.parse(detail.json.data.accessory) as { dataImg: string }[];
    expect(photos.length).toBeGreaterThanOrEqual(1);
    for (const p of photos) {
      const img = await request(server.origin, 'GET', p.dataImg.slice(server.origin.length));
      expect(img.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    const logs = await data(server, PATHS.logs, {
      linkType: 'TICKET',
      app_stoken: L3.token,
      linkCode: detail.json.data.ticketCode,
    });
    // The log is oldest first, the reverse of the ticket list, which makes index 2 below the
    // finishing step.
    expect(logs.map((l: Json) => l.seeType)).toEqual(['CREATE', 'ASSIGN', 'FINISH']);
    expect(typeof logs[2].memo).toBe('string');
    expect(detail.json.data.replyContent).toBeTruthy();
  });
});

describe('bad input', () => {
  const T = L3.token;
  const big = Buffer.alloc(200 * 1024, 'a');
  const hugeForm = multipart([
    ...FEEDBACK_FIELDS.slice(0, 2),
    ['content', 'x'.repeat(1100 * 1024)],
  ]);
  // Each entry gives a title, route, parameters, extra request settings and the expected code.
  // Codes ending in 400 are for bad values, 401 for a body that cannot be read as what it should
  // be, and 413 for one that is too large. The id 9223372036854775808 is 2^63, one more than a
  // signed 64-bit integer can hold.
  const cases: [
    string,
    string,
    Record<string, string>,
    { body?: Buffer | string; contentType?: string },
    string,
  ][] = [
    [
      'pageSize not a number',
      PATHS.waste,
      { app_stoken: T, pageSize: 'ten', skipCount: '0' },
      {},
      'BD001000000400',
    ],
    ['pageSize missing', PATHS.list, { app_stoken: T, skipCount: '0' }, {}, 'BD001000000400'],
    [
      'skipCount negative',
      PATHS.writeoff,
      { app_stoken: T, pageSize: '10', skipCount: '-1' },
      {},
      'BD001000000400',
    ],
    [
      'pageSize zero',
      PATHS.waste,
      { app_stoken: T, pageSize: '0', skipCount: '0' },
      {},
      'BD001000000400',
    ],
    ['unknown level', PATHS.interests, { app_stoken: T, levels: 'L1,L6' }, {}, 'BD001000000400'],
    [
      'ticket id not an integer',
      PATHS.detail,
      { app_stoken: T, customerFeedbackId: '12.5' },
      {},
      'BD001000000400',
    ],
    [
      'ticket id beyond 64 bits',
      PATHS.detail,
      { app_stoken: T, customerFeedbackId: '9223372036854775808' },
      {},
      'BD001000000400',
    ],
    [
      'unknown ticket',
      PATHS.detail,
      { app_stoken: T, customerFeedbackId: '42' },
      {},
      'BD001000001001',
    ],
    [
      'malformed mobile',
      PATHS.imageCode,
      { phoneNumber: '12800138000', businessType: 'CANCELLATION' },
      {},
      'BD001000000400',
    ],
    [
      'unknown business type',
      PATHS.imageCode,
      { phoneNumber: L3.mobile, businessType: 'LOGIN' },
      {},
      'BD001000000400',
    ],
    ['repeated parameter', PATHS.level, {}, { contentType: undefined }, 'BD001000000400'],
    [
      'body that is not JSON',
      PATHS.level,
      { app_stoken: T },
      { body: '{"pageSize":' },
      'BD001000000401',
    ],
    [
      'JSON member of the wrong type',
      PATHS.list,
      { app_stoken: T },
      { body: '{"pageSize":[10],"skipCount":0}' },
      'BD001000000400',
    ],
    [
      'JSON body that is a list',
      PATHS.level,
      { app_stoken: T },
      { body: '[1,2]' },
      'BD001000000401',
    ],
    ['oversized body', PATHS.level, { app_stoken: T }, { body: big }, 'BD001000000413'],
    ['oversized form', `${PATHS.create}?app_stoken=${T}`, {}, hugeForm, 'BD001000000413'],
    [
      'form that is not multipart',
      `${PATHS.create}?app_stoken=${T}`,
      {},
      { body: '{}' },
      'BD001000000401',
    ],
    [
      'truncated multipart',
      `${PATHS.create}?app_stoken=${T}`,
      {},
      {
        body: '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx',
        contentType: 'multipart/form-data; boundary=b',
      },
      'BD001000000401',
    ],
    ['form without fields', `${PATHS.create}?app_stoken=${T}`, {}, multipart([]), 'BD001000000400'],
    [
      'form with a short mobile',
      `${PATHS.create}?app_stoken=${T}`,
      {},
      multipart(FEEDBACK_FIELDS.map(([k, v]) => [k, k === 'contactMobile' ? '1390013900' : v])),
      'BD001000000400',
    ],
    [
      'form with an empty description',
      `${PATHS.create}?app_stoken=${T}`,
      {},
      multipart(FEEDBACK_FIELDS.map(([k, v]) => [k, k === 'content' ? '  ' : v])),
      'BD001000000400',
    ],
    [
      'form with a bad attachment list',
      `${PATHS.create}?app_stoken=${T}`,
      {},
      multipart(FEEDBACK_FIELDS.map(([k, v]) => [k, k === 'accessory' ? '{"dataImg":1}' : v])),
      'BD001000000400',
    ],
    [
      'cancellation without code',
      PATHS.apply,
      { app_stoken: T, messageCode: '', recordCode: '1234' },
      {},
      'BD001000000400',
    ],
  ];

  it.each(cases)('%s gets an error envelope', async (_what, route, params, init, code) => {
    // A record cannot hold the same key twice, so this address is written out here. The case is
    // recognised by its title, so renaming it in the table means renaming it here too.
    const routeWithQuery =
      _what === 'repeated parameter' ? `${PATHS.level}?app_stoken=${T}&app_stoken=other` : route;
    const { reply, json } = await call(server, routeWithQuery, params, init);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(json).toMatchObject({ data: null, result: 'error', code });
    expect(typeof json.msg).toBe('string');
    // The reply must not carry a stack trace or an error's own text to the caller.
    expect(reply.text).not.toMatch(/at .*\.mjs|Error:/);
  });

  it.each([
    ['GET on an interface', 'GET', `${GW}${PATHS.level}`, 405],
    ['an unknown interface', 'POST', `${GW}tamselCust/nothing`, 404],
  ])('%s gets an error envelope', async (_what, method, p, status) => {
    const reply = await request(server.origin, method, p);
    // Here the HTTP status itself reports the error, unlike the bad values above, which are
    // answered with 200. The body is an error envelope all the same.
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toMatchObject({ result: 'error', data: null });
  });

  it('keeps serving after all of that', async () => {
    // Runs on the same process that received the malformed and oversized requests, so it shows
    // that none of them brought the server down.
    expect((await call(server, PATHS.level, { app_stoken: L1.token })).json.result).toBe('success');
  });
});

describe('web pages and pictures', () => {
  it.each([
    ['/web/payment/', '/gradeDescription'],
    ['/web/payment/', '/interestsConfig'],
    ['/payment/', '/customerServiceCenterDetail'],
    ['/web/h5Static/', '/accountCancellation'],
    ['/web/help/contact.html', 'tel:'],
  ])('serves %s (%s)', async (p, marker) => {
    // The marker is a piece of text expected on that page, so an empty page or a different one
    // answered with 200 would still fail.
    const page = await request(server.origin, 'GET', p);
    expect(page.status).toBe(200);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(marker);
  });

  it('answers unknown pages and pictures with 404', async () => {
    expect((await request(server.origin, 'GET', '/web/nothing.html')).status).toBe(404);
    expect((await request(server.origin, 'GET', '/gateway-assets/interests/L9/X.png')).status).toBe(
      404,
    );
  });
});

describe('ticket list paging', () => {
  it('pages the tickets newest first, each once, with the count of every page alike', async () => {
    const fields = (i: number): [string, string][] =>
      FEEDBACK_FIELDS.map(([k, v]) => [k, k === 'content' ? `第${i}条反馈` : v]);
    // The tickets are created one after another, as the expected order depends on it. Sent in
    // parallel, they could be stored in any order.
    for (let i = 1; i <= 23; i++) {
      const r = await call(
        server,
        `${PATHS.create}?app_stoken=${L5.token}`,
        {},
        multipart(fields(i)),
      );
      expect(r.json.result).toBe('success');
    }
    const page = (skipCount: number, pageSize = 10) =>
      call(server, PATHS.list, {
        app_stoken: L5.token,
        pageSize: String(pageSize),
        skipCount: String(skipCount),
      }).then((r) => r.json);
    // A page of 1000 takes in all of L5's tickets, including any that were there before. The
    // newest 23 are the ones made here, numbered from 23 down to 1.
    const all = (await page(0, 1000)).data.map((t: Json) => t.content);
    expect(all.slice(0, 23)).toEqual(Array.from({ length: 23 }, (_, i) => `第${23 - i}条反馈`));

    // The first three pages cover 30 rows and the last starts right after the end. Joined together
    // they must equal the whole list, so L5 may own at most seven other tickets at this point.
    const pages = [await page(0), await page(10), await page(20), await page(all.length)];
    // The count is the total of matching tickets and not the length of the page, so the empty last
    // page reports it too.
    expect(pages.map((p) => Number(p.count))).toEqual(Array(4).fill(all.length));
    expect(pages.flatMap((p) => p.data.map((t: Json) => t.content))).toEqual(all);
    expect(pages[3].data).toEqual([]);
    // A page that starts inside another gives the same rows as the longer page.
    expect((await page(7, 5)).data.map((t: Json) => t.content)).toEqual(all.slice(7, 12));
  });
});

describe('state across restarts and resets', () => {
  async function ticketCount(s: Server): Promise<number> {
    return (await data(s, PATHS.list, { app_stoken: L1.token, pageSize: '1000', skipCount: '0' }))
      .length;
  }
  async function submit(s: Server) {
    const form = multipart(
      FEEDBACK_FIELDS.map(([k, v]) => [k, k === 'contactName' ? '林小青' : v]),
    );
    expect((await call(s, `${PATHS.create}?app_stoken=${L1.token}`, {}, form)).json.result).toBe(
      'success',
    );
  }

  it('keeps a ticket across a restart; the reset endpoint and the reset command put the seed back', async () => {
    // This count is later compared with the state after a reset, so no earlier test may leave a
    // ticket for L1. The tests above submit theirs as L3 or L5.
    const seeded = await ticketCount(server);
    await submit(server);
    expect(await ticketCount(server)).toBe(seeded + 1);

    await stopServer(server);
    // The shared variable is replaced, so the tests that follow talk to the new process. It works
    // on the same folder, which is what the ticket has to survive in.
    server = await startServer(dataDir);
    expect(await ticketCount(server)).toBe(seeded + 1);

    const reset = await request(server.origin, 'POST', '/sandbox/reset');
    expect(JSON.parse(reset.text)).toEqual({ ok: true });
    expect(await ticketCount(server)).toBe(seeded);
    expect((await outbox(server)).sms).toEqual([]);

    await submit(server);
    // The server is stopped before the command works on its folder, and the state is read through
    // a fresh process afterwards.
    await stopServer(server);
    execFileSync(process.execPath, [RESET, dataDir]);
    server = await startServer(dataDir);
    expect(await ticketCount(server)).toBe(seeded);
  });
});

describe('a data folder an older sandbox left', () => {
  // Its database carries the layout stamp it was made with; a table added since (with or without
  // a new stamp) must not end in "no such table" on the first request that reads it.
  it.each([
    ['the stamp of today', null],
    ['an older stamp', '1'],
  ])('is made over to the tables of today when it has %s', async (_what, stamp) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-gw-old-'));
    try {
      // Starting a server once creates the database. Stopping it again closes the file before the
      // script below changes it.
      await stopServer(await startServer(dir));
      // Drops every table except meta and users, and in the second case also sets the stamp to
      // "1". The first case keeps the current stamp, so a server that compared just the stamp
      // would miss the lost tables. It runs in the root folder because code passed with -e
      // resolves its imports from the working directory.
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import Database from 'better-sqlite3';
         const db = new Database(${JSON.stringify(path.join(dir, 'sandbox.db'))});
         const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('meta', 'users')").pluck().all();
         for (const t of tables) db.exec('DROP TABLE ' + t);
         ${stamp === null ? '' : `db.prepare("UPDATE meta SET value = ? WHERE key = 'schema'").run(${JSON.stringify(stamp)});`}
         db.close();`,
        ],
        { cwd: ROOT },
      );
      const s = await startServer(dir);
      try {
        // Failures are collected instead of stopping at the first, so one run names all interfaces
        // whose tables are missing.
        const failed: string[] = [];
        for (const [name, p] of Object.entries(GatewayPath)) {
          const { reply } = await call(s, p, { app_stoken: L1.token });
          if (reply.status !== 200)
            failed.push(`${name}: ${reply.status} ${reply.text.slice(0, 120)}`);
        }
        expect(failed).toEqual([]);
      } finally {
        await stopServer(s);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('two servers on one data folder', () => {
  // Two `npm start`s (or a server and a test run) on the same sandbox: every write waits for the
  // other server's instead of failing with "database is locked".
  it('stores all of 1200 tickets created in parallel through both', async () => {
    const second = await startServer(dataDir);
    // Each server gets its own agent with at most 100 connections at a time. The 600 requests for
    // a server then queue in the client instead of opening 600 sockets at once.
    const agents = [new http.Agent({ maxSockets: 100 }), new http.Agent({ maxSockets: 100 })];
    try {
      // Asks for a single row, as the total is in the envelope's count whatever the page size.
      const count = async () =>
        Number(
          (await call(server, PATHS.list, { app_stoken: L5.token, pageSize: '1', skipCount: '0' }))
            .json.count,
        );
      const before = await count();
      const form = multipart(FEEDBACK_FIELDS);
      // Even indexes go to the first server and odd ones to the second, 600 each, so both
      // processes write to the same database at the same time.
      const replies = await Promise.all(
        Array.from({ length: 1200 }, (_, i) =>
          call(
            [server, second][i % 2],
            `${PATHS.create}?app_stoken=${L5.token}`,
            {},
            {
              ...form,
              agent: agents[i % 2],
            },
          ),
        ),
      );
      const failures = replies.filter((r) => r.json.result !== 'success');
      expect(failures.map((r) => `${r.reply.status} ${r.json.msg}`)).toEqual([]);
      expect(await count()).toBe(before + 1200);
      // The number of tickets alone would not show two servers handing out the same ticket code,
      // so the codes are checked for being distinct as well.
      const codes = new Set(replies.map((r) => r.json.data.ticketCode));
      expect(codes.size).toBe(1200);
    } finally {
      for (const a of agents) a.destroy();
      await stopServer(second);
    }
  }, 240_000);
});

describe('the sandbox endpoints', () => {
  const foreign = 'http://evil.example';

  it.each([
    ['another website', { origin: foreign }, 403],
    ['another website, by fetch metadata only', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page on another port of this machine', { 'sec-fetch-site': 'same-site' }, 403],
    ['a sandboxed frame', { origin: 'null' }, 403],
    ['the simulator page', 'own', 200],
    ['the simulator page, by fetch metadata', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a tool (no origin)', {}, 200],
  ] as const)('read by %s: %s', async (_who, headers, status) => {
    // Built inside the test because the table is evaluated before beforeAll has started a server,
    // when the port is not known yet. The word "own" in the table stands in for it.
    const own = { origin: server.origin };
    const reply = await request(server.origin, 'GET', '/sandbox/outbox', {
      headers: headers === 'own' ? own : headers,
    });
    expect(reply.status).toBe(status);
    // The header names the server's own origin even when the caller is refused, so a browser does
    // not let a page of another origin read the reply.
    expect(reply.headers['access-control-allow-origin']).toBe(server.origin);
    if (status === 403) expect(reply.text).not.toMatch(/"sms"|"captchas"/);
  });

  it('refuses a reset from another website and keeps the data', async () => {
    const count = async () =>
      (await data(server, PATHS.list, { app_stoken: L1.token, pageSize: '1000', skipCount: '0' }))
        .length;
    // Adds a ticket beyond the seeded ones, so that the accepted reset further down has something
    // to remove and the count can fall.
    await call(server, `${PATHS.create}?app_stoken=${L1.token}`, {}, multipart(FEEDBACK_FIELDS));
    const before = await count();
    const refused = await request(server.origin, 'POST', '/sandbox/reset', {
      headers: { origin: foreign },
    });
    expect(refused.status).toBe(403);
    expect(await count()).toBe(before);

    const done = await request(server.origin, 'POST', '/sandbox/reset', {
      headers: { origin: server.origin },
    });
    expect(done.status).toBe(200);
    expect(await count()).toBeLessThan(before);
  });

  it.each([
    ['GET', '/sandbox/outbox'],
    ['POST', '/sandbox/reset'],
    ['POST', `${GW}${GatewayPath.feedbackList}`],
    ['GET', '/web/h5Static/'],
  ])('answers %s %s addressed by another name with 421', async (method, p) => {
    const port = new URL(server.origin).port;
    const before = (await outbox(server)).sms.length;
    // In turn: a foreign name with the right port, a local name without the port, the right
    // address with a wrong port, and a name that merely begins with "localhost". The Origin
    // matches the Host each time, so comparing those two with each other is not enough to refuse
    // the request.
    for (const host of [
      `evil.example:${port}`,
      'localhost',
      `127.0.0.1:1`,
      `localhost.evil:${port}`,
    ]) {
      const reply = await request(server.origin, method, p, {
        headers: { host, origin: `http://${host}` },
      });
      // The host is part of the compared value so that a failure inside the loop tells which one
      // it was.
      expect([host, reply.status]).toEqual([host, 421]);
      expect(reply.text).not.toMatch(/"sms"|"ok"|"result"/);
    }
    // The counterpart: with the right port, all three local names are accepted, although the
    // server was started on just one address.
    for (const host of [`localhost:${port}`, `[::1]:${port}`, `127.0.0.1:${port}`]) {
      const reply = await request(server.origin, 'GET', '/sandbox/outbox', {
        headers: { host, origin: `http://${host}` },
      });
      expect([host, reply.status]).toEqual([host, 200]);
    }
    expect((await outbox(server)).sms.length).toBe(before);
  });

  it('never answers any origin with "*", whatever the path', async () => {
    for (const p of ['/sandbox/outbox', '/sandbox/reset', '/sandbox/nothing']) {
      const reply = await request(server.origin, 'GET', p, { headers: { origin: foreign } });
      // A reply without the header passes too; what is ruled out is the wildcard. The paths
      // include one that does not exist and one that is meant for POST.
      expect(reply.headers['access-control-allow-origin']).not.toBe('*');
    }
  });
});

describe('ticket photos uploaded by the simulated host', () => {
  // A signature followed by plain text is enough, as the server accepts it: the leading bytes are
  // checked against the type, and the picture need not be decodable.
  const png = Buffer.concat([PNG_SIGNATURE, Buffer.from('a small picture')]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  // Sends the server's own origin unless the caller passes another, since the later spread wins.
  // It reads server.origin at the time of the call, after the server has started.
  const upload = (body: Buffer, contentType: string, headers: Record<string, string> = {}) =>
    request(server.origin, 'POST', '/sandbox/photos', {
      body,
      contentType,
      headers: { origin: server.origin, ...headers },
    });

  it.each([
    { name: 'a PNG', body: png, type: 'image/png', ext: 'png' },
    { name: 'a JPEG', body: jpeg, type: 'image/jpeg', ext: 'jpg' },
  ])('stores $name and serves it at the address it answers', async ({ body, type, ext }) => {
    const reply = await upload(body, type);
    expect(reply.status).toBe(200);
    const { dataImg } = JSON.parse(reply.text) as { dataImg: string };
    // The stored name is 32 hexadecimal digits chosen by the server, with an extension that
    // follows from the content type, such as jpg for image/jpeg.
    expect(dataImg).toMatch(
      new RegExp(`^${server.origin}/gateway-assets/photos/[0-9a-f]{32}\\.${ext}$`),
    );
    const served = await request(server.origin, 'GET', new URL(dataImg).pathname);
    expect([served.status, served.contentType]).toEqual([200, type]);
    // Compares the bytes, so a picture that was cut or passed through a text encoding on its way
    // would fail.
    expect(served.body.equals(body)).toBe(true);
  });

  it.each([
    { name: 'another type', body: png, type: 'image/gif', status: 415 },
    { name: 'a type its bytes are not', body: jpeg, type: 'image/png', status: 400 },
    { name: 'an empty body', body: Buffer.alloc(0), type: 'image/jpeg', status: 400 },
    {
      name: 'a picture over 2 MiB',
      body: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(2 * 1024 * 1024)]),
      type: 'image/png',
      status: 413,
    },
  ])('refuses $name with $status', async ({ body, type, status }) => {
    const reply = await upload(body, type);
    // The statuses tell the reasons apart: 415 for a type that is not taken, 400 for bytes that do
    // not fit the type or are missing, 413 for size. The large picture is 2 MiB plus the eight
    // signature bytes and has a valid start, so its size is the sole reason.
    expect(reply.status).toBe(status);
    expect(reply.text).not.toMatch(/dataImg/);
  });

  it('takes no photo from another website, and a reset removes the photos', async () => {
    const refused = await upload(png, 'image/png', { origin: 'http://evil.example' });
    expect(refused.status).toBe(403);
    // The same picture is accepted from the server's own origin, which shows that the refusal
    // above was due to the origin.
    const { dataImg } = JSON.parse((await upload(png, 'image/png')).text) as { dataImg: string };
    const address = new URL(dataImg).pathname;
    // The reset has to clear the stored files as well as the database, otherwise the address would
    // still be served below.
    await request(server.origin, 'POST', '/sandbox/reset', { headers: { origin: server.origin } });
    expect((await request(server.origin, 'GET', address)).status).toBe(404);
  });

  it.each(['/gateway-assets/photos/../sandbox.db', '/gateway-assets/photos/abc.png'])(
    'serves nothing else under the photos: %s',
    async (p) => {
      expect((await request(server.origin, 'GET', p)).status).toBe(404);
    },
  );
});
