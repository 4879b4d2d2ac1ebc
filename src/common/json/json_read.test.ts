/*
 * Runs JSON text through parseJson into the member readers, because the way a literal is written
 * decides whether they receive a bigint or a number.
 */
import { parseJson } from './json_codec';
import type { JsonMap } from './json_codec';
import { optInt, optNumber, optString, RecordFormatError } from './json_read';

const reply = (text: string) => parseJson(text) as JsonMap;

describe('record readers', () => {
  it.each([
    ['{"n":9223372036854775807}', 9223372036854775807n],
    ['{"n":-9223372036854775808}', -9223372036854775808n],
    ['{"n":null}', null],
    ['{}', null],
  ])('reads the integer of %s exactly', (text, expected) => {
    expect(optInt(reply(text), 'n')).toBe(expected);
  });

  // 9223372036854775808 is one above the signed 64-bit maximum: wrapped to 64 bits it turns
  // negative, no longer equals itself, and is refused. "3.0" fails because its point makes it a
  // number.
  it.each(['{"n":9223372036854775808}', '{"n":3.0}', '{"n":"3"}', '{"n":true}'])(
    'refuses the integer member of %s',
    (text) => {
      expect(() => optInt(reply(text), 'n')).toThrow(RecordFormatError);
    },
  );

  it('tells texts and numbers apart, and reads integers where a real number is wanted', () => {
    expect(() => optString(reply('{"s":12}'), 's')).toThrow(RecordFormatError);
    expect(optNumber(reply('{"x":350}'), 'x')).toBe(350);
    expect(optNumber(reply('{"x":3.5}'), 'x')).toBe(3.5);
  });
});
