/**
 * Generators of JSON *text*, so that the literal forms matter: "3.0" is a real number, "3" an
 * integer, 2^64 + 1 must stay exact, "1e400" overflows, lone surrogates, escapes and so on.
 */
import fc from 'fast-check';

/** A JSON string literal for `s` (lone surrogates come out escaped). */
export const str = (s: string): string => JSON.stringify(s);

const interestingStrings = fc.constantFrom(
  '',
  ' ',
  'success',
  'error',
  'SUCCESS',
  'null',
  '0',
  '-1',
  '1',
  '2',
  '3',
  'L1',
  'L3',
  'L5',
  'L0',
  'L9',
  'LL',
  'L',
  'L-1',
  'L99999999999999999999',
  'CREATE',
  'FINISH',
  'CLOSE',
  'create',
  '出险',
  '故障',
  'authorityFailure',
  'BD001000000997',
  'BD001000000998',
  '479.40',
  '0.00',
  'NaN',
  'Infinity',
  '-0',
  '1e400',
  '2024-06-30 23:59:59',
  '2024-06-30T23:59:59.000+08:00',
  '2024',
  '[]',
  '[{"dataImg":"http://127.0.0.1:1/a.png"},{"dataImg":"x"}]',
  '[{"dataImg":1},null,"x",{}]',
  '{"orderNumber":123,"connectorId":"C9"}',
  '{',
  'http://127.0.0.1:1/img.png',
  'javascript:alert(1)',
  '<script>alert(1)</script>',
  '\u0000',
  '\ud800',
  '\udfff\ud800',
  '😀'.repeat(3),
  'a'.repeat(300),
  '中文'.repeat(50),
  '\n\r\t\\"',
);

/** Any text, weighted toward the texts the pages compare against. */
export const anyString: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: interestingStrings },
  { weight: 2, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.fullUnicodeString({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.string16bits({ maxLength: 8 }) },
);

/** Integer literals: small, around 2^53, 2^63, 2^64 and beyond. */
export const intText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -5, max: 2000 }).map(String) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '-0',
      '9007199254740993',
      '-9007199254740993',
      '9223372036854775807',
      '-9223372036854775808',
      '18446744073709551617',
      '1' + '0'.repeat(400),
    ),
  },
  { weight: 1, arbitrary: fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String) },
);

/** Integer literals that fit 64 bits (what a record's integer member may hold). */
export const int64Text: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -5, max: 2000 }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('9007199254740993', '9223372036854775807', '-9223372036854775808'),
  },
  { weight: 1, arbitrary: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String) },
);

/** Real-number literals (always with a point or an exponent). */
export const realText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '3.0',
      '0.0',
      '-0.0',
      '1520.6',
      '479.40',
      '2000.0',
      '1e3',
      '1E-7',
      '1e400',
      '-1e400',
      '1e-400',
      '0.1e1',
      '123456789012345678901234567890.5',
    ),
  },
  {
    weight: 2,
    arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => {
      const t = String(d);
      return /[.eE]/.test(t) ? t : `${t}.0`;
    }),
  },
);

export const boolText = fc.constantFrom('true', 'false');

/** Any scalar literal. */
export const scalarText: fc.Arbitrary<string> = fc.oneof(
  fc.constant('null'),
  boolText,
  intText,
  realText,
  anyString.map(str),
);

const keyText = fc.oneof(
  { weight: 3, arbitrary: anyString },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'data',
      'code',
      'msg',
      'result',
      'count',
      '__proto__',
      'constructor',
    ),
  },
);

/** Any JSON value, as text, nested up to `depth`. */
export function anyJsonText(depth = 3): fc.Arbitrary<string> {
  if (depth <= 0) return scalarText;
  const inner = anyJsonText(depth - 1);
  return fc.oneof(
    { weight: 4, arbitrary: scalarText },
    { weight: 1, arbitrary: fc.array(inner, { maxLength: 5 }).map((a) => `[${a.join(',')}]`) },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.tuple(keyText, inner), { maxLength: 5 })
        .map((kv) => `{${kv.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`),
    },
  );
}

/** Big or deep values: megabyte texts, long lists, nesting deep enough to exhaust a recursion. */
export const hugeJsonText: fc.Arbitrary<string> = fc.oneof(
  fc.integer({ min: 10, max: 20000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc.integer({ min: 10, max: 5000 }).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)),
  fc.integer({ min: 1000, max: 200000 }).map((n) => str('x'.repeat(n))),
  fc
    .integer({ min: 100, max: 20000 })
    .map((n) => `[${Array.from({ length: n }, (_, i) => i).join(',')}]`),
  fc.integer({ min: 100, max: 3000 }).map((n) => `[${'{"k":"v","n":1.5},'.repeat(n)}null]`),
);

/** An object text from (key, value text) members, in order; duplicate keys allowed. */
export function objectText(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`;
}
