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
 * Texts the runtime's own parser cannot read exactly: a digit before a fraction or an exponent
 * (a real-number literal, or something like it inside a string), an integer of 16 digits or more
 * (beyond the exact range of a JS number), or a "__proto__" key. Checked over the whole text, so
 * strings count too: such a text simply takes the full parser.
 */
const NOT_FOR_NATIVE = /[0-9][.eE]|[0-9]{16}|__proto__/;

/** A value of the runtime's parser with every number (all integer literals here) made a bigint. */
function integersToBigint(value: unknown): JsonValue {
  if (typeof value === 'number') return BigInt(value);
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = integersToBigint(value[i]);
    return value as JsonValue;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (typeof v === 'number' || (typeof v === 'object' && v !== null)) {
      map[key] = integersToBigint(v);
    }
  }
  return map as JsonValue;
}

/**
 * Parses JSON text; throws a `SyntaxError` (a format failure) when the text is not JSON. A key
 * that occurs twice in one object keeps its last value, as every JSON runtime reads it: the text
 * is valid JSON, not a format failure.
 */
export function parseJson(text: string): JsonValue {
  if (!NOT_FOR_NATIVE.test(text)) {
    try {
      return integersToBigint(JSON.parse(text));
    } catch {
      // Not JSON: the full parser below gives the format failure its own words.
    }
  }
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
