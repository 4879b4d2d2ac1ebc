import type { JsonValue } from '../json/json_codec';

/**
 * How one request ended, decided once where the reply comes in (`DioUtil.request`):
 * - `data`: the envelope said "success"; its "data" (any JSON value, null among them);
 * - `failed`: a code and a message (an absent one as empty text), from the transport (a code of
 *   `ExceptionHandle`), a missing reply, an "error" reply, or an envelope whose "result" is
 *   neither; `logged` tells the ones the client's failure log reported (all but the last);
 * - `unreadable`: the reply could not be read (a member of the wrong kind, a text that is no
 *   JSON object) or no request could be made (no gateway address); `reason` says why, for the
 *   console, and is null for a reply of another shape than an object, which is dropped unreported.
 *
 * `NetUtil.post` and `NetUtil.postWithFormData` are the callback face over it; a page's data hook
 * reads it through `NetUtil.outcome` and `NetUtil.formOutcome`.
 */
export type RequestOutcome<T = JsonValue> = DataOutcome<T> | FailedOutcome | UnreadableOutcome;

export interface DataOutcome<T = JsonValue> {
  readonly kind: 'data';
  readonly data: T;
}

export interface FailedOutcome {
  readonly kind: 'failed';
  readonly code: string;
  readonly msg: string;
  readonly logged: boolean;
}

export interface UnreadableOutcome {
  readonly kind: 'unreadable';
  readonly reason: unknown;
}

export function dataOutcome<T>(data: T): DataOutcome<T> {
  return { kind: 'data', data };
}

export function failedOutcome(code: string, msg: string, logged = true): FailedOutcome {
  return { kind: 'failed', code, msg, logged };
}

export function unreadableOutcome(reason: unknown): UnreadableOutcome {
  return { kind: 'unreadable', reason };
}
