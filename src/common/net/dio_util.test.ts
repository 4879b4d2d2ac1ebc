/** @jest-environment node */
import busboy from 'busboy';
import { gzipSync } from 'zlib';

import { AppSettings } from '../../config/app_settings';
import { fakeHost } from '../../platform/host_channels/fake';
import { DioUtil, joinUrl } from './dio_util';
import { GatewayPath } from './gateway_paths';
import { Host } from './host';
import { NetUtil } from './net_util';
import type { RequestOutcome } from './request_outcome';
import type { LocalServer, Received, Reply } from './testing/local_server';
import {
  refusedPort,
  startRawServer,
  startServer,
  startSilentServer,
} from './testing/local_server';

/**
 * One callback call as a page would see it. A list of these keeps the order of the calls, and an
 * empty list means that neither callback ran.
 */
type Event = ['success', unknown] | ['fail', string, string];

let server: LocalServer;
let logLines: string[];
let warnings: string[];

// One server serves all the tests, so its port stays the same throughout. What a test changes on
// it (the reply, the requests received) is put back before the next one.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

beforeEach(() => {
  DioUtil.resetForTesting();
  fakeHost.reset();
  // With the address set here, a request has no need to ask the host for it. The suite on the base
  // address clears it again in its own beforeEach, which Jest runs after this one.
  Host.host = server.base;
  // Emptied in place, so that the server goes on filling the same array the tests read.
  server.received.length = 0;
  server.reply = { body: '{"result":"success","data":null}' };
  logLines = [];
  warnings = [];
  // Console output is kept instead of printed. The tests read it to check what was logged and,
  // just as important, that no token got into it.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logLines.push(a.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    warnings.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** The messages the request client logged (LogUtil), framed pieces joined again. */
function failureLog(): string[] {
  // Undoes the framing of long messages. A line starting with ' — ' and holding ' st ' opens a
  // frame, one holding ' ed ' closes it, and the pieces between lose their two-character prefix
  // and are joined. A line outside a frame loses one character and counts as a whole message. A
  // frame that is never closed adds nothing to the result.
  const out: string[] = [];
  let framed: string | null = null;
  for (const line of logLines.filter((l) => l.startsWith('zv_log_util e '))) {
    const rest = line.slice('zv_log_util e '.length);
    if (rest.startsWith(' — ') && rest.includes(' st ')) framed = '';
    else if (rest.startsWith(' — ') && rest.includes(' ed ')) {
      out.push(framed ?? '');
      framed = null;
    } else if (framed !== null) framed += rest.slice(2);
    else out.push(rest.slice(1));
  }
  return out;
}

/** Runs a request through the pages' face and waits until the client is done with it. */
async function run(
  send: (success: (d: unknown) => void, fail: (c: string, m: string) => void) => void,
): Promise<{ events: Event[]; settled: unknown }> {
  const events: Event[] = [];
  // The pages' methods give nothing to wait for, so the spy, which still calls the real method,
  // catches the promise that `request` returns. `send` must therefore start its request
  // synchronously. Since the spy is set, read and restored before the first await, overlapping
  // runs do not see each other's calls.
  const spy = jest.spyOn(DioUtil.instance, 'request');
  send(
    (d) => events.push(['success', d]),
    (c, m) => events.push(['fail', c, m]),
  );
  // Read before mockRestore, which also clears the recorded results.
  const pending = spy.mock.results[spy.mock.results.length - 1].value as Promise<RequestOutcome>;
  spy.mockRestore();
  // 'done', or why the reply could not be read.
  const outcome = await pending;
  // A reply dropped without a reason also counts as 'done'; a test that must tell it from a
  // success has to look at the events.
  const settled =
    outcome.kind === 'unreadable' && outcome.reason !== null ? outcome.reason : 'done';
  return { events, settled };
}

function post(path: string, params?: { [k: string]: unknown } | null) {
  return run((success, fail) => NetUtil.post(path, params, success, { fail }));
}

function replyWith(reply: Reply) {
  server.reply = reply;
}

describe('the request as the server receives it', () => {
  it('posts base address + path with the parameters as the query and an empty JSON-typed body', async () => {
    await post(GatewayPath.myCustLevel, { app_stoken: 'T1', pageNum: '1' });
    expect(server.received).toHaveLength(1);
    const r = server.received[0];
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`/gateway/partyH5App/${GatewayPath.myCustLevel}?app_stoken=T1&pageNum=1`);
    expect(r.headers['content-type']).toBe('application/json');
    // The parameters travel in the query alone, so the body stays empty even though its type says
    // JSON.
    expect(r.headers['content-length']).toBe('0');
    expect(r.body.length).toBe(0);
  });

  it('joins the parameters with "&" when the path carries its own query', async () => {
    // The path's own query stays in front and the parameters follow after "&". The null value
    // leaves a bare key, 'b' without "=", and the space in 'x y' becomes "+".
    await post(`${GatewayPath.createFeedback}?app_stoken=TOK`, { a: 'x y', b: null });
    expect(server.received[0].url).toBe(
      `/gateway/partyH5App/${GatewayPath.createFeedback}?app_stoken=TOK&a=x+y&b`,
    );
  });

  it('collapses the "//" of a path with a leading "/"', async () => {
    await post(GatewayPath.selectBdDictionaryList, {
      app_stoken: 'T',
      parentDictionaryCode: 'HICPROBLEMTYPE',
    });
    // No slash stands between the base and the constant here, because this path brings its own.
    // Simply appended to a base that ends in "/", it would give "//".
    expect(server.received[0].url).toBe(
      `/gateway/partyH5App${GatewayPath.selectBdDictionaryList}?app_stoken=T&parentDictionaryCode=HICPROBLEMTYPE`,
    );
  });

  it('sends a form as multipart, fields in order, with its boundary and length', async () => {
    const form = new FormData();
    form.append('content', '屏幕 闪退');
    form.append('type', '2');
    // The byte 250 (fa in hex) is not valid UTF-8 on its own, so a body that passed through text
    // on its way would not come back as 010203fa.
    form.append('files', new Blob([Buffer.from([1, 2, 3, 250])], { type: 'image/png' }), 'a.png');
    form.append('mobile', '13800000000');
    await run((success, fail) =>
      NetUtil.postWithFormData(`${GatewayPath.createFeedback}?app_stoken=T`, form, fail, success),
    );
    const r = server.received[0];
    expect(r.url).toBe(`/gateway/partyH5App/${GatewayPath.createFeedback}?app_stoken=T`);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(r.headers['content-length']).toBe(String(r.body.length));
    // The parts are parsed with the boundary from the received header, so this also proves that
    // header and body name the same one.
    expect(await multipartParts(r)).toEqual([
      ['field', 'content', '屏幕 闪退'],
      ['field', 'type', '2'],
      ['file', 'files', 'a.png', 'image/png', '010203fa'],
      ['field', 'mobile', '13800000000'],
    ]);
  });

  it('gives overlapping requests each their own content type', async () => {
    const form = new FormData();
    form.append('k', 'v');
    // Both requests are under way together, so a content type kept in state shared by the client
    // could leak from the form to the plain request or the other way round. The results are looked
    // up by path because the order of arrival is not fixed.
    await Promise.all([
      run((s, f) => NetUtil.postWithFormData('form', form, f, s)),
      post('plain', { a: '1' }),
    ]);
    const byPath = Object.fromEntries(
      server.received.map((r) => [r.url.split('?')[0], r.headers['content-type']]),
    );
    expect(byPath['/gateway/partyH5App/plain']).toBe('application/json');
    expect(byPath['/gateway/partyH5App/form']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('every road reaches the gateway with the verb POST', async () => {
    const form = new FormData();
    form.append('k', 'v');
    await post('plain');
    await run((success, fail) => NetUtil.postWithFormData('form', form, fail, success));
    await NetUtil.outcome('outcome', null);
    await NetUtil.formOutcome('form-outcome', form);
    // Each request is awaited before the next, so the order of the list is certain. Both styles
    // are covered, with callbacks and with an outcome, each with and without a form.
    expect(server.received.map((r) => [r.url.split('/').pop(), r.method])).toEqual([
      ['plain', 'POST'],
      ['form', 'POST'],
      ['outcome', 'POST'],
      ['form-outcome', 'POST'],
    ]);
  });
});

describe('the query pairs on the wire', () => {
  /** The pairs of the query the gateway received, as "key=value" texts. */
  const wireQuery = () => server.received[0].url.split('?')[1]?.split('&') ?? [];

  // Except in the last row, the parameters are given in another order than the one expected on the
  // wire, so passing the map through unchanged would fail. The expected texts are the raw pairs,
  // still encoded: '2,3' is '2%2C3'.
  it.each<{ name: string; path: string; parameters: { [k: string]: unknown }; wire: string[] }>([
    {
      name: 'growth value history',
      path: GatewayPath.selectQtWasteList,
      parameters: { app_stoken: 'T', status: '1', bizType: 'GROW', pageSize: '10', skipCount: '0' },
      wire: ['app_stoken=T', 'pageSize=10', 'status=1', 'bizType=GROW', 'skipCount=0'],
    },
    {
      name: 'write-off history',
      path: GatewayPath.selectQcWelfareConsumeList,
      parameters: { app_stoken: 'T', statusin: '2,3', pageSize: '10', skipCount: '10' },
      wire: ['app_stoken=T', 'pageSize=10', 'statusin=2%2C3', 'skipCount=10'],
    },
    {
      name: 'ticket list (the token last)',
      path: GatewayPath.feedbackList,
      parameters: { app_stoken: 'T', skipCount: '0', pageSize: '1000' },
      wire: ['pageSize=1000', 'skipCount=0', 'app_stoken=T'],
    },
    {
      name: 'handling log (the token in the middle)',
      path: GatewayPath.queryZvSeeLogList,
      parameters: { linkCode: 'K1', app_stoken: 'T', linkType: 'TICKET' },
      wire: ['linkType=TICKET', 'app_stoken=T', 'linkCode=K1'],
    },
    {
      name: 'SMS code with a captcha answer',
      path: GatewayPath.messageCode,
      parameters: {
        imageCode: 'ab12',
        businessType: 'CANCELLATION',
        phoneNumber: '1',
        app_stoken: 'T',
      },
      wire: ['app_stoken=T', 'phoneNumber=1', 'businessType=CANCELLATION', 'imageCode=ab12'],
    },
    {
      name: "a pair the table does not name goes after the table's",
      path: GatewayPath.myCustLevel,
      parameters: { extra: 'x', app_stoken: 'T' },
      wire: ['app_stoken=T', 'extra=x'],
    },
    {
      name: 'a path outside the table keeps the map order',
      path: 'elsewhere/list',
      parameters: { b: '2', a: '1' },
      wire: ['b=2', 'a=1'],
    },
  ])("$name: in the order of the path's table", async ({ path, parameters, wire }) => {
    await post(path, parameters);
    expect(wireQuery()).toEqual(wire);
  });

  it.each([
    [GatewayPath.myCustLevel, { app_stoken: null }],
    [
      GatewayPath.selectQtWasteList,
      { app_stoken: null, pageSize: '10', status: '1', bizType: 'GROW', skipCount: '0' },
    ],
    [
      GatewayPath.queryQuestioncsList,
      { app_stoken: null, contentType: 'QUESTION', pageSize: '1000' },
    ],
    [GatewayPath.feedbackDetail, { app_stoken: undefined, customerFeedbackId: 7n }],
  ])('a token the page does not have goes out as an empty text: %s', async (path, parameters) => {
    await post(path, parameters);
    // The exact pair 'app_stoken=' is required, "=" included. Other parameters that are null go
    // out as a bare key, so the token is an exception, for null and undefined alike.
    expect(wireQuery()).toContain('app_stoken=');
  });

  it('the outcome API sends the same pairs in the same order', async () => {
    await NetUtil.outcome(GatewayPath.selectQcWelfareConsumeList, {
      skipCount: '0',
      statusin: '2,3',
      pageSize: '10',
      app_stoken: null,
    });
    expect(wireQuery()).toEqual(['app_stoken=', 'pageSize=10', 'statusin=2%2C3', 'skipCount=0']);
  });
});

describe('joinUrl', () => {
  it.each([
    ['http://h/gateway/partyH5App/', 'a/b', undefined, 'http://h/gateway/partyH5App/a/b'],
    ['http://h/gateway/partyH5App/', '/a//b', undefined, 'http://h/gateway/partyH5App/a/b'],
    ['https://h//x/', 'y', null, 'https://h/x/y'],
    ['http://h/', 'p', {}, 'http://h/p'],
    ['http://h/', 'p', { b: '2', a: '1' }, 'http://h/p?b=2&a=1'],
    ['http://h/', 'p?t=1', { a: '1' }, 'http://h/p?t=1&a=1'],
    ['http://h/', 'p', { k: null, v: undefined, z: '' }, 'http://h/p?k&v&z='],
    ['http://h/', 'p', { s: 'a b&c=d/e?' }, 'http://h/p?s=a+b%26c%3Dd%2Fe%3F'],
    ['http://h/', 'p', { s: "~-._!*'()" }, 'http://h/p?s=~-._%21%2A%27%28%29'],
    ['http://h/', 'p', { s: '中文' }, 'http://h/p?s=%E4%B8%AD%E6%96%87'],
    [
      'http://h/',
      'p',
      { n: 10, big: 9007199254740993n, t: true },
      'http://h/p?n=10&big=9007199254740993&t=true',
    ],
  ])('%s + %s with %p', (base, path, params, url) => {
    expect(joinUrl(base, path, params)).toBe(url);
  });
});

describe('the outcome of a reply', () => {
  // The columns are the reply, the callbacks expected and the messages logged. Integers arrive as
  // bigint, which is what keeps 9007199254740993 exact, since a plain number would round it to
  // 9007199254740992. The content type matters too: a JSON-typed error without a code becomes 9999
  // with the standard message, even when it brought its own, while the same kind of error in a
  // text body keeps its message, gets an empty code and is not logged.
  it.each<[string, Reply, Event[], string[]]>([
    [
      'success with data',
      { body: '{"result":"success","data":{"a":1,"b":"x"}}' },
      [['success', { a: 1n, b: 'x' }]],
      [],
    ],
    [
      'success with data null',
      { body: '{"result":"success","data":null}' },
      [['success', null]],
      [],
    ],
    [
      'a 64-bit id, exact',
      { body: '{"result":"success","data":{"id":9007199254740993}}' },
      [['success', { id: 9007199254740993n }]],
      [],
    ],
    [
      'an error reply',
      { body: '{"result":"error","code":"-1","msg":"authorityFailure"}' },
      [['fail', '-1', 'authorityFailure']],
      ['接口请求异常： code: -1, msg: authorityFailure'],
    ],
    [
      'an error reply without code',
      { body: '{"result":"error","msg":"whatever it says"}' },
      [['fail', '9999', '未知异常']],
      ['接口请求异常： code: 9999, msg: 未知异常'],
    ],
    [
      'another result',
      { body: '{"result":"fail","code":"300","msg":"m"}' },
      [['fail', '300', 'm']],
      [],
    ],
    ['an object without any key', { body: '{}' }, [['fail', '', '']], []],
    [
      'a key sent twice (its last value counts, as valid JSON)',
      { body: '{"result":"error","code":"1","result":"success","data":2}' },
      [['success', 2n]],
      [],
    ],
    [
      'a JSON null',
      { body: 'null' },
      [['fail', '9999', '未知错误']],
      ['接口请求异常： code: 9999, msg: 未知错误'],
    ],
    [
      'a text body holding a success object',
      { contentType: 'text/plain', body: '{"result":"success","data":[1,2]}' },
      [['success', [1n, 2n]]],
      [],
    ],
    [
      'a text body holding an error object (no step for errors, no substitution)',
      { contentType: 'text/html; charset=utf-8', body: '{"result":"error","msg":"t"}' },
      [['fail', '', 't']],
      [],
    ],
    [
      'a body without content type',
      { contentType: null, body: '{"result":"success","data":"d"}' },
      [['success', 'd']],
      [],
    ],
  ])('%s', async (_name, reply, events, log) => {
    replyWith(reply);
    const out = await post('p', { app_stoken: 'T' });
    expect(out.events).toEqual(events);
    expect(failureLog()).toEqual(log);
    expect(out.settled).toBe('done');
  });

  it('decodes UTF-8 that arrives split inside a character, and a compressed reply', async () => {
    const text = Buffer.from('{"result":"error","code":"7","msg":"网络异常"}');
    // Each of these characters takes three bytes in UTF-8, so one byte past the start of '络' lies
    // inside it. Decoding the two pieces separately would give replacement characters instead of
    // the message.
    const cut = text.indexOf(Buffer.from('络')) + 1;
    const split = await startRawServer(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${text.length}\r\n\r\n`,
      { keepOpen: true, then: [text.subarray(0, cut), text.subarray(cut)] },
    );
    try {
      Host.host = split.base;
      expect((await post('p')).events).toEqual([['fail', '7', '网络异常']]);
    } finally {
      await split.close();
    }
    // The split server is closed by now, so the second half has to point the client back at the
    // shared one.
    Host.host = server.base;
    server.reply = {
      body: gzipSync('{"result":"success","data":"压缩"}'),
      headers: { 'Content-Encoding': 'gzip' },
    };
    expect((await post('p')).events).toEqual([['success', '压缩']]);
  });

  // The last column is the name of the error that explains the drop, or null where the client
  // gives no reason. The shape alone does not decide it: a list in a JSON-typed reply is dropped
  // without a reason, while the same list in a text body ends in a TypeError.
  it.each<[string, Reply, string | null]>([
    ['a JSON list', { body: '[1,2]' }, null],
    ['a JSON number', { body: '42' }, null],
    [
      '"code" sent as a number',
      { body: '{"result":"error","code":200,"msg":"m"}' },
      'RecordFormatError',
    ],
    [
      '"msg" sent as a number in an error reply',
      { body: '{"result":"error","code":"1","msg":5}' },
      'RecordFormatError',
    ],
    [
      '"code" sent as a number in a success',
      { body: '{"result":"success","code":200,"data":1}' },
      'RecordFormatError',
    ],
    [
      '"count" sent as 3.0',
      { body: '{"result":"success","count":3.0,"data":1}' },
      'RecordFormatError',
    ],
    ['a text body that is no JSON', { contentType: 'text/plain', body: 'hello' }, 'SyntaxError'],
    ['a text body holding a list', { contentType: 'text/plain', body: '[1]' }, 'TypeError'],
    ['an empty JSON-typed body', { body: '' }, 'SyntaxError'],
  ])('%s ends the request without a callback', async (_name, reply, errorName) => {
    replyWith(reply);
    const out = await post('p');
    expect(out.events).toEqual([]);
    // These replies reach neither a callback nor the failure log, so the outcome is where the
    // reason can be read.
    expect(failureLog()).toEqual([]);
    if (errorName === null) {
      expect(out.settled).toBe('done');
    } else {
      expect((out.settled as Error).name).toBe(errorName);
    }
  });

  // `logged` matches the log column of the callback tests: an envelope with result 'fail' is not
  // logged, while an 'error' result and a transport failure are. A missing msg becomes an empty
  // text.
  it.each<[string, Reply, RequestOutcome]>([
    [
      'data, "count" read and not passed on',
      { body: '{"result":"success","count":12,"msg":"ok","data":[1]}' },
      { kind: 'data', data: [1n] },
    ],
    [
      'a failure of the envelope, not logged',
      { body: '{"result":"fail","code":"300"}' },
      { kind: 'failed', code: '300', msg: '', logged: false },
    ],
    [
      'an error reply, logged',
      { body: '{"result":"error","code":"-1","msg":"authorityFailure"}' },
      { kind: 'failed', code: '-1', msg: 'authorityFailure', logged: true },
    ],
    [
      'a transport failure, logged',
      { status: 502 },
      { kind: 'failed', code: '1000', msg: '网络异常，请检查你的网络！', logged: true },
    ],
    [
      'a reply of another shape, dropped without a reason',
      { body: '[1]' },
      { kind: 'unreadable', reason: null },
    ],
  ])('the outcome API gives %s', async (_name, reply, expected) => {
    replyWith(reply);
    await expect(NetUtil.outcome('p', { app_stoken: 'T' })).resolves.toEqual(expected);
  });

  it('the outcome API gives an unreadable reply its reason, reported once, and never rejects', async () => {
    // 3.0 equals an integer in value but is written as a real number, and the reader tells the two
    // apart by their notation.
    replyWith({ body: '{"result":"success","count":3.0}' });
    const outcome = await NetUtil.outcome('p', null);
    expect(outcome.kind).toBe('unreadable');
    expect(outcome.kind === 'unreadable' && (outcome.reason as Error).name).toBe(
      'RecordFormatError',
    );
    expect(warnings).toEqual([
      'request ended unread: RecordFormatError: "count": expected integer, got real number',
    ]);
  });

  it('calls nothing for a page without a success callback, whatever the result', async () => {
    replyWith({ body: '{"result":"fail","code":"1","msg":"m"}' });
    const fail = jest.fn();
    const spy = jest.spyOn(DioUtil.instance, 'request');
    NetUtil.post('p', null, null, { fail });
    // Waiting for the request's own promise is what gives the next check its meaning; before that,
    // the fail callback might merely not have run yet.
    await spy.mock.results[0].value;
    expect(fail).not.toHaveBeenCalled();
  });

  it('a success callback that throws ends the request: no fail callback, no unhandled rejection', async () => {
    const unhandled = jest.fn();
    // The listener sits on the process, beyond this test, so it is taken off again in the finally
    // block.
    process.on('unhandledRejection', unhandled);
    try {
      replyWith({ body: '{"result":"success","data":1}' });
      const fail = jest.fn();
      NetUtil.post(
        'p?app_stoken=SECRET-TOKEN-1',
        null,
        () => {
          throw new Error('page bug with app_stoken=SECRET-TOKEN-1');
        },
        { fail },
      );
      // `NetUtil.post` gives no promise to wait for, so the warning serves as the sign that the
      // request has ended. The short pause after it leaves Node time to report a rejection nobody
      // handled.
      await waitFor(() => warnings.length > 0);
      await new Promise((r) => setTimeout(r, 20));
      expect(fail).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(warnings.join('\n')).not.toContain('SECRET-TOKEN-1');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('transport failures', () => {
  it('status 500 reaches the fail callback as 1000 after both log lines', async () => {
    // The body is a well-formed error with a code of its own, yet the page gets 1000: for a bad
    // status the status decides, not the envelope.
    replyWith({ status: 500, body: '{"result":"error","code":"x"}' });
    const out = await post('tamselCust/x', { app_stoken: 'SECRET-TOKEN-2' });
    expect(out.events).toEqual([['fail', '1000', '网络异常，请检查你的网络！']]);
    const log = failureLog();
    expect(log).toHaveLength(2);
    // The first message names the failure and the request with the token masked; the second,
    // checked below, is the line an error reply gets as well. The address stays readable apart
    // from the parameter's value.
    expect(log[0]).toMatch(
      /^异常捕获: {2}RequestFailure \[badResponse\]: Http status error \[500\] — POST http:\/\/127\.0\.0\.1:\d+\/gateway\/partyH5App\/tamselCust\/x\?app_stoken=\*\*\*$/,
    );
    expect(log[1]).toBe('接口请求异常： code: 1000, msg: 网络异常，请检查你的网络！');
    expect(logLines.join('\n')).not.toContain('SECRET-TOKEN-2');
  });

  it('a refused connection is a socket failure: 1002', async () => {
    Host.host = `http://127.0.0.1:${await refusedPort()}/gateway/partyH5App/`;
    const out = await post(GatewayPath.cancellationApply, {
      app_stoken: 'SECRET-TOKEN-3',
      messageCode: '864209',
      recordCode: 'R-77',
    });
    expect(out.events).toEqual([['fail', '1002', '网络异常，请检查你的网络！']]);
    expect(failureLog()[0]).toContain('ECONNREFUSED');
    // The names of the parameters stay and the values are masked, which covers the message code
    // and the record code as well as the token.
    expect(failureLog()[0]).toContain('?app_stoken=***&messageCode=***&recordCode=***');
    expect(logLines.join('\n')).not.toMatch(/SECRET-TOKEN-3|864209|R-77/);
  });

  // The null base marks the row about the proxy. That row keeps the shared server's address and
  // sets a proxy text that is no host and port; the other row uses port 99999, above the highest
  // valid port, 65535.
  it.each([
    ['an address the platform cannot parse', 'http://127.0.0.1:99999/gateway/'],
    ['a proxy rule that cannot be followed', null],
  ])('%s fails the request after post returns, never inside it', async (_name, base) => {
    if (base === null) DioUtil.instance.setProxy('127.0.0.1:1 and more');
    else Host.host = base;
    let returned = false;
    let heardInside: boolean | undefined;
    // Not awaited yet: `run` calls its argument at once, so `returned` is already true when this
    // line is done, unless `post` itself threw.
    const out = run((success, fail) => {
      NetUtil.post('p', null, success, {
        fail: (c, m) => {
          // Only the first call is recorded. True would mean that the callback ran while `post`
          // was still on the stack, and undefined that it never ran, so the check for false below
          // rules out both.
          heardInside ??= !returned;
          fail(c, m);
        },
      });
      returned = true;
    });
    expect((await out).events).toEqual([['fail', '1000', '网络异常，请检查你的网络！']]);
    expect(heardInside).toBe(false);
    expect(failureLog()[0]).toContain('TypeError');
  });

  it('invalid JSON with a JSON content type is a format failure: 1001', async () => {
    // A cut-off text with a JSON content type reaches the fail callback. This differs from the
    // plain text 'hello' and the empty JSON-typed body above, which also end in a SyntaxError but
    // call nothing.
    replyWith({ body: '{"result":"success",' });
    const out = await post('p');
    expect(out.events).toEqual([['fail', '1001', '数据解析错误！']]);
    expect(failureLog()[0]).toContain('SyntaxError');
  });

  it('a server that never answers runs into the receive time-out: 1004', async () => {
    DioUtil.resetForTesting({ receive: 150 });
    replyWith({ hang: true });
    const started = Date.now();
    const out = await post('p');
    // The bound lies far below the default receive limit of 15000 ms, so passing it shows that the
    // 150 ms set above took effect.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(out.events).toEqual([['fail', '1004', '连接超时！']]);
    expect(failureLog()[0]).toContain('[receiveTimeout]');
  });

  it('requests that end meanwhile leave a waiting request its receive time-out', async () => {
    DioUtil.resetForTesting({ receive: 300 });
    // The reply is chosen by address, so one request can hang while others on the same server are
    // answered.
    server.reply = (r: Received): Reply =>
      r.url.includes('/hang') ? { hang: true } : { body: '{"result":"success"}' };
    // One ends before, so the waiting one starts while nothing else is under way.
    expect((await post('before')).events).toEqual([['success', null]]);
    const started = Date.now();
    // Deliberately not awaited: the three requests below must start and end while this one waits.
    // If their end cleared or replaced its timer, it would never fail with 1004.
    const waiting = post('hang');
    for (const path of ['a', 'b', 'c'])
      expect((await post(path)).events).toEqual([['success', null]]);
    expect((await waiting).events).toEqual([['fail', '1004', '连接超时！']]);
    expect(Date.now() - started).toBeLessThan(5000);
    // And one sent after it has its own.
    expect((await post('hang')).events).toEqual([['fail', '1004', '连接超时！']]);
  });

  it('a request sent from the fail callback of a timed-out one has its own time-out', async () => {
    DioUtil.resetForTesting({ receive: 300 });
    replyWith({ hang: true });
    const again = await new Promise<ReturnType<typeof post>>((resolve) => {
      // The second request starts inside the callback of the first, while the client is still
      // ending that one. Tidying up after the first must not take the new request's timer with it.
      NetUtil.post('first', null, null, { fail: () => resolve(post('again')) });
    });
    const started = Date.now();
    expect((await again).events).toEqual([['fail', '1004', '连接超时！']]);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a reply that stops in the middle of its body runs into the receive time-out', async () => {
    DioUtil.resetForTesting({ receive: 150 });
    // The header promises 100 bytes and only 9 come. Since the socket stays open, the client can
    // only wait; when the connection ends instead, the same body is a protocol failure, as tested
    // further down.
    const raw = await startRawServer(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"result"',
      { keepOpen: true },
    );
    try {
      Host.host = raw.base;
      const out = await post('p');
      expect(out.events).toEqual([['fail', '1004', '连接超时！']]);
    } finally {
      await raw.close();
    }
  });

  it('the receive time-out is the longest wait between two pieces, not for the whole reply', async () => {
    DioUtil.resetForTesting({ receive: 250 });
    const body = Buffer.from('{"result":"success","data":"慢慢来"}');
    // The body has 39 bytes, so the cuts give five pieces of 6 and a last one of 9. The cut at 30
    // falls inside the first Chinese character, which starts at byte 28, so the decoder has to
    // carry bytes over from one piece to the next as well.
    const pieces = [0, 6, 12, 18, 24, 30].map((at, i, all) =>
      body.subarray(at, i + 1 < all.length ? all[i + 1] : body.length),
    );
    const slow = await startRawServer(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      { keepOpen: true, then: pieces, gapMs: 100 },
    );
    try {
      Host.host = slow.base;
      const started = Date.now();
      const out = await post('p');
      // Five gaps of 100 ms: twice the receive time-out in all.
      expect(Date.now() - started).toBeGreaterThanOrEqual(500);
      expect(out.events).toEqual([['success', '慢慢来']]);
    } finally {
      await slow.close();
    }
  });

  it.each<[string, () => Promise<Event[]>]>([
    [
      'connectTimeout',
      // TLS over a socket the server never answers: the connection is never ready.
      async () => (await post('p')).events,
    ],
    [
      'sendTimeout',
      // A body far larger than the socket buffers, to a server that never reads it.
      async () => {
        // 24 MiB, so that writing stalls once the buffers between the two ends are full.
        const form = new FormData();
        form.append('files', new Blob([Buffer.alloc(24 * 1024 * 1024, 1)]), 'big.bin');
        const out = await run((success, fail) =>
          NetUtil.postWithFormData(GatewayPath.createFeedback, form, fail, success),
        );
        return out.events;
      },
    ],
  ])('a phase that runs out of time fails with 1004: %s', async (phase, send) => {
    // The receive limit is set far above the test's own bound of 5000 ms, so a time-out seen here
    // can only come from connecting or sending.
    DioUtil.resetForTesting({ connect: 200, send: 200, receive: 60_000 });
    const silent = await startSilentServer();
    try {
      // Over plain http the connection would be ready as soon as TCP is. With https it also needs
      // a TLS handshake, which this server never answers.
      const scheme = phase === 'connectTimeout' ? 'https' : 'http';
      Host.host = `${scheme}://127.0.0.1:${silent.port}/gateway/partyH5App/`;
      const started = Date.now();
      expect(await send()).toEqual([['fail', '1004', '连接超时！']]);
      expect(Date.now() - started).toBeLessThan(5000);
      // Both phases give the page the same 1004, so only the logged kind shows which limit ran
      // out.
      expect(failureLog()[0]).toContain(`[${phase}]`);
    } finally {
      await silent.close();
    }
  });

  it.each([
    ['a reply that is not HTTP', 'SSH-2.0-OpenSSH_9.6\r\n\r\n'],
    ['a body cut off before its length', 'HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"result"'],
  ])('%s is an HTTP protocol failure: 1003', async (_name, bytes) => {
    // `keepOpen` is not set here, and that is the difference from the reply that stalls: the
    // connection ends before the 100 bytes are there, which gives 1003 instead of the time-out's
    // 1004.
    const raw = await startRawServer(bytes);
    try {
      Host.host = raw.base;
      const out = await post('p');
      expect(out.events).toEqual([['fail', '1003', '服务器异常！']]);
    } finally {
      await raw.close();
    }
  });

  it('a page without a fail callback learns nothing, but the failure is logged', async () => {
    replyWith({ status: 404 });
    const out = await run((success) => NetUtil.post('p', null, success));
    expect(out.events).toEqual([]);
    expect(failureLog()[1]).toBe('接口请求异常： code: 1000, msg: 网络异常，请检查你的网络！');
  });
});

describe('the gateway base address', () => {
  beforeEach(() => {
    // Undoes the address set by the outer beforeEach, so that the first request of each test has
    // to find one.
    Host.host = undefined;
  });

  it('is asked of the host once, then kept', async () => {
    fakeHost.answer('getHostStr', { content: server.base });
    await post('a');
    await post('b');
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
    expect(server.received.map((r) => r.url)).toEqual([
      '/gateway/partyH5App/a',
      '/gateway/partyH5App/b',
    ]);
  });

  it('falls back to the default gateway when the host has no handler', async () => {
    // The setting is shared by the whole program, so it is restored in the finally block. The
    // '/default' prefix in the new value shows that the request really took this address and not
    // the test server's usual one.
    const saved = AppSettings.defaultGatewayBase;
    AppSettings.defaultGatewayBase = `http://127.0.0.1:${server.port}/default/gateway/partyH5App/`;
    try {
      await post('a');
      expect(server.received[0].url).toBe('/default/gateway/partyH5App/a');
      expect(Host.host).toBe(AppSettings.defaultGatewayBase);
    } finally {
      AppSettings.defaultGatewayBase = saved;
    }
  });

  it('two requests started before the address is known share one ask, and both go to it', async () => {
    // Assigned inside the promise's executor, which runs at once, so the function is there before
    // anything can call it. The host's answer is held back until then.
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    fakeHost.answer('getHostStr', async () => {
      await gate;
      return { content: server.base };
    });
    const both = Promise.all([post('one'), post('two')]);
    await waitFor(() => fakeHost.callsOf('getHostStr').length === 1);
    // A second ask would come a little later than the first, so the count is checked again after a
    // pause. No request may have reached the server either, as its address is still unknown.
    await new Promise((r) => setTimeout(r, 20));
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(1);
    expect(server.received).toHaveLength(0);
    answer();
    const outs = await both;
    expect(outs.map((o) => o.events)).toEqual([[['success', null]], [['success', null]]]);
    // Sorted, because the two requests are released together and may arrive in either order.
    expect(server.received.map((r) => r.url).sort()).toEqual([
      '/gateway/partyH5App/one',
      '/gateway/partyH5App/two',
    ]);
  });

  it('a host reply without a value ends the request silently and is asked again next time', async () => {
    fakeHost.answerWithoutValue('getHostStr');
    const out = await post('a');
    expect(out.events).toEqual([]);
    expect(out.settled).toBeInstanceOf(Error);
    // Nothing is kept from the failed ask, neither an address nor the failure, so the next request
    // asks anew. That makes two asks in all, and only the second request reaches the server.
    expect(Host.host).toBeUndefined();
    expect(server.received).toHaveLength(0);
    fakeHost.answer('getHostStr', { content: server.base });
    await post('a');
    expect(fakeHost.callsOf('getHostStr')).toHaveLength(2);
    expect(server.received).toHaveLength(1);
  });
});

/**
 * Checks at once and then about every 5 ms. It throws when the time is up, so a condition that
 * never holds fails here with a clear message instead of at a later assertion.
 */
async function waitFor(cond: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A field is its name and value; a file is its field name, file name, content type and content in
 * hex, so that a comparison shows any changed byte.
 */
type Part = ['field', string, string] | ['file', string, string, string, string];

function multipartParts(r: Received): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: r.headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value) => parts.push(['field', name, value]));
    bb.on('file', (name, stream, info) => {
      const at = parts.length;
      // A file's content arrives over several events, so its entry is put in at once to hold its
      // place and is replaced when the stream ends. Adding it only at the end could let a later
      // field get ahead and hide the real order of the parts.
      parts.push(['file', name, info.filename ?? '', info.mimeType, '']);
      const chunks: Buffer[] = [];
      // The stream has to be read to its end even if a test ignores the content, because busboy
      // does not close while a file is left unread.
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        parts[at] = [
          'file',
          name,
          info.filename ?? '',
          info.mimeType,
          Buffer.concat(chunks).toString('hex'),
        ];
      });
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(r.body);
  });
}
