/*
 * Checks how the membership record reads its JSON reply: a full round trip, the default for each
 * absent or null member, the two accepted forms of upGradeGrow, and the refusal of wrong kinds.
 */
import { parseJson } from '../common/json/json_codec';
import { RecordFormatError } from '../common/json/json_read';
import { ZVMyCustLevelEntity } from './my_custLevel_entity';

/**
 * Goes through the real parser, so integers reach the entity as they would from a reply and not as
 * hand-made numbers.
 */
const read = (json: string) => ZVMyCustLevelEntity.fromJson(parseJson(json));

describe('ZVMyCustLevelEntity', () => {
  it('reads a full reply and writes it back under the same keys, in order', () => {
    const e = read(
      '{"currentLevelName":"黄金会员","currentLevel":"L3","upGradeDate":"2024-01-01","expireDate":"2024-12-31 23:59:59","nextLevelName":"铂金","nextLevelGrow":2000,"upGradeGrow":"479.40","growAmount":1520.6}',
    );
    expect(Object.entries(e.toJson())).toEqual([
      ['currentLevelName', '黄金会员'],
      ['currentLevel', 'L3'],
      ['upGradeDate', '2024-01-01'],
      ['expireDate', '2024-12-31 23:59:59'],
      ['nextLevelName', '铂金'],
      ['nextLevelGrow', 2000],
      ['upGradeGrow', '479.40'],
      ['growAmount', 1520.6],
    ]);
  });

  // A member that is null must give the same result as one that is missing.
  it.each([
    '{}',
    '{"currentLevel":null,"nextLevelGrow":null,"upGradeGrow":null,"growAmount":null}',
  ])('falls back to the defaults for %s', (json) => {
    expect(read(json).toJson()).toEqual({
      currentLevelName: '',
      currentLevel: '',
      upGradeDate: '',
      expireDate: '',
      nextLevelName: '',
      nextLevelGrow: 0,
      upGradeGrow: '0.00',
      growAmount: 0,
    });
  });

  // A number literal carries no trailing zero into the text, while quoted text is kept to the
  // letter, so "479.40" keeps its last 0.
  it.each([
    ['350', '350'],
    ['479.4', '479.4'],
    ['"479.40"', '479.40'],
  ])('keeps upGradeGrow %s as the text %j', (literal, text) => {
    expect(read(`{"upGradeGrow":${literal}}`).upGradeGrow).toBe(text);
  });

  it('takes integers and reals alike for the real-number fields', () => {
    const e = read('{"nextLevelGrow":2000,"growAmount":3.0}');
    expect([e.nextLevelGrow, e.growAmount]).toEqual([2000, 3]);
    // Guards against a bigint slipping through, which would fail when mixed with numbers in
    // arithmetic.
    expect(typeof e.nextLevelGrow).toBe('number');
  });

  // The last case is refused because the whole reply is a list and not an object.
  it.each(['{"growAmount":"12"}', '{"currentLevel":3}', '{"upGradeGrow":true}', '[]'])(
    'refuses a member of the wrong kind: %s',
    (json) => {
      expect(() => read(json)).toThrow(RecordFormatError);
    },
  );
});
