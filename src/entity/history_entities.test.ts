/*
 * Checks that two history records, the growth value row and the benefit write-off, survive the
 * trip from JSON text through fromJson and back out of toJson. The cases cover key order, exact
 * integers, absent members and a member of the wrong kind.
 */
import { parseJson } from '../common/json/json_codec';
import { RecordFormatError } from '../common/json/json_read';
import { ZVSelectQtWasteListEntity } from './select_qtWaste_entity';
import { ZvSelectWelfareConsumeEntity } from './select_welfareConsume_entity';

describe('ZVSelectQtWasteListEntity', () => {
  it('reads a row, keeps a 64-bit id exact and writes the keys back in order', () => {
    // 9007199254740993 is 2^53 + 1. Read through a number it would become 9007199254740992, so the
    // bigint check below fails if precision is lost on the way.
    const e = ZVSelectQtWasteListEntity.fromJson(
      parseJson(
        '{"qtTransfarWasteId":9007199254740993,"transfarNumber":"T1","bizType":"GROW","transfarDirect":"OUT","transactionAmount":20,"transactionDate":"2024-05-01 10:00:00","userTypeName":"充电消费"}',
      ),
    );
    expect(e.qtTransfarWasteId).toBe(9007199254740993n);
    // The amount is a plain number although its JSON literal is an integer; toBe would reject 20n.
    expect(e.transactionAmount).toBe(20);
    expect(Object.keys(e.toJson())).toEqual([
      'qtTransfarWasteId',
      'transfarNumber',
      'bizType',
      'transfarDirect',
      'transactionAmount',
      'transactionDate',
      'userTypeName',
    ]);
  });

  it('leaves absent fields empty and refuses a text where a number belongs', () => {
    // Absent members are still written, as seven nulls.
    expect(Object.values(ZVSelectQtWasteListEntity.fromJson({}).toJson())).toEqual(
      Array(7).fill(null),
    );
    expect(() => ZVSelectQtWasteListEntity.fromJson({ transactionAmount: '20' })).toThrow(
      RecordFormatError,
    );
  });
});

describe('ZvSelectWelfareConsumeEntity', () => {
  it('writes the fifteen keys back in order, keeping offDate and welfare unconverted', () => {
    // The input names six members in another order; all fifteen keys must still come out, in the
    // order toJson lists them.
    const e = ZvSelectWelfareConsumeEntity.fromJson(
      parseJson(
        '{"interestsName":"免费洗车","status":"2","qcWelfareConsumeId":12,"isDeleted":0,"offDate":{"d":[1,2]},"welfare":"x"}',
      ),
    );
    expect(Object.keys(e.toJson())).toEqual([
      'applicationFlag',
      'applyDate',
      'consumeNumber',
      'currentLevel',
      'currentLevelName',
      'gmtCreate',
      'gmtModified',
      'qcWelfareConsumeId',
      'interestsCode',
      'interestsName',
      'isDeleted',
      'offDate',
      'partyId',
      'status',
      'welfare',
    ]);
    // Integers inside offDate stay bigint, as the parser delivers them.
    expect(e.toJson()).toMatchObject({
      qcWelfareConsumeId: 12n,
      isDeleted: 0n,
      offDate: { d: [1n, 2n] },
      welfare: 'x',
    });
  });
});
