import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { optInt, optString } from '../common/json/json_read';

/**
 * The envelope of every gateway reply. Pages never see it: they get "data" on success, or
 * "code" and "msg" on failure.
 */
export class BaseResponse {
  constructor(
    /** The payload handed to the page's success callback. */
    readonly data: JsonValue,
    /** The server's result code; null when absent. */
    readonly code: string | null,
    /** A count the module carries but does not use; null when absent. */
    readonly count: bigint | null,
    /** The server's message; null when absent. */
    readonly msg: string | null,
    /** "success" for a successful reply; anything else is a failure. Null when absent. */
    readonly result: string | null,
  ) {}

  /**
   * Reads the envelope from a decoded reply object. "code", "msg" and "result" must be texts,
   * "count" an integer (a real number such as 3.0 is refused); a member of another kind throws a
   * `RecordFormatError` and the reply cannot be read.
   */
  static fromJson(json: JsonMap): BaseResponse {
    const data = json['data'];
    return new BaseResponse(
      data === undefined ? null : data,
      optString(json, 'code'),
      optInt(json, 'count'),
      optString(json, 'msg'),
      optString(json, 'result'),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data,
      code: this.code,
      count: this.count,
      msg: this.msg,
      result: this.result,
    };
  }
}
