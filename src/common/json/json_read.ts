import type { JsonMap, JsonValue } from './json_codec';
import { isJsonMap } from './json_codec';

/**
 * What a record's constructor takes: its fields, without its methods. Records keep their fields
 * read-only; a record is made once, by `fromJson` or a test, and never changed afterwards.
 */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A reply member of the wrong JSON kind: the record, and with it the reply, cannot be read. */
export class RecordFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describeKind(value)}`);
    this.name = 'RecordFormatError';
  }
}

export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'real number';
  return typeof value;
}

/** Text member: absent or null gives null; any other kind than a string throws. */
export function optString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordFormatError(key, 'text', v);
  return v;
}

/** Integer member (64-bit, exact): absent or null gives null; a real number or text throws. */
export function optInt(map: JsonMap, key: string): bigint | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'bigint') throw new RecordFormatError(key, 'integer', v);
  // Integer members are 64-bit signed: a wider literal cannot be read.
  if (BigInt.asIntN(64, v) !== v) throw new RecordFormatError(key, '64-bit integer', v);
  return v;
}

/** Real-number member: an integer or real JSON number; absent or null gives null. */
export function optNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number') throw new RecordFormatError(key, 'number', v);
  return v;
}

/** Object member: absent or null gives null; another kind throws. */
export function optMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new RecordFormatError(key, 'object', v);
  return v;
}

/** List member: absent or null gives null; another kind throws. */
export function optList(map: JsonMap, key: string): JsonValue[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new RecordFormatError(key, 'list', v);
  return v;
}

/** Requires the value to be a JSON object (a record is always read from one). */
export function asMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new RecordFormatError(what, 'object', value);
  return value as JsonMap;
}

/**
 * What the readers below give for a reply whose "data" cannot be read as the page's records.
 * The one policy for it: the reply counts as a failed load (the load state's "数据解析错误！" with
 * "重新加载", no toast) and the page keeps what it showed; a reply outside a page's load (an
 * application, a list to pick from) changes nothing.
 */
export const UNREADABLE: unique symbol = Symbol('unreadable reply');
export type Unreadable = typeof UNREADABLE;

/** Reads a single-record reply with the record's reader; `UNREADABLE` when it refuses. */
export function readRecord<T>(
  data: JsonValue | undefined,
  fromJson: (value: JsonValue) => T,
): T | Unreadable {
  try {
    return fromJson(data ?? null);
  } catch (e) {
    if (e instanceof RecordFormatError) return UNREADABLE;
    throw e;
  }
}

/**
 * Reads a list reply element by element with the record's reader, in reply order. Absent data
 * is an empty list; data that is not a list, or an element the reader refuses, makes the whole
 * reply `UNREADABLE`.
 */
export function readRecordList<T>(
  data: JsonValue | undefined,
  fromJson: (element: JsonValue) => T,
): T[] | Unreadable {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return UNREADABLE;
  const records: T[] = [];
  for (const element of data) {
    const record = readRecord(element, fromJson);
    if (record === UNREADABLE) return UNREADABLE;
    records.push(record);
  }
  return records;
}
