import type { JsonValue } from '../../common/net/json_codec';
import { Toast } from '../../common/util/toast_util';
import { RecordFormatError } from '../../entity/json_read';

/**
 * Shows a failed request's message as a toast. The request client hands over a message the
 * server left out as the empty text: that shows no toast (an empty bubble would tell nothing).
 */
export function toastFailure(msg: string | null | undefined): void {
  if (msg === undefined || msg === null || msg === '') return;
  Toast.show(msg);
}

function unreadable(e: unknown): null {
  if (e instanceof RecordFormatError) return null;
  throw e;
}

/**
 * Reads a list reply's "data" with a record reader, element by element in reply order. Absent
 * data gives an empty list; data that is not a list, or an element the reader refuses, makes the
 * whole reply unreadable (null), and the page keeps what it showed.
 */
export function readRecordList<T>(
  data: JsonValue | undefined,
  fromJson: (element: JsonValue) => T,
): T[] | null {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return null;
  try {
    return data.map((element) => fromJson(element));
  } catch (e) {
    return unreadable(e);
  }
}

/** Reads a single-record reply; null when the record cannot be read. */
export function readRecord<T>(
  data: JsonValue | undefined,
  fromJson: (v: JsonValue) => T,
): T | null {
  try {
    return fromJson(data ?? null);
  } catch (e) {
    return unreadable(e);
  }
}
