import type { BaseResponse } from '../../entity/base_response';
import { DioUtil } from './dio_util';
import type { ParametersOf } from './gateway_paths';
import type { JsonValue } from './json_codec';
import { maskRequestUrl } from './request_failure';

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

/**
 * The pages' face of the request client. A page gets exactly one of: its success callback with
 * "data", its fail callback with a code and a message, or nothing (a reply that cannot be read,
 * a callback that throws). A page that holds something while its request is under way (a
 * submit lock, a loading indicator) also passes `settled`, told once the request has ended on
 * any of these roads.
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
      contentType: 'multipart/form-data',
      settled: options.settled,
    });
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
    const onFail = (code: string | null | undefined, msg: string | null | undefined): void => {
      if (fail) fail(code === null || code === undefined ? '' : String(code), msg ?? '');
    };
    const onSuccess = (response: BaseResponse): void => {
      if (!success) return;
      if (response.result === 'success') {
        success(response.data);
      } else if (fail) {
        fail(response.code ?? '', response.msg ?? '');
      }
    };
    const ended = DioUtil.instance
      .request(path, data, options.contentType, onFail, onSuccess, options.parameters)
      .catch(dropUnhandled);
    const settled = options.settled;
    if (settled) void ended.then(() => tellSettled(settled));
  }
}

/**
 * A request that ended outside the success and fail road (an unreadable reply, a callback that
 * threw, no gateway address). Nobody waits for it; it is reported on the console, without
 * secrets, and must not turn into an unhandled rejection.
 */
function dropUnhandled(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`request ended without a callback: ${maskRequestUrl(text)}`);
}

function tellSettled(settled: SettledCallback): void {
  try {
    settled();
  } catch (error) {
    dropUnhandled(error);
  }
}
