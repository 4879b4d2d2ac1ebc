/*
 * Checks the two ticket records, the log entry and its date-times for what they read, refuse and
 * write back. Text goes through `parseJson` where the number kind matters, since integers become
 * bigint and reals stay numbers; other cases pass plain objects. The records have two levels of
 * strictness: a typed member of the wrong kind throws `RecordFormatError`, while the log entry's
 * creation time and attachment list fall back to null. Date-times are tested on `LogDateTime`
 * directly and once through the entry.
 */
import { parseJson, toJsonText } from '../common/json/json_codec';
import type { JsonMap } from '../common/json/json_codec';
import { FeedbackDetail } from './feedback_detail_entity';
import { FeedbackList } from './feedback_list_entity';
import { RecordFormatError } from '../common/json/json_read';
import { LogDateTime, ZvQueryZvSeeLogListEntity } from './query_seeLog_list_entity';

/**
 * Listed in writing order, because the empty-record test compares this array with the keys of
 * `toJson` position by position.
 */
const TICKET_KEYS = [
  'customerFeedbackId',
  'categoryCode',
  'categoryName',
  'content',
  'replyerId',
  'replyerName',
  'replyContent',
  'ticketCode',
  'ticketStatus',
  'contactName',
  'contactMobile',
  'city',
  'gmtCreate',
];

const LOG_KEYS = [
  'acceptJobCard',
  'acceptUserName',
  'address',
  'applicationFlag',
  'attachmentBizCode',
  'attachmentList',
  'attachments',
  'city',
  'contact',
  'context',
  'coordinateType',
  'degree',
  'gmtCreate',
  'gmtModified',
  'zvSeeLogId',
  'isDeleted',
  'jobCard',
  'latitude',
  'linkCode',
  'linkId',
  'linkType',
  'longitude',
  'memo',
  'operateType',
  'organizationName',
  'partyId',
  'partyMobileNumber',
  'priority',
  'province',
  'realName',
  'region',
  'seeDate',
  'seeType',
  'seeTypeName',
  'seeWay',
  'tenantFlag',
  'tradeType',
  'userName',
];

const map = (text: string) => parseJson(text) as JsonMap;

describe('empty records', () => {
  it.each([
    ['FeedbackList', () => FeedbackList.fromJson({}).toJson(), TICKET_KEYS],
    ['FeedbackDetail', () => FeedbackDetail.fromJson({}).toJson(), [...TICKET_KEYS, 'accessory']],
    ['ZvQueryZvSeeLogListEntity', () => ZvQueryZvSeeLogListEntity.fromJson({}).toJson(), LOG_KEYS],
  ])('%s with no keys writes every key with null, in table order', (_n, write, keys) => {
    const json = write();
    // Comparing the key arrays catches a member left out, added or moved; the next check alone
    // would pass with a key missing.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Null is accepted for each member whatever its kind, so the strict checks below concern only
  // values that are present.
  it('JSON null counts as absent', () => {
    const nulls = Object.fromEntries(LOG_KEYS.map((k) => [k, null]));
    expect(Object.values(ZvQueryZvSeeLogListEntity.fromJson(nulls).toJson())).toEqual(
      LOG_KEYS.map(() => null),
    );
    const t = FeedbackList.fromJson(Object.fromEntries(TICKET_KEYS.map((k) => [k, null])));
    expect(t.customerFeedbackId).toBeNull();
    expect(t.categoryName).toBeNull();
  });
});

describe('members of the wrong JSON kind make the record unreadable', () => {
  // The readers are handed over unbound, so a `fromJson` that relied on `this` would fail here
  // with another error. Integer members refuse text ("12"), fractions (12.5) and even a whole real
  // number (0.0).
  it.each([
    ['FeedbackList', '{"customerFeedbackId":"12"}', FeedbackList.fromJson],
    ['FeedbackList', '{"customerFeedbackId":12.5}', FeedbackList.fromJson],
    ['FeedbackList', '{"categoryName":3}', FeedbackList.fromJson],
    ['FeedbackList', '{"replyerId":true}', FeedbackList.fromJson],
    ['FeedbackList', '{"gmtCreate":{"a":1}}', FeedbackList.fromJson],
    ['FeedbackDetail', '{"accessory":[]}', FeedbackDetail.fromJson],
    ['FeedbackDetail', '{"ticketCode":7}', FeedbackDetail.fromJson],
    ['log entry', '{"seeType":1}', ZvQueryZvSeeLogListEntity.fromJson],
    ['log entry', '{"zvSeeLogId":"1"}', ZvQueryZvSeeLogListEntity.fromJson],
    ['log entry', '{"isDeleted":0.0}', ZvQueryZvSeeLogListEntity.fromJson],
    ['log entry', '{"seeDate":20210506}', ZvQueryZvSeeLogListEntity.fromJson],
  ])('%s %s', (_n, text, read) => {
    expect(() => read(map(text))).toThrow(RecordFormatError);
  });

  // An empty list is also an object to JavaScript, so a plain `typeof` check would let it through
  // as a record with no members.
  it.each([
    ['a list', '[]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('a reply element that is %s is not a record', (_n, text) => {
    expect(() => FeedbackList.fromJson(parseJson(text))).toThrow(RecordFormatError);
    expect(() => ZvQueryZvSeeLogListEntity.fromJson(parseJson(text))).toThrow(RecordFormatError);
  });
});

describe('ticket records', () => {
  // The ids cover 2^53 + 1, the first positive integer a double cannot hold, and both ends of the
  // signed 64-bit range. Zero is there because it must not be taken for an absent id.
  it.each(['9007199254740993', '9223372036854775807', '-9223372036854775808', '0'])(
    'reads the id %s exactly and writes it back exactly',
    (id) => {
      const t = FeedbackList.fromJson(map(`{"customerFeedbackId":${id},"replyerId":${id}}`));
      expect(t.customerFeedbackId).toBe(BigInt(id));
      // The comma after the id closes the number; without it, a longer number starting with the
      // same digits would also match.
      expect(toJsonText(t.toJson())).toContain(`"customerFeedbackId":${id},`);
      expect(FeedbackDetail.fromJson(map(`{"customerFeedbackId":${id}}`)).customerFeedbackId).toBe(
        BigInt(id),
      );
    },
  );

  // Texts are neither trimmed nor reformatted: the spaces around the content survive, and the
  // creation time stays "2024/1/2", a form the log entry's date parser would refuse. The
  // attachments stay the text "[]" and are not decoded into a list.
  it('keeps texts unchanged and ignores unknown keys', () => {
    const t = FeedbackDetail.fromJson(
      map(
        '{"categoryName":"充电","content":" a\\nb ","gmtCreate":"2024/1/2","accessory":"[]","x":1}',
      ),
    );
    expect(t.categoryName).toBe('充电');
    expect(t.content).toBe(' a\nb ');
    expect(t.gmtCreate).toBe('2024/1/2');
    expect(t.accessory).toBe('[]');
    expect(Object.keys(t.toJson())).not.toContain('x');
    expect(t.toJson().accessory).toBe('[]');
  });
});

describe('log entry', () => {
  // These members have no fixed kind, so each keeps what the parser gave: 30.25 stays a number, 12
  // becomes 12n, and false is kept instead of being read as absent.
  it('keeps "any" members as they come and writes them back unchanged', () => {
    const e = ZvQueryZvSeeLogListEntity.fromJson(
      map(
        '{"memo":{"a":[1,"b"]},"latitude":30.25,"linkId":12,"address":"路","seeWay":false,' +
          '"attachmentList":[{"u":1},2],"seeType":"FINISH","seeDate":"2024-01-02 10:00"}',
      ),
    );
    const json = e.toJson();
    expect(json.memo).toEqual({ a: [1n, 'b'] });
    expect(json.latitude).toBe(30.25);
    expect(json.linkId).toBe(12n);
    expect(json.address).toBe('路');
    expect(json.seeWay).toBe(false);
    expect(json.attachmentList).toEqual([{ u: 1n }, 2n]);
    expect(json.seeType).toBe('FINISH');
    expect(json.seeDate).toBe('2024-01-02 10:00');
  });

  // The copy is shallow: the outer list is new on reading and again on writing, but the elements
  // are the same objects, so changing one is seen through each list.
  it('"attachmentList" is a new list with the same elements', () => {
    const list = [{ a: 1n }, 'b'];
    const e = ZvQueryZvSeeLogListEntity.fromJson({ attachmentList: list });
    expect(e.attachmentList).toEqual(list);
    expect(e.attachmentList).not.toBe(list);
    expect(e.attachmentList?.[0]).toBe(list[0]);
    expect(e.toJson().attachmentList).not.toBe(e.attachmentList);
  });

  // A value of the wrong kind gives null here, not an empty list, and it does not throw as a typed
  // member would.
  it.each([
    ['an object', { a: 1n }],
    ['a text', 'x'],
    ['a number', 3n],
  ])('an "attachmentList" that is %s reads empty', (_n, v) => {
    expect(ZvQueryZvSeeLogListEntity.fromJson({ attachmentList: v }).attachmentList).toBeNull();
  });

  // The creation time is lenient where `seeDate` is strict: the same number 20210506 that makes
  // the record unreadable there only empties this field. The date 2021-02-30 has the right shape
  // but must not roll over into March, as the `Date` constructor would make it.
  it.each([
    ['not a date-time', '昨天'],
    ['a number', 20210506n],
    ['an impossible date', '2021-02-30'],
  ])('a "gmtCreate" that is %s reads empty and spares the entry', (_n, v) => {
    const e = ZvQueryZvSeeLogListEntity.fromJson({ gmtCreate: v, seeType: 'CREATE' });
    expect(e.gmtCreate).toBeNull();
    expect(e.seeType).toBe('CREATE');
  });
});

describe('date-times', () => {
  // Builds the expected instant in the time zone of the machine running the tests, so the cases
  // hold in any zone. Months count from 0 in `Date`: local(2021, 5, 6) calls new Date(2021, 4, 6,
  // 0, 0, 0, 0).
  const local = (...a: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = a;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  // Without a zone the text is local time, and it is written without "Z". The fraction is a
  // decimal part of a second, after a point or a comma: ".5" is 500 ms, not 5, and ",123456" is
  // cut to 123 ms.
  it.each([
    ['2021-05-06 10:20:30', local(2021, 5, 6, 10, 20, 30), '2021-05-06T10:20:30.000'],
    ['2021-05-06T10:20:30', local(2021, 5, 6, 10, 20, 30), '2021-05-06T10:20:30.000'],
    ['2021-05-06', local(2021, 5, 6), '2021-05-06T00:00:00.000'],
    ['2021-05-06 10:20', local(2021, 5, 6, 10, 20), '2021-05-06T10:20:00.000'],
    ['2021-05-06T10:20:30.5', local(2021, 5, 6, 10, 20, 30, 500), '2021-05-06T10:20:30.500'],
    ['2021-05-06T10:20:30,123456', local(2021, 5, 6, 10, 20, 30, 123), '2021-05-06T10:20:30.123'],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59), '2024-02-29T23:59:59.000'],
  ])('%s is local time', (text, time, written) => {
    const d = LogDateTime.parse(text)!;
    expect(d.isUtc).toBe(false);
    expect(d.date.getTime()).toBe(time);
    expect(d.toIsoString()).toBe(written);
  });

  // An offset is subtracted to reach UTC, and the day may change with it: 01:20 at +08 is 17:20
  // the day before, and 22:00 at -05:30 is 03:30 the day after. The original offset is not kept,
  // so writing back gives the "Z" form.
  it.each([
    ['2021-05-06T10:20:30Z', '2021-05-06T10:20:30.000Z'],
    ['2021-05-06T10:20:30.123Z', '2021-05-06T10:20:30.123Z'],
    ['2021-05-06T10:20:30+08:00', '2021-05-06T02:20:30.000Z'],
    ['2021-05-06 10:20:30+0800', '2021-05-06T02:20:30.000Z'],
    ['2021-05-06T01:20+08', '2021-05-05T17:20:00.000Z'],
    ['2021-05-06T22:00:00-05:30', '2021-05-07T03:30:00.000Z'],
  ])('%s is held as UTC', (text, written) => {
    const d = LogDateTime.parse(text)!;
    expect(d.isUtc).toBe(true);
    expect(d.date.toISOString()).toBe(written);
    expect(d.toIsoString()).toBe(written);
  });

  // The whole text must match, so a trailing space or a leading letter refuses it. Ranges are
  // checked too: 24:00 and 10:60 fail, and 2023-02-29 fails where 2024-02-29 passes in a leap
  // year. An hour needs its minutes, and a zone needs a time before it.
  it.each([
    '',
    '2021-5-6',
    '21-05-06',
    '2021/05/06',
    '2021-05-06T10',
    '2021-05-06T10:20:30 ',
    '2021-13-01',
    '2023-02-29',
    '2021-05-06 24:00',
    '2021-05-06 10:60',
    '2021-05-06Z',
    'x2021-05-06',
  ])('"%s" is not a date-time', (text) => {
    expect(LogDateTime.parse(text)).toBeNull();
  });

  // Writing back normalizes the text: the space becomes "T" and milliseconds are added. Only the
  // value read with a zone ends in "Z", so local and UTC times stay distinguishable.
  it('the entry writes both date-times back in ISO form', () => {
    const e = ZvQueryZvSeeLogListEntity.fromJson({
      gmtCreate: '2021-05-06 10:20:30',
      gmtModified: '2021-05-06T10:20:30Z',
    });
    expect(e.toJson().gmtCreate).toBe('2021-05-06T10:20:30.000');
    expect(e.toJson().gmtModified).toBe('2021-05-06T10:20:30.000Z');
  });
});
