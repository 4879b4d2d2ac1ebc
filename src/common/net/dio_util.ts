import { BaseResponse } from '../../entity/base_response';
import { optString } from '../json/json_read';
import { LogUtil } from '../util/log_util';
import { rememberQueryPair, rememberTokensOf } from '../util/mask';
import { createConnectionHandler, defaultLimits } from './connection_handler';
import type {
  ConnectionHandler,
  Limits,
  OnHttpClientCreate,
  TransportEnd,
  TransportReply,
} from './connection_types';
import { ExceptionHandle } from './ExceptionHandle';
import { forEachGatewayPair } from './gateway_paths';
import { Host } from './host';
import type { JsonValue } from '../json/json_codec';
import { isJsonMap, parseJson, toJsonText } from '../json/json_codec';
import type { RequestOutcome } from './request_outcome';
import { dataOutcome, failedOutcome, unreadableOutcome } from './request_outcome';
import { FailureKind, RequestFailure, maskRequestUrl, toRequestFailure } from './request_failure';
import { print } from '../util/print';

/** The request verbs. Every request of the module is sent with `Method.POST`. */
export class Method {
  static readonly GET = new Method('GET');
  static readonly POST = new Method('POST');
  static readonly DELETE = new Method('DELETE');
  static readonly PUT = new Method('PUT');
  static readonly PATCH = new Method('PATCH');
  static readonly HEAD = new Method('HEAD');

  private constructor(readonly value: string) {}
}

const JSON_CONTENT_TYPE = 'application/json';

/** The settings of the client that every request copies when it is sent. */
interface ClientSettings {
  baseURL: string;
  headers: { Accept: string; 'Content-Type': string };
}

/** The single request client of the module. */
export class DioUtil {
  private static _singleton: DioUtil | undefined;
  private static _dio: ClientSettings;

  private readonly _limits: Limits;
  private _onHttpClientCreate: OnHttpClientCreate | undefined;
  private _connectionHandler: ConnectionHandler | undefined;

  private constructor(limits: Limits) {
    this._limits = limits;
    DioUtil._dio = {
      baseURL: '',
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': JSON_CONTENT_TYPE },
    };
  }

  static get instance(): DioUtil {
    if (!DioUtil._singleton) {
      DioUtil._singleton = new DioUtil(defaultLimits());
    }
    return DioUtil._singleton;
  }

  /**
   * Tests only: forgets the client (and its connection handler, and any proxy hook) so the next
   * use makes a fresh one, optionally with short time-outs or other reply limits. The reply
   * deadline is the build setting's (`AppSettings.replyDeadlineMs`) as it stands now.
   */
  static resetForTesting(limits?: Partial<Limits>): void {
    DioUtil._singleton = new DioUtil({ ...defaultLimits(), ...limits });
  }

  /**
   * A proxy event of the host: the connection handler, when it is created (on the client's first
   * request), sends every request through the proxy "PROXY " + value. A later event replaces
   * the hook; once the handler exists, nothing changes any more.
   */
  setProxy(value: string): void {
    this._onHttpClientCreate = (client) => {
      client.findProxy = () => {
        print(`设置了代理：PROXY ${value}`);
        return `PROXY ${value}`;
      };
    };
  }

  /**
   * Sends one POST to the gateway base address + `path`, `parameters` as the URL query (for a
   * path of the gateway table in the table's order) and `data` (a form, or nothing) as the body,
   * and decides how it ended, once: the envelope's data, a failure with a code and a message
   * (transport failures, missing replies and "error" replies logged through `_onError`), or a
   * reply that cannot be read (reported on the console once, here, with why). Never rejects.
   * `told`, when given, hears the outcome as soon as it is decided, in the event that brought
   * the reply, before the promise settles; it must not throw.
   */
  request(
    path: string,
    data: FormData | undefined,
    contentType: string | undefined,
    parameters?: { [key: string]: unknown } | null,
    told?: (outcome: RequestOutcome) => void,
  ): Promise<RequestOutcome> {
    return new Promise<RequestOutcome>((resolve) => {
      const decided = (outcome: RequestOutcome): void => {
        // A reply of another shape than an object is dropped without a word.
        if (outcome.kind === 'unreadable' && outcome.reason !== null) reportUnread(outcome.reason);
        told?.(outcome);
        resolve(outcome);
      };
      const send = (): void => {
        DioUtil._dio.baseURL = Host.host ?? '';
        this._send(path, data, contentType, parameters, decided);
      };
      // Until the host has said the gateway address the request waits for it; without one it
      // ends unread.
      if (Host.host !== undefined) send();
      else Host.hostStr.then(send, (e: unknown) => decided(unreadableOutcome(e)));
    });
  }

  /** Sends the request to the base address now set, and tells `decided` how it ended. */
  private _send(
    path: string,
    data: FormData | undefined,
    contentType: string | undefined,
    parameters: { [key: string]: unknown } | null | undefined,
    decided: (outcome: RequestOutcome) => void,
  ): void {
    const dio = DioUtil._dio;
    let url: string;
    let handler: ConnectionHandler;
    try {
      dio.headers['Content-Type'] = contentType ?? JSON_CONTENT_TYPE;
      // The settings are copied into this request now; a later request cannot change them. The
      // session's tokens in it are masked wherever they later show up in a logged text.
      url = joinUrl(dio.baseURL, path, parameters);
      handler = this._connectionHandler ??= createConnectionHandler(
        this._onHttpClientCreate,
        this._limits,
      );
    } catch (e) {
      // A request that could not even be formed.
      queueMicrotask(() => decided(unreadableOutcome(e)));
      return;
    }
    // Masked by the failure that carries it; most requests never need it.
    const requestLine = `${Method.POST.value} ${url}`;
    // An unusable proxy rule fails the request like any transport failure.
    handler.send(
      { url, method: Method.POST.value, headers: { ...dio.headers }, body: data },
      (end) => {
        let outcome: RequestOutcome;
        try {
          outcome = this._onEnd(end, requestLine);
        } catch (e) {
          outcome = unreadableOutcome(e);
        }
        decided(outcome);
      },
    );
  }

  /** The outcome of what the transport told. */
  private _onEnd(end: TransportEnd, requestLine: string): RequestOutcome {
    let body: JsonValue | undefined;
    try {
      if ('failure' in end) throw end.failure;
      const reply = end.reply;
      if (reply.status < 200 || reply.status > 299) {
        throw new RequestFailure(
          FailureKind.badResponse,
          `Http status error [${reply.status}]`,
          requestLine,
          reply.status,
        );
      }
      body = decodeBody(reply, requestLine);
    } catch (e) {
      // A reply too large to read among them: it fails like a reply that cannot be decoded.
      const failure = toRequestFailure(e, requestLine);
      LogUtil.e(`异常捕获:  ${failure.toString()}`);
      const error = ExceptionHandle.handleException(failure);
      return this._onError(error.code, error.msg);
    }
    return this._decide(body);
  }

  /**
   * The reply's outcome: no reply object fails as "9999"/"未知错误"; an object whose "result" is
   * "error" fails with its "code" and "msg" (both logged); any other object, or a text holding
   * one, is read as the envelope: "success" gives its "data", any other result its code and
   * message (not logged). A member of the wrong kind, a text that is no JSON object, or a body of
   * another shape (a list, a number: dropped without a report) cannot be read.
   */
  private _decide(body: JsonValue | undefined): RequestOutcome {
    if (body === undefined || body === null) {
      return this._onError(String(ExceptionHandle.unknownError), '未知错误');
    }
    try {
      if (isJsonMap(body) && body['result'] === 'error') {
        return this._onError(optString(body, 'code'), optString(body, 'msg'));
      }
      let envelope: BaseResponse;
      if (isJsonMap(body)) {
        envelope = BaseResponse.fromJson(body);
      } else if (typeof body === 'string') {
        const parsed = parseJson(body);
        if (!isJsonMap(parsed)) throw new TypeError('the text reply is not a JSON object');
        envelope = BaseResponse.fromJson(parsed);
      } else {
        return unreadableOutcome(null);
      }
      return envelope.result === 'success'
        ? dataOutcome(envelope.data)
        : failedOutcome(envelope.code ?? '', envelope.msg ?? '', false);
    } catch (e) {
      return unreadableOutcome(e);
    }
  }

  /** The one place where failures are logged and passed on. */
  private _onError(
    code: string | null | undefined,
    msg: string | null | undefined,
  ): RequestOutcome {
    if (code === null || code === undefined) {
      code = String(ExceptionHandle.unknownError);
      msg = '未知异常';
    }
    LogUtil.e(`接口请求异常： code: ${code}, msg: ${msg ?? 'null'}`);
    return failedOutcome(code, msg ?? '');
  }
}

/** Nobody waits for a request that ended unread: its reason goes to the console, without secrets. */
function reportUnread(reason: unknown): void {
  const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  print(`request ended unread: ${maskRequestUrl(text)}`, 'warn');
}

/**
 * The URL a request goes to: base address + path (no separator added), every "//" after the
 * scheme made "/", then the query pairs form-URL-encoded in wire order (`forEachGatewayPair`:
 * a path of the gateway table in the table's order, any other in map order; "key=value", a null
 * value as the bare key), after "?", or after "&" when the URL already holds a "?". The secrets
 * among its pairs (the session token) are kept for the masking as they are written, as are those
 * of a path that brings its own query.
 */
export function joinUrl(
  base: string,
  path: string,
  parameters?: { [key: string]: unknown } | null,
): string {
  const clean = cleanUrl(base, path);
  if (lastSeparator === '&') rememberTokensOf(clean);
  if (!parameters) return clean;
  let query = '';
  let pairs = 0;
  forEachGatewayPair(path, parameters, (key, value) => {
    const name = encodeComponent(key);
    if (pairs++ > 0) query += '&';
    query += name;
    if (value === null || value === undefined) return;
    const text = encodeComponent(valueText(value));
    rememberQueryPair(name, text);
    query += '=' + text;
  });
  return query === '' ? clean : clean + lastSeparator + query;
}

/** Base address + path, every "//" after the scheme made "/"; sets `lastSeparator` for it. */
function cleanUrl(base: string, path: string): string {
  // Pages ask the same few paths again and again: the last one's cleaned form is kept.
  if (base !== lastBase || path !== lastPath) {
    let url = base + path;
    const scheme = url.indexOf('://');
    if (scheme >= 0) url = url.slice(0, scheme + 3) + url.slice(scheme + 3).replaceAll('//', '/');
    lastBase = base;
    lastPath = path;
    lastClean = url;
    lastSeparator = url.includes('?') ? '&' : '?';
  }
  return lastClean;
}

let lastBase = '';
let lastPath = '';
let lastClean = '';
let lastSeparator = '?';

/** Whether form-URL-encoding leaves `text` as it is (letters, digits and "-._~" only). */
function isUnreserved(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) | 0x20;
    // Letters of either case (lower-cased by the bit above), then digits and "-._~".
    if (c >= 0x61 && c <= 0x7a) continue;
    const d = text.charCodeAt(i);
    if ((d >= 0x30 && d <= 0x39) || d === 0x2d || d === 0x2e || d === 0x5f || d === 0x7e) continue;
    return false;
  }
  return true;
}

function encodeComponent(text: string): string {
  if (isUnreserved(text)) return text;
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return toJsonText(value);
  return String(value);
}

let utf8: TextDecoder | undefined;

function bodyText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (raw === undefined || raw === null) return '';
  utf8 ??= new TextDecoder('utf-8');
  if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) {
    return utf8.decode(raw as ArrayBuffer | ArrayBufferView);
  }
  return String(raw);
}

let lastType: string | undefined;
let lastTypeIsJson = false;

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  if (contentType !== lastType) {
    lastType = contentType;
    lastTypeIsJson = contentType.split(';')[0].trim().toLowerCase() === JSON_CONTENT_TYPE;
  }
  return lastTypeIsJson;
}

/**
 * The reply body: UTF-8 text, parsed as JSON when the reply says application/json and the text
 * is not empty. A body that cannot be parsed is a failure of the "other" kind with the
 * `SyntaxError` as its cause.
 */
function decodeBody(reply: TransportReply, requestLine: string): JsonValue | undefined {
  const text = bodyText(reply.body);
  if (!isJsonContentType(reply.contentType) || text === '') return text;
  try {
    return parseJson(text);
  } catch (e) {
    const cause = e instanceof SyntaxError ? e : new SyntaxError(String(e));
    throw new RequestFailure(FailureKind.other, cause, requestLine);
  }
}
