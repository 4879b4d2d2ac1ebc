import { DioUtil } from './dio_util';
import { anyEarly, requestKey, startEarly, takeEarly, takeSettledEarly } from './early_request';
import type { ParametersOf } from './gateway_paths';
import { gatewayQuery } from './gateway_paths';
import type { JsonValue } from '../json/json_codec';
import { maskRequestUrl } from './request_failure';
import type { RequestOutcome } from './request_outcome';
import { print } from '../util/print';

/** Gets the envelope's "data" of a successful reply. */
export type SuccessCallback = (data: JsonValue) => void;
/**
 * Gets a failure's code and message. A server reply that carries no code or no message gives an
 * empty text in its place.
 */
export type FailCallback = (code: string, msg: string) => void;
export type RequestParameters = { [key: string]: unknown };
/**
 * Called once when a request has ended, whatever the road: after its success or fail callback
 * ran, or when it ended without either (an unreadable reply, a callback that threw).
 */
export type SettledCallback = () => void;

const FORM_CONTENT_TYPE = 'multipart/form-data';

/** The key an early request is kept by: what goes on the wire (the path and its query pairs). */
function earlyKey(path: string, parameters: RequestParameters | null | undefined): string {
  return requestKey(path, gatewayQuery(path, parameters));
}

/**
 * The pages' face of the request client. A page gets exactly one of: its success callback with
 * "data", its fail callback with a code and a message, or nothing (a reply that cannot be read,
 * a callback that throws). A page that holds something while its request is under way (a
 * submit lock, a loading indicator) also passes `settled`, told once the request has ended on
 * any of these roads. A page's data hook reads the request's outcome itself (`outcome`).
 */
export class NetUtil {
  /**
   * POST to `path` with `parameters` as the URL query and an empty JSON-typed body. A path of
   * the gateway table (`GatewayPath`) takes that path's parameters.
   */
  static post<P extends string>(
    path: P,
    parameters: ParametersOf<P>,
    success: SuccessCallback | null,
    options: { fail?: FailCallback | null; settled?: SettledCallback } = {},
  ): void {
    NetUtil._request(path, undefined, options.fail ?? null, success, {
      parameters: parameters as RequestParameters | null | undefined,
      settled: options.settled,
    });
  }

  /** POST to `path` with `formData` as a multipart body. Note the order: fail before success. */
  static postWithFormData(
    path: string,
    formData: FormData,
    fail: FailCallback | null,
    success: SuccessCallback | null,
    options: { settled?: SettledCallback } = {},
  ): void {
    NetUtil._request(path, formData, fail, success, {
      contentType: FORM_CONTENT_TYPE,
      settled: options.settled,
    });
  }

  /**
   * The same POST as `post`, its outcome given back instead of told to callbacks. Never
   * rejects; a failure is logged as for `post`.
   */
  static outcome<P extends string>(path: P, parameters: ParametersOf<P>): Promise<RequestOutcome> {
    return NetUtil._plain(path, parameters as RequestParameters | null | undefined);
  }

  /**
   * Sends the POST that a page about to be drawn will send first, so that it is on its way while
   * the page is built. The page's own `post` (or `outcome`) of the same path and query takes it
   * instead of sending again; it is sent the same way and logged the same way. `onData` hears
   * the reply's data as soon as it is in (before the page takes it), when the reply has data.
   */
  static startEarly<P extends string>(
    path: P,
    parameters: ParametersOf<P>,
    onData?: (data: JsonValue) => void,
  ): void {
    const query = parameters as RequestParameters | null | undefined;
    startEarly(
      earlyKey(path, query),
      () => DioUtil.instance.request(path, undefined, undefined, query),
      onData &&
        ((outcome) => {
          if (outcome.kind === 'data') onData(outcome.data);
        }),
    );
  }

  /**
   * The outcome of this POST's early request (`startEarly`) when its reply is already in, taken
   * as `outcome` would take it; undefined otherwise (then `outcome` sends or waits as usual).
   */
  static settledOutcome<P extends string>(
    path: P,
    parameters: ParametersOf<P>,
  ): RequestOutcome | undefined {
    if (!anyEarly()) return undefined;
    return takeSettledEarly(earlyKey(path, parameters as RequestParameters | null | undefined));
  }

  /** The early request of this plain POST when one is waiting, taken; else undefined. */
  private static _takeEarly(
    path: string,
    parameters: RequestParameters | null | undefined,
  ): Promise<RequestOutcome> | undefined {
    // While none waits (most of the time) the request's key is not even made.
    return anyEarly() ? takeEarly(earlyKey(path, parameters)) : undefined;
  }

  /** A plain POST: the early one of the same request when one is waiting, else a new one. */
  private static _plain(
    path: string,
    parameters: RequestParameters | null | undefined,
  ): Promise<RequestOutcome> {
    return (
      NetUtil._takeEarly(path, parameters) ??
      DioUtil.instance.request(path, undefined, undefined, parameters)
    );
  }

  /** The same POST as `postWithFormData`, its outcome given back. Never rejects. */
  static formOutcome(path: string, formData: FormData): Promise<RequestOutcome> {
    return DioUtil.instance.request(path, formData, FORM_CONTENT_TYPE, null);
  }

  private static _request(
    path: string,
    data: FormData | undefined,
    fail: FailCallback | null,
    success: SuccessCallback | null,
    options: {
      contentType?: string;
      parameters?: RequestParameters | null;
      settled?: SettledCallback;
    },
  ): void {
    const settled = options.settled;
    const told = (outcome: RequestOutcome): void => {
      tell(outcome, success, fail);
      if (settled) tellSettled(settled);
    };
    const plain = data === undefined && options.contentType === undefined;
    const early = plain ? NetUtil._takeEarly(path, options.parameters) : undefined;
    if (early) void early.then(told);
    // The page hears the outcome as soon as it is decided (`told`).
    else void DioUtil.instance.request(path, data, options.contentType, options.parameters, told);
  }
}

/**
 * The outcome told to a page's callbacks: the data to `success`; a failure to `fail`, except
 * that a page without a success callback hears only of the failures the client logged (an
 * envelope's own "result" goes unheard, as that page reads no envelope); an unreadable reply to
 * neither. A callback that throws ends the request without either too, and is reported.
 */
function tell(outcome: RequestOutcome, success: SuccessCallback | null, fail: FailCallback | null) {
  try {
    switch (outcome.kind) {
      case 'data':
        success?.(outcome.data);
        return;
      case 'failed':
        if (success || outcome.logged) fail?.(outcome.code, outcome.msg);
        return;
      case 'unreadable':
        // Reported where it was decided.
        return;
    }
  } catch (error) {
    dropUnhandled(error);
  }
}

/**
 * A request whose callback (or settled notice) threw. Nobody waits for it; it is reported on the
 * console, without secrets.
 */
function dropUnhandled(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  print(`request ended without a callback: ${maskRequestUrl(text)}`, 'warn');
}

function tellSettled(settled: SettledCallback): void {
  try {
    settled();
  } catch (error) {
    dropUnhandled(error);
  }
}
