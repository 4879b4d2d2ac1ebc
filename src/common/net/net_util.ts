import type { JsonValue } from './json_codec';

export type SuccessCallback = (data: JsonValue) => void;
export type FailCallback = (code: string, msg: string) => void;
export type RequestParameters = { [key: string]: unknown };

/** The pages' face of the request client. (Stub: completed with the request client.) */
export class NetUtil {
  static post(
    _path: string,
    _parameters: RequestParameters | null | undefined,
    _success: SuccessCallback | null,
    _options: { fail?: FailCallback | null } = {},
  ): void {}

  static postWithFormData(
    _path: string,
    _formData: FormData,
    _fail: FailCallback | null,
    _success: SuccessCallback | null,
  ): void {}
}
