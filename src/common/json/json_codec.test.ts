/*
 * Checks that integers stay exact from JSON text to values and back. parseJson has two routes, the
 * runtime's parser with its numbers turned into bigints afterwards and a hand-written reader, so
 * the tables hold texts for both and expect the same typing from each. The writing tests use
 * JSON.stringify as the yardstick, except for bigints, which it refuses.
 */
import { isJsonMap, parseJson, toJsonText } from './json_codec';

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['42', 42n],
    ['-7', -7n],
    ['9007199254740993', 9007199254740993n],
    ['3.0', 3],
    ['1.5', 1.5],
    ['1e3', 1000],
    ['[1,2.5,"3"]', [1n, 2.5, '3']],
    ['{"a":{"b":[true,null]}}', { a: { b: [true, null] } }],
    ['-0', 0n],
    ['[[1,[-2]],{"n":{"m":[300]}}]', [[1n, [-2n]], { n: { m: [300n] } }]],
    // A real-number look-alike inside a text: integers stay exact all the same.
    [
      '{"memo":"退还12.50元","n":3,"id":123456789012345678}',
      { memo: '退还12.50元', n: 3n, id: 123456789012345678n },
    ],
  ])('%s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // A real number anywhere sends the whole text through the exact reader.
  it.each<[string, unknown]>([
    [' { "s" : "a\\"b\\u4e2d\\n\\/" , "x" : 1.5 } ', { s: 'a"b中\n/', x: 1.5 }],
    ['{"e":{},"a":[],"n":[0,-0.5,2E2,1e-2]}', { e: {}, a: [], n: [0n, -0.5, 200, 0.01] }],
    ['[true,false,null,1.25,"\\\\"]', [true, false, null, 1.25, '\\']],
    ['{"id":9007199254740993,"rate":0.95}', { id: 9007199254740993n, rate: 0.95 }],
    ['[-0.0,1E+2,1e-0,-12,0,"\\t\\u0041"]', [-0, 100, 1, -12n, 0n, '\tA']],
    ['{"s":"中\\"文","t":"x","r":2.5}', { s: '中"文', t: 'x', r: 2.5 }],
  ])('reads %s exactly', (text, value) => {
    // "-0.0" keeps its sign as a number, and toEqual tells -0 from 0; the integer "-0" gives 0n,
    // since a bigint has no negative zero.
    expect(parseJson(text)).toEqual(value);
  });

  it('keeps the last value of a key that occurs twice, in the place of the first', () => {
    const v = parseJson('{"result":"error","code":"1","result":"success","data":[1]}');
    expect(v).toEqual({ result: 'success', code: '1', data: [1n] });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(v as object)).toEqual(['result', 'code', 'data']);
  });

  it('reads "__proto__" as an ordinary member', () => {
    const v = parseJson('{"__proto__":{"result":"success"}}');
    expect(isJsonMap(v)).toBe(true);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // A plain assignment would set the prototype, and this would then read "success" through it.
    expect((v as { result?: unknown }).result).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    "{'a':1}",
    'NaN',
    '[1] 2',
    '[1.5,]',
    '{"a":1.5 "b":2}',
    '{"a" 1.5}',
    '{1.5:1}',
    '[01.5]',
    '[1.]',
    '[.5]',
    '[-]',
    '[1.5,tru]',
    '["a\tb",1.5]',
    '["1.5]',
    '["\\x",1.5]',
    '[1.e5]',
    '[1e]',
    '[1e+]',
    '[-01.5]',
    '[--1,1.5]',
    '["a\nb",1.5]',
    '{"a":1.5,"b":"c',
  ])('refuses %j as a format failure', (text) => {
    // In "[01.5]" the number ends after the 0, and the array then meets 1 where a comma or bracket
    // must stand.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('toJsonText', () => {
  it('writes bigints as plain integer literals', () => {
    expect(toJsonText({ id: 9007199254740993n, n: 1.5, s: 'x' })).toBe(
      '{"id":9007199254740993,"n":1.5,"s":"x"}',
    );
  });

  it('writes what JSON.stringify writes for everything else', () => {
    // Undefined and functions turn into null inside a list but an undefined member is dropped from
    // an object; the date goes through its toJSON.
    const value = {
      a: [undefined, 1, () => 1, 'x\n"'],
      skipped: undefined,
      when: new Date(Date.UTC(2026, 0, 2)),
      nested: { e: {}, l: [], n: null, nan: NaN, t: true },
    };
    expect(toJsonText(value)).toBe(JSON.stringify(value));
    // JSON.stringify returns undefined here, while toJsonText falls back to a string.
    expect(toJsonText(undefined)).toBe('null');
  });
});
