import { parse, stringify } from 'lossless-json';

/**
 * JSON as the gateway speaks it. Integer literals ("42", "-7", "9007199254740993") decode to
 * `bigint`, so 64-bit ids stay exact and an integer can be told from a real number; every other
 * number literal ("3.0", "1.5", "1e3") decodes to a JS `number`.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(text: string): number | bigint {
  return INTEGER_LITERAL.test(text) ? BigInt(text) : Number(text);
}

/**
 * Parses JSON text; throws a `SyntaxError` (a format failure) when the text is not JSON. A key
 * that occurs twice in one object keeps its last value, as every JSON runtime reads it: the text
 * is valid JSON, not a format failure.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Writes a value as JSON text; `bigint` values are written as plain integer literals. */
export function toJsonText(value: unknown): string {
  return stringify(value, (_key: string, v: unknown) => v) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
