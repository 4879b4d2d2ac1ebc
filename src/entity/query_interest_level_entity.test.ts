/*
 * Checks the benefits of a membership level: the nested list must keep its order and come back as
 * plain maps, a missing list must differ from an empty one, and the enabled flag must follow the
 * status text.
 */
import { parseJson } from '../common/json/json_codec';
import { RecordFormatError } from '../common/json/json_read';
import { Interest, ZvQueryInterestByLevelEntity } from './query_interest_level_entity';

describe('ZvQueryInterestByLevelEntity', () => {
  it('reads the benefits in reply order and writes them back as maps', () => {
    const json =
      '{"level":"L2","levelName":"白银会员","interests":[' +
      '{"interestsCode":"A1","interestsName":"免费洗车","interestsDigest":"每月一次","advertiseAccessory":"http://x/ad.png","interestsAccessory":"http://x/i.png","status":"1"},' +
      '{"interestsCode":"A2"}]}';
    const e = ZvQueryInterestByLevelEntity.fromJson(parseJson(json));
    expect(e.interests?.map((i) => i.interestsCode)).toEqual(['A1', 'A2']);
    expect(Object.keys(e.toJson())).toEqual(['level', 'levelName', 'interests']);
    // The second benefit carried only its code, so its other five members are written as null and
    // not dropped.
    expect(e.toJson().interests).toEqual([
      {
        interestsCode: 'A1',
        interestsName: '免费洗车',
        interestsDigest: '每月一次',
        advertiseAccessory: 'http://x/ad.png',
        interestsAccessory: 'http://x/i.png',
        status: '1',
      },
      {
        interestsCode: 'A2',
        interestsName: null,
        interestsDigest: null,
        advertiseAccessory: null,
        interestsAccessory: null,
        status: null,
      },
    ]);
  });

  // Null says the reply had no list, while [] says the level has no benefits; merging the two
  // would lose that difference.
  it('tells a missing benefit list from an empty one', () => {
    expect(ZvQueryInterestByLevelEntity.fromJson({ level: 'L1' }).interests).toBeNull();
    expect(ZvQueryInterestByLevelEntity.fromJson({ interests: [] }).interests).toEqual([]);
  });

  // One bad element makes the whole read fail; it is not skipped.
  it('refuses a benefit that is not an object', () => {
    expect(() => ZvQueryInterestByLevelEntity.fromJson({ interests: ['x'] })).toThrow(
      RecordFormatError,
    );
  });
});

describe('Interest.isInterestEnable', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['2', true],
    ['3', false],
    ['0', false],
  ])('status %p → %p', (status, enabled) => {
    // For the undefined case the key is left out altogether, which tests a missing status and not
    // an empty one.
    const map = status === undefined ? {} : { status };
    expect(Interest.fromJson(map).isInterestEnable).toBe(enabled);
  });
});
