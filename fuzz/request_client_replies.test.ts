/** @jest-environment node */
/**
 * Generated gateway replies through the real request client (NetUtil → DioUtil → its Node transport → a real
 * 127.0.0.1 server) into the record reading of every page's requests. Each request must end in
 * exactly the outcome the request client's rules give for its reply; nothing may escape (no
 * uncaught exception, no unhandled rejection, no record reading that fails other than by
 * refusing a member of the wrong kind); the session token never reaches the console.
 *
 * Reproduce a failure with the seed (and path) it prints: FUZZ_SEED=… FUZZ_PATH=… npx jest fuzz/request_client
 * FUZZ_RUNS scales the number of batches (default 500 batches of 20 replies).
 */
import fc from 'fast-check';

import { DioUtil } from '../src/common/net/dio_util';
import { Host } from '../src/common/net/host';
import type { JsonValue } from '../src/common/json/json_codec';
import { NetUtil } from '../src/common/net/net_util';
import { RecordFormatError, UNREADABLE } from '../src/common/json/json_read';
import { fakeHost } from '../src/platform/host_channels/fake';
import type { GeneratedReply, Outcome } from './support/replies';
import { TRANSPORT_MESSAGES, expectedOutcome, replyArb } from './support/replies';
import type { ReplyServer, ServedReply } from './support/reply_server';
import { TRICKLE_GAP_MS, startReplyServer } from './support/reply_server';
import type { RequestKind } from './support/requests';
import { REQUESTS } from './support/requests';
import { briefly, sameJson } from './support/json_compare';
import { fuzzParams, reportFailure, secretToken } from './support/run';

jest.setTimeout(240_000);

type Event = ['success', JsonValue] | ['fail', string, string];

interface Sent {
  id: string;
  kind: RequestKind;
  reply: ServedReply;
  events: Event[];
  /** The request's promise: 'done', or the error it rejected with. */
  settled?: unknown;
  decodeCrash?: unknown;
}

const TOKEN = secretToken();
let server: ReplyServer;
let consoleLines: string[];
let warnings: string[];
let unhandled: unknown[];
let nextId = 0;
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startReplyServer();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});

beforeEach(() => {
  DioUtil.resetForTesting();
  fakeHost.reset();
  Host.host = server.base;
  consoleLines = [];
  warnings = [];
  unhandled = [];
  const keep =
    (into: string[] | null) =>
    (...a: unknown[]) => {
      const line = a.map(String).join(' ');
      consoleLines.push(line);
      into?.push(line);
    };
  jest.spyOn(console, 'log').mockImplementation(keep(null));
  jest.spyOn(console, 'info').mockImplementation(keep(null));
  jest.spyOn(console, 'warn').mockImplementation(keep(warnings));
  jest.spyOn(console, 'error').mockImplementation(keep(null));
});
afterEach(() => jest.restoreAllMocks());

/** Sends the requests of a batch together, as pages do, and waits until the client is done. */
async function sendBatch(batch: [RequestKind, ServedReply][]): Promise<Sent[]> {
  const sent: Sent[] = [];
  const promises: Promise<unknown>[] = [];
  const realRequest = DioUtil.prototype.request;
  const spy = jest.spyOn(DioUtil.prototype, 'request').mockImplementation(function (
    this: DioUtil,
    ...args: Parameters<DioUtil['request']>
  ) {
    const p = realRequest.apply(this, args);
    const s = sent[sent.length - 1];
    // 'done', or why the reply could not be read (a reply of another shape has no reason).
    promises.push(
      p.then(
        (o) => (s.settled = o.kind === 'unreadable' && o.reason !== null ? o.reason : 'done'),
        (e: unknown) => (s.settled = new Error(`the request rejected: ${String(e)}`)),
      ),
    );
    return p;
  });
  for (const [kind, reply] of batch) {
    const id = String(++nextId);
    server.replies.set(id, reply);
    const s: Sent = { id, kind, reply, events: [] };
    sent.push(s);
    const success = (data: JsonValue) => {
      s.events.push(['success', data]);
      // The page's reading of the data: a refused member is the only failure it may meet.
      try {
        const records = kind.decode(data);
        if (records === UNREADABLE) return;
        for (const r of Array.isArray(records) ? records : [records]) writeBack(r);
      } catch (e) {
        if (!(e instanceof RecordFormatError)) s.decodeCrash = e;
      }
    };
    const fail = (code: string, msg: string) => s.events.push(['fail', code, msg]);
    if (kind.name === 'createFeedback') {
      const form = new FormData();
      form.append('content', 'fuzz');
      NetUtil.postWithFormData(`${kind.path}?app_stoken=${TOKEN}&fz=${id}`, form, fail, success);
    } else {
      NetUtil.post(kind.path, { app_stoken: TOKEN, fz: id }, success, { fail });
    }
  }
  spy.mockRestore();
  await Promise.all(promises);
  // Let the client's report of a reply it could not read come in.
  await new Promise((r) => setImmediate(r));
  for (const s of sent) server.replies.delete(s.id);
  return sent;
}

/** A record's writer must take back whatever its reader accepted. */
function writeBack(record: unknown): void {
  const r = record as { toJson?: unknown } | null;
  if (r !== null && typeof r === 'object' && typeof r.toJson === 'function') r.toJson();
}

function describeSent(s: Sent): string {
  const r = s.reply as GeneratedReply;
  const body = r.body ? Buffer.from(r.body).toString('utf8') : '';
  return `${r.label}: ${body.length > 300 ? `${body.slice(0, 300)}… (${body.length} chars)` : body}`;
}

/** Checks one request against the outcome its reply must give. */
function check(s: Sent, expected: Outcome): void {
  const where = () => describeSent(s);
  if (s.decodeCrash)
    throw new Error(`record reading crashed (${String(s.decodeCrash)}) on ${where()}`);
  if (s.events.length > 1) throw new Error(`${s.events.length} callbacks on ${where()}`);
  const ev = s.events[0];
  const rejected = s.settled !== 'done';
  const got = () => (ev ? briefly(ev) : rejected ? `silent (${String(s.settled)})` : 'dropped');
  const fault = (want: string) => new Error(`expected ${want}, got ${got()} on ${where()}`);
  switch (expected.kind) {
    case 'success':
      if (!ev || ev[0] !== 'success' || rejected) throw fault('success');
      if (!sameJson(ev[1], expected.data)) throw fault(`success with ${briefly(expected.data)}`);
      return;
    case 'fail':
      if (
        !ev ||
        ev[0] !== 'fail' ||
        ev[1] !== expected.code ||
        ev[2] !== expected.msg ||
        rejected
      ) {
        throw fault(`fail ${expected.code}/${expected.msg}`);
      }
      return;
    case 'transport':
      if (
        !ev ||
        ev[0] !== 'fail' ||
        !expected.codes.includes(ev[1]) ||
        ev[2] !== TRANSPORT_MESSAGES[ev[1]]
      ) {
        throw fault(`a transport failure ${expected.codes.join('|')}`);
      }
      return;
    case 'silent': {
      if (ev || !rejected) throw fault('no callback, the request ended by its report');
      const e = s.settled;
      const allowed =
        e instanceof RecordFormatError ||
        e instanceof SyntaxError ||
        e instanceof TypeError ||
        e instanceof RangeError;
      if (!allowed) throw fault(`an unreadable-reply ending, not ${String(e)}`);
      return;
    }
    case 'dropped':
      if (ev || rejected) throw fault('nothing at all');
      return;
    case 'any':
      if (rejected && ev) throw fault('a callback or an ending, not both');
      return;
    case 'oneOf': {
      const faults: string[] = [];
      for (const option of expected.options) {
        try {
          check(s, option);
          return;
        } catch (e) {
          faults.push(String(e));
        }
      }
      throw new Error(`none of the allowed outcomes: ${faults.join(' | ').slice(0, 1000)}`);
    }
  }
}

function checkRun(sent: Sent[], outcomeOf: (s: Sent) => Outcome): void {
  for (const s of sent) check(s, outcomeOf(s));
  const endedSilently = sent.filter((s) => s.settled !== 'done').length;
  const reports = warnings.filter((w) => w.startsWith('request ended unread')).length;
  if (reports !== endedSilently) {
    throw new Error(`${endedSilently} requests ended unread but ${reports} were reported`);
  }
  if (unhandled.length > 0) throw new Error(`unhandled rejection: ${String(unhandled[0])}`);
  const leak = consoleLines.find((l) => l.includes(TOKEN));
  if (leak) throw new Error(`the session token reached the console: ${leak.slice(0, 200)}`);
  consoleLines.length = 0;
  warnings.length = 0;
}

const requestAndReply = fc
  .constantFrom(...REQUESTS)
  .chain((kind) => replyArb(kind).map((reply) => [kind, reply] as [RequestKind, ServedReply]));

it('every generated reply ends in the outcome its kind allows, and nothing escapes', async () => {
  const params = fuzzParams(500);
  const batches = fc.array(requestAndReply, { minLength: 20, maxLength: 20 });
  let replies = 0;
  const stats = new Map<string, number>();
  const result = await fc.check(
    fc.asyncProperty(batches, async (batch) => {
      const sent = await sendBatch(batch);
      replies += sent.length;
      checkRun(sent, (s) => {
        const o = expectedOutcome(s.reply as GeneratedReply);
        const key = o.kind === 'fail' ? `fail ${o.code}` : o.kind;
        stats.set(key, (stats.get(key) ?? 0) + 1);
        return o;
      });
    }),
    params,
  );
  if (process.env.FUZZ_STATS) process.stderr.write(`outcomes: ${JSON.stringify([...stats])}\n`);
  reportFailure(result, 'request client replies');
  expect(replies).toBeGreaterThanOrEqual(params.path ? 1 : 20 * params.numRuns);
});

it('replies that never come, stop halfway or trickle for ever end in "1004" "连接超时！"', async () => {
  // Each trickled byte comes well within the receive wait; only the reply deadline ends it.
  DioUtil.resetForTesting({
    connect: 1000,
    send: 1000,
    receive: TRICKLE_GAP_MS * 6,
    replyDeadline: TRICKLE_GAP_MS * 15,
  });
  const stalled = fc
    .tuple(
      fc.constantFrom(...REQUESTS),
      fc.constantFrom<'stall' | 'stall-body' | 'trickle'>('stall', 'stall-body', 'trickle'),
    )
    .map(
      ([kind, delivery]) =>
        [kind, { delivery, label: `${kind.name} ${delivery}` }] as [RequestKind, ServedReply],
    );
  const result = await fc.check(
    fc.asyncProperty(fc.array(stalled, { minLength: 5, maxLength: 5 }), async (batch) => {
      const sent = await sendBatch(batch);
      checkRun(sent, () => ({ kind: 'transport', codes: ['1004'] }));
    }),
    fuzzParams(8),
  );
  reportFailure(result, 'stalled replies');
});
