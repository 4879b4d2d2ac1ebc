import type { BaseResponse } from '../../entity/base_response';
import { DioUtil } from './dio_util';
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
 * The pages' face of the request client. A page gets exactly one of: its success callback with
 * "data", its fail callback with a code and a message, or nothing (a reply that cannot be read,
 * a callback that throws).
 */
export class NetUtil {
  /** POST to `path` with `parameters` as the URL query and an empty JSON-typed body. */
  static post(
    path: string,
    parameters: RequestParameters | null | undefined,
    success: SuccessCallback | null,
    options: { fail?: FailCallback | null } = {},
  ): void {
    NetUtil._request(path, undefined, options.fail ?? null, success, { parameters });
  }

  /** POST to `path` with `formData` as a multipart body. Note the order: fail before success. */
  static postWithFormData(
    path: string,
    formData: FormData,
    fail: FailCallback | null,
    success: SuccessCallback | null,
  ): void {
    NetUtil._request(path, formData, fail, success, { contentType: 'multipart/form-data' });
  }

  private static _request(
    path: string,
    data: FormData | undefined,
    fail: FailCallback | null,
    success: SuccessCallback | null,
    options: { contentType?: string; parameters?: RequestParameters | null },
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
    DioUtil.instance
      .request(path, data, options.contentType, onFail, onSuccess, options.parameters)
      .catch(dropUnhandled);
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
