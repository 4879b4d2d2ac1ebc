/**
 * JSON as the gateway speaks it. Integer literals ("42", "-7", "9007199254740993") decode to
 * `bigint`, so 64-bit ids stay exact and an integer can be told from a real number; every other
 * number literal ("3.0", "1.5", "1e3") decodes to a JS `number`.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/**
 * Texts the runtime's own parser cannot read exactly: a digit before an exponent (a real-number
 * literal, or something like it inside a string), an integer of 16 digits or more (beyond the
 * exact range of a JS number), or a "__proto__" key. Checked over the whole text, so strings
 * count too: such a text simply takes the full parser. So does any text with a point: most of
 * them hold a real number, and looking for one costs about as much as it would save.
 */
const NOT_FOR_NATIVE = /[0-9][eE]|[0-9]{16}|__proto__/;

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
  if (!text.includes('.') && !NOT_FOR_NATIVE.test(text)) {
    try {
      return integersToBigint(JSON.parse(text));
    } catch {
      // Not JSON: the full parser below gives the format failure its own words.
    }
  }
  return readExact(text);
}

/** Writes a value as JSON text; `bigint` values are written as plain integer literals. */
export function toJsonText(value: unknown): string {
  return writeExact(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The exact reader and writer: a string with an escape or a control character is handed to the
// runtime's own parser, so it is read (or refused) exactly as `JSON.parse` reads it.

/** The position after the run of decimal digits that starts at `i` (`i` itself when none). */
function digitsFrom(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
  return i;
}

function fail(at: number, what: string): never {
  throw new SyntaxError(`${what} at position ${at}`);
}

class Reader {
  at = 0;
  constructor(private readonly text: string) {}

  skipSpace(): void {
    const t = this.text;
    let i = this.at;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.at = i;
  }

  value(): JsonValue {
    this.skipSpace();
    const t = this.text;
    const c = t.charCodeAt(this.at);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === 0x22) return this.string();
    if (c === 0x74 && t.startsWith('true', this.at)) return this.word(4, true);
    if (c === 0x66 && t.startsWith('false', this.at)) return this.word(5, false);
    if (c === 0x6e && t.startsWith('null', this.at)) return this.word(4, null);
    return this.number();
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private number(): number | bigint {
    // The grammar's number: "-"? ("0" | [1-9][0-9]*) ("." [0-9]+)? ([eE] [+-]? [0-9]+)?
    const t = this.text;
    const start = this.at;
    let i = start;
    const negative = t.charCodeAt(i) === 0x2d;
    if (negative) i++;
    const digits = i;
    // The integer part's value, exact up to 15 digits.
    let value = 0;
    let c = t.charCodeAt(i);
    if (c === 0x30) i++;
    else if (c >= 0x31 && c <= 0x39) {
      do {
        value = value * 10 + (c - 0x30);
        c = t.charCodeAt(++i);
      } while (c >= 0x30 && c <= 0x39);
    } else fail(start, start >= t.length ? 'Unexpected end' : 'Unexpected token');
    let integer = true;
    if (t.charCodeAt(i) === 0x2e) {
      const end = digitsFrom(t, i + 1);
      // "1." and "1.e5" are no numbers: the number ends before the point.
      if (end > i + 1) {
        i = end;
        integer = false;
      }
    }
    c = t.charCodeAt(i);
    if (c === 0x65 || c === 0x45) {
      let j = i + 1;
      c = t.charCodeAt(j);
      if (c === 0x2b || c === 0x2d) j++;
      const end = digitsFrom(t, j);
      if (end > j) {
        i = end;
        integer = false;
      }
    }
    this.at = i;
    if (!integer) return Number(t.slice(start, i));
    if (i - digits <= 15) return BigInt(negative ? -value : value);
    return BigInt(t.slice(start, i));
  }

  private string(): string {
    const t = this.text;
    const start = this.at;
    let i = start + 1;
    let plain = true;
    for (;;) {
      if (i >= t.length) fail(start, 'Unterminated string');
      const c = t.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        plain = false;
        i += 2;
      } else {
        // A control character must be escaped: the runtime's parser below refuses it.
        if (c < 0x20) plain = false;
        i++;
      }
    }
    this.at = i + 1;
    // Escapes (and faults) are read by the runtime's own parser, exactly as it reads them.
    return plain ? t.slice(start + 1, i) : (JSON.parse(t.slice(start, i + 1)) as string);
  }

  private expect(code: number, what: string): void {
    this.skipSpace();
    if (this.text.charCodeAt(this.at) !== code) fail(this.at, `Expected ${what}`);
    this.at++;
  }

  private array(): JsonValue[] {
    this.at++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x5d) return out;
      if (c !== 0x2c) fail(this.at - 1, "Expected ',' or ']'");
    }
  }

  private object(): { [key: string]: JsonValue } {
    this.at++;
    const out: { [key: string]: JsonValue } = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x22) fail(this.at, 'Expected a key');
      const key = this.string();
      this.expect(0x3a, "':'");
      const v = this.value();
      // A later value of a key replaces the earlier one in its place; "__proto__" is a member.
      if (key === '__proto__')
        Object.defineProperty(out, key, {
          value: v,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else out[key] = v;
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x7d) return out;
      if (c !== 0x2c) fail(this.at - 1, "Expected ',' or '}'");
    }
  }
}

/** Reads a whole JSON text; throws a `SyntaxError` when it is not one JSON value. */
export function readExact(text: string): JsonValue {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipSpace();
  if (reader.at !== text.length) fail(reader.at, 'Unexpected text after the value');
  return value;
}

/** Writes `value` as JSON text, a `bigint` as a plain integer literal; undefined when nothing is written. */
export function writeExact(value: unknown): string | undefined {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
    return writeExact((value as { toJSON(): unknown }).toJSON());
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map((v) => writeExact(v) ?? 'null').join(',')}]`;
      {
        const parts: string[] = [];
        for (const key of Object.keys(value)) {
          const v = writeExact((value as Record<string, unknown>)[key]);
          if (v !== undefined) parts.push(`${JSON.stringify(key)}:${v}`);
        }
        return `{${parts.join(',')}}`;
      }
    default:
      return undefined;
  }
}
