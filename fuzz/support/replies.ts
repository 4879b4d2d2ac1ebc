/**
 * Generated gateway replies: status, content type, body bytes and the way the body is delivered
 * (whole, in pieces, cut off, the connection reset, not HTTP at all), and the outcome the request
 * client must give a page for each (`expectedOutcome`).
 */
import fc from 'fast-check';

import type { JsonValue } from '../../src/common/json/json_codec';
import { isJsonMap, parseJson } from '../../src/common/json/json_codec';
import { BaseResponse } from '../../src/entity/base_response';
import {
  anyJsonText,
  anyString,
  hugeJsonText,
  intText,
  objectText,
  realText,
  str,
} from './json_text';
import type { RequestKind } from './requests';
import { dataText } from './requests';

export type Delivery = 'whole' | 'chunked' | 'cut' | 'reset' | 'garbage';

export interface GeneratedReply {
  status: number;
  /** The Content-Type header, or null for none. */
  contentType: string | null;
  /** The body's bytes. */
  body: Uint8Array;
  delivery: Delivery;
  /** For "cut": how much of the body is sent before the connection closes (0..1). */
  cutAt: number;
  /** What the generator made, for the report of a failing case. */
  label: string;
}

const member = (key: string, value: fc.Arbitrary<string>, presentWeight: number) =>
  fc
    .oneof({ weight: presentWeight, arbitrary: value }, { weight: 2, arbitrary: fc.constant(null) })
    .map((v) => (v === null ? null : ([key, v] as const)));

const textOrOther = (texts: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 6, arbitrary: texts.map(str) },
    { weight: 1, arbitrary: fc.constant('null') },
    { weight: 1, arbitrary: intText },
    { weight: 1, arbitrary: anyJsonText(1) },
  );

/** An envelope object text for `kind`: every member absent, of its kind, or of any other kind. */
export function envelopeText(kind: RequestKind): fc.Arbitrary<string> {
  const result = fc.oneof(
    { weight: 8, arbitrary: fc.constant(str('success')) },
    { weight: 2, arbitrary: fc.constant(str('error')) },
    { weight: 1, arbitrary: anyString.map(str) },
    { weight: 1, arbitrary: anyJsonText(1) },
  );
  const code = textOrOther(
    fc.oneof(
      fc.constantFrom('200', '-1', 'BD001000000997', 'BD001000000998', '500', ''),
      anyString,
    ),
  );
  const msg = textOrOther(fc.oneof(fc.constantFrom('authorityFailure', '操作失败', ''), anyString));
  const count = fc.oneof(
    { weight: 3, arbitrary: intText },
    { weight: 1, arbitrary: realText },
    { weight: 1, arbitrary: anyJsonText(1) },
  );
  return fc
    .tuple(
      member('data', dataText(kind), 8),
      member('code', code, 3),
      member('count', count, 1),
      member('msg', msg, 3),
      member('result', result, 12),
      fc.array(fc.tuple(anyString, anyJsonText(1)), { maxLength: 2 }),
      fc.nat(9),
    )
    .map(([d, c, n, m, r, extra, dup]) => {
      const ms = [d, c, n, m, r].filter((x): x is readonly [string, string] => x !== null);
      const all: (readonly [string, string])[] = [...ms, ...extra];
      // Now and then a key twice (equal values are accepted, different ones are not JSON here).
      if (dup === 0 && all.length > 0) all.push(all[0]);
      if (dup === 1 && r) all.push(['result', str('error')]);
      return objectText(all);
    });
}

const nonJsonText = fc.oneof(
  fc.constantFrom(
    '',
    'OK',
    '<html><body>502 Bad Gateway</body></html>',
    'undefined',
    'NaN',
    "{'result':'success'}",
    '{"result":"success",}',
    '{"result":"success" "data":1}',
    '\ufeff',
    '[1,2',
    '0x10',
    '{"data":1e}',
  ),
  fc.string({ maxLength: 40 }),
  fc.string16bits({ maxLength: 20 }),
);

/** The body text for `kind`, before encoding. */
function bodyText(kind: RequestKind): fc.Arbitrary<[string, string]> {
  const envelope = envelopeText(kind);
  return fc.oneof(
    { weight: 24, arbitrary: envelope.map((t) => ['envelope', t] as [string, string]) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(envelope, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([t, f]) => ['truncated', t.slice(0, Math.floor(t.length * f))] as [string, string]),
    },
    { weight: 2, arbitrary: nonJsonText.map((t) => ['text', t] as [string, string]) },
    { weight: 2, arbitrary: anyJsonText(3).map((t) => ['json', t] as [string, string]) },
    { weight: 1, arbitrary: hugeJsonText.map((t) => ['huge', t] as [string, string]) },
    {
      weight: 1,
      arbitrary: hugeJsonText.map(
        (t) => ['huge-data', `{"result":"success","data":${t}}`] as [string, string],
      ),
    },
    {
      weight: 1,
      arbitrary: envelope.map((t) => ['string-of-envelope', str(t)] as [string, string]),
    },
  );
}

const contentType = fc.oneof(
  { weight: 12, arbitrary: fc.constant('application/json') },
  { weight: 6, arbitrary: fc.constant('application/json; charset=utf-8') },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'Application/JSON;charset=UTF-8',
      ' application/json ',
      'application/json;charset=gbk',
    ),
  },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'text/plain',
      'text/html; charset=utf-8',
      'application/octet-stream',
      'application/problem+json',
      'application/jsonp',
      'multipart/form-data',
      'text/json',
      '',
    ),
  },
  { weight: 1, arbitrary: fc.constant(null) },
);

const status = fc.oneof(
  { weight: 40, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 202, 204, 206, 299) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(301, 302, 304, 400, 401, 403, 404, 418, 500, 502, 503, 504),
  },
);

const delivery = fc.oneof(
  { weight: 40, arbitrary: fc.constant<Delivery>('whole') },
  { weight: 5, arbitrary: fc.constant<Delivery>('chunked') },
  { weight: 1, arbitrary: fc.constant<Delivery>('cut') },
  { weight: 1, arbitrary: fc.constant<Delivery>('reset') },
  { weight: 1, arbitrary: fc.constant<Delivery>('garbage') },
);

const encoding = fc.oneof(
  { weight: 30, arbitrary: fc.constant('utf8') },
  { weight: 1, arbitrary: fc.constant('bom') },
  { weight: 1, arbitrary: fc.constant('bad-bytes') },
);

const encoder = new TextEncoder();

function encode(text: string, how: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (how === 'bom') return new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
  if (how === 'bad-bytes') {
    const at = Math.floor(bytes.length / 2);
    return new Uint8Array([...bytes.slice(0, at), 0xff, 0xc3, ...bytes.slice(at)]);
  }
  return bytes;
}

/** One generated reply to a request of `kind`. */
export function replyArb(kind: RequestKind): fc.Arbitrary<GeneratedReply> {
  return fc
    .record({
      status,
      contentType,
      body: bodyText(kind),
      encoding,
      delivery,
      cutAt: fc.double({ min: 0, max: 0.99, noNaN: true }),
    })
    .map((r) => ({
      status: r.status,
      contentType: r.contentType,
      body:
        r.status === 204 || r.status === 304 ? new Uint8Array(0) : encode(r.body[1], r.encoding),
      delivery: r.delivery,
      cutAt: r.cutAt,
      label: `${kind.name} ${r.status} ${r.contentType ?? '(no type)'} ${r.body[0]}/${r.encoding} ${r.delivery}`,
    }));
}

// ---- the outcome a page must see ----

export type Outcome =
  | { kind: 'success'; data: JsonValue }
  | { kind: 'fail'; code: string; msg: string }
  /** A transport failure: one of these codes, with the message of its row. */
  | { kind: 'transport'; codes: string[] }
  /** Neither callback; the request's promise rejects (the request client reports it). */
  | { kind: 'silent' }
  /** Neither callback and no report: a reply of another shape than an object is dropped. */
  | { kind: 'dropped' }
  /** Any of these (a body nested so deep that reading it may exhaust the stack, or may not). */
  | { kind: 'oneOf'; options: Outcome[] }
  /** At most one callback, or an unreadable-reply ending: all a recursion-deep body can promise. */
  | { kind: 'any' };

/** Beyond this nesting, whether a recursive JSON reader gets through depends on the stack left. */
export const DEEP_NESTING = 400;

/** The deepest nesting of lists and objects in a JSON text (brackets inside strings skipped). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) max = Math.max(max, ++depth);
    else if (c === 93 || c === 125) depth--;
  }
  return max;
}

export const TRANSPORT_MESSAGES: { [code: string]: string } = {
  '1000': '网络异常，请检查你的网络！',
  '1001': '数据解析错误！',
  '1002': '网络异常，请检查你的网络！',
  '1003': '服务器异常！',
  '1004': '连接超时！',
  '1005': '取消请求',
};

function isJsonType(contentType: string | null): boolean {
  return (
    contentType !== null && contentType.split(';')[0].trim().toLowerCase() === 'application/json'
  );
}

function tryEnvelope(map: { [k: string]: JsonValue }): BaseResponse | null {
  try {
    return BaseResponse.fromJson(map);
  } catch {
    return null;
  }
}

/** The success adapter's sorting of a decoded envelope. */
function sorted(envelope: BaseResponse): Outcome {
  if (envelope.result === 'success') return { kind: 'success', data: envelope.data };
  return { kind: 'fail', code: envelope.code ?? '', msg: envelope.msg ?? '' };
}

/**
 * The outcome of the request client's rules for a reply that arrived whole: status, content
 * type, decoding, "error" replies, envelope member kinds, and the success and fail adapters.
 */
export function expectedOutcome(reply: GeneratedReply): Outcome {
  const normal = expectedOutcomeOf(reply);
  if (
    reply.delivery === 'reset' ||
    reply.delivery === 'garbage' ||
    reply.status < 200 ||
    reply.status > 299
  ) {
    return normal;
  }
  const text = new TextDecoder('utf-8').decode(reply.body);
  if (nestingDepth(text) < DEEP_NESTING) return normal;
  // Too deep to read: a JSON reply is a format failure, a text reply ends unread.
  const tooDeep: Outcome =
    isJsonType(reply.contentType) && text !== ''
      ? { kind: 'fail', code: '1001', msg: TRANSPORT_MESSAGES['1001'] }
      : { kind: 'silent' };
  return { kind: 'oneOf', options: [normal, tooDeep, { kind: 'any' }] };
}

function expectedOutcomeOf(reply: GeneratedReply): Outcome {
  if (reply.delivery === 'reset' || reply.delivery === 'garbage') {
    return { kind: 'transport', codes: ['1002', '1003'] };
  }
  if (reply.delivery === 'cut' && reply.body.length > 0) {
    return { kind: 'transport', codes: ['1000', '1002', '1003'] };
  }
  if (reply.status < 200 || reply.status > 299)
    return { kind: 'fail', code: '1000', msg: TRANSPORT_MESSAGES['1000'] };

  const text = new TextDecoder('utf-8').decode(reply.body);
  let body: JsonValue;
  if (isJsonType(reply.contentType) && text !== '') {
    try {
      body = parseJson(text);
    } catch {
      return { kind: 'fail', code: '1001', msg: TRANSPORT_MESSAGES['1001'] };
    }
  } else {
    body = text;
  }
  if (body === null) return { kind: 'fail', code: '9999', msg: '未知错误' };
  if (isJsonMap(body)) {
    if (body['result'] === 'error') {
      // Only "code" and "msg" are read from an error reply; each must be a text or absent.
      const code = body['code'] ?? null;
      const msg = body['msg'] ?? null;
      if (
        (code !== null && typeof code !== 'string') ||
        (msg !== null && typeof msg !== 'string')
      ) {
        return { kind: 'silent' };
      }
      return code === null
        ? { kind: 'fail', code: '9999', msg: '未知异常' }
        : { kind: 'fail', code, msg: msg ?? '' };
    }
    const envelope = tryEnvelope(body);
    if (!envelope) return { kind: 'silent' };
    return sorted(envelope);
  }
  if (typeof body === 'string') {
    let parsed: JsonValue;
    try {
      parsed = parseJson(body);
    } catch {
      return { kind: 'silent' };
    }
    if (!isJsonMap(parsed)) return { kind: 'silent' };
    const envelope = tryEnvelope(parsed);
    return envelope ? sorted(envelope) : { kind: 'silent' };
  }
  return { kind: 'dropped' };
}
