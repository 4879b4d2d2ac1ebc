/**
 * Every gateway request the pages send, with the shape of its reply "data" (for generating
 * plausible and broken data) and the record reading the page applies to it.
 */
import fc from 'fast-check';

import type { GatewayPathName } from '../../src/common/net/gateway_paths';
import { GatewayPath } from '../../src/common/net/gateway_paths';
import type { JsonValue } from '../../src/common/json/json_codec';
import type { RouteKey } from '../../src/config/routes';
import { CancellationDetail } from '../../src/entity/cancellation_entity';
import { FeedbackDetail } from '../../src/entity/feedback_detail_entity';
import { FeedbackList } from '../../src/entity/feedback_list_entity';
import type { Unreadable } from '../../src/common/json/json_read';
import { readRecord, readRecordList } from '../../src/common/json/json_read';
import { ZVMyCustLevelEntity } from '../../src/entity/my_custLevel_entity';
import { ZvQueryInterestByLevelEntity } from '../../src/entity/query_interest_level_entity';
import { ZvQueryZvSeeLogListEntity } from '../../src/entity/query_seeLog_list_entity';
import { ZVSelectQtWasteListEntity } from '../../src/entity/select_qtWaste_entity';
import { ZvSelectWelfareConsumeEntity } from '../../src/entity/select_welfareConsume_entity';
import {
  anyJsonText,
  anyString,
  hugeJsonText,
  int64Text,
  intText,
  objectText,
  realText,
  str,
} from './json_text';

/** The JSON text of one member of the right kind. */
type Field = fc.Arbitrary<string>;
/**
 * Keys are member names as the gateway sends them. Each value generates JSON text, not a
 * JavaScript value, so the record and list builders only join strings and can place broken text
 * where a right member belongs.
 */
export type Schema = { [key: string]: Field };

/**
 * Goes through `str` because a Field must yield JSON text, not the bare string.
 */
const text: Field = anyString.map(str);
/**
 * Three draws in four take a listed value and one in four takes arbitrary text, so even a member
 * with a single listed value, such as `bizType`, sometimes arrives with something the page doesn't
 * know.
 */
const textFrom = (...values: string[]): Field =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...values).map(str) },
    { weight: 1, arbitrary: text },
  );
// Records hold integers of 64 bits; a longer one counts among the members of the wrong kind.
const int: Field = int64Text;
/**
 * Half the draws are integer text, so a reader of a real member also meets numbers written without
 * a fraction.
 */
const real: Field = fc.oneof(realText, intText);
/**
 * For members with no settled kind, such as `offDate` and `welfare`.
 */
const anyValue: Field = anyJsonText(2);
/** Mostly one of the values a page acts on (so its deeper states are reached), else `others`. */
const mostly = (right: readonly string[], others: Field): Field =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...right).map(str) },
    { weight: 1, arbitrary: others },
  );
/**
 * The codes passed to `mostly` as the right ones. Near misses such as "L0" or "L6" belong in its
 * `others` argument, not here.
 */
const LEVELS = ['L1', 'L2', 'L3', 'L4', 'L5'] as const;
/**
 * The length runs from 0 to `max`, and an empty draw joins to `[]`. Elements come from
 * `recordText`, so a single list can mix sound records with ones that have missing, null or wrong
 * members.
 */
const listOf = (schema: Schema, max = 12): Field =>
  fc.array(recordText(schema), { maxLength: max }).map((a) => `[${a.join(',')}]`);

/**
 * A record object: each member absent, of its kind, null, or of any other kind, in a shuffled
 * order, with extra members now and then.
 */
export function recordText(schema: Schema): fc.Arbitrary<string> {
  // The weights add up to 13: a member is absent in 3 draws of 13, of its kind in 8, JSON null in
  // 1 and arbitrary JSON in 1. JavaScript `null` marks an absent member, while the string 'null'
  // is a present member whose value is null; the map below must keep the two apart.
  const members = Object.entries(schema).map(([key, right]) =>
    fc
      .oneof(
        { weight: 3, arbitrary: fc.constant(null) },
        { weight: 8, arbitrary: right },
        { weight: 1, arbitrary: fc.constant('null') },
        { weight: 1, arbitrary: anyJsonText(1) },
      )
      .map((v) => (v === null ? null : ([key, v] as const))),
  );
  // The keys are arbitrary strings, so one can equal a schema key or the other extra key, and the
  // list of pairs may then hold the same key twice.
  const extra = fc.array(fc.tuple(anyString, anyJsonText(1)), { maxLength: 2 });
  // `chain` rather than `map`, because the shuffle is itself a generator whose length depends on
  // the members just drawn.
  return fc
    .tuple(fc.tuple(...members), extra, fc.boolean())
    .chain(([ms, ex, withExtra]) => {
      // Drops the absent markers first, so that the lengths given to the shuffle count only real
      // pairs.
      const present = ms.filter((m): m is readonly [string, string] => m !== null);
      const all = withExtra ? [...present, ...ex] : present;
      // With both limits equal to the full length, the subarray keeps every pair and only the
      // order varies. A lower `minLength` would drop members a second time, on top of the absences
      // already drawn.
      return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length });
    })
    .map((ms) => objectText(ms));
}

/** A record whose members are all of their kind (or absent): the road to the pages' deeper states. */
export function strictRecordText(schema: Schema): fc.Arbitrary<string> {
  // Each member is present in 6 draws of 7, and never null or of another kind. A record of seven
  // members, such as `growthRow`, is therefore complete about a third of the time (6/7 to the
  // seventh power is roughly 0.34).
  const members = Object.entries(schema).map(([key, right]) =>
    fc
      .oneof({ weight: 1, arbitrary: fc.constant(null) }, { weight: 6, arbitrary: right })
      .map((v) => (v === null ? null : ([key, v] as const))),
  );
  // Members stay in schema order with no extras, unlike in `recordText`.
  return fc
    .tuple(...members)
    .map((ms) => objectText(ms.filter((m): m is readonly [string, string] => m !== null)));
}

/**
 * Holds at least one record, so unlike `listOf` it never yields `[]`.
 */
const strictListOf = (schema: Schema, max = 12): Field =>
  fc
    .array(strictRecordText(schema), { minLength: 1, maxLength: max })
    .map((a) => `[${a.join(',')}]`);

/**
 * Kept outside `SCHEMAS` because `levelBenefits` nests it in two kinds of list, one loose and one
 * strict.
 */
const interest: Schema = {
  interestsCode: textFrom('VIP_WASH', 'COUPON', ''),
  interestsName: text,
  interestsDigest: text,
  advertiseAccessory: text,
  interestsAccessory: textFrom('http://127.0.0.1:1/icon.png', ''),
  status: textFrom('1', '2', '3', ''),
};

/**
 * Shared by the list row and the detail record; `ticketDetail` spreads it and adds `accessory`.
 */
const TICKET: Schema = {
  customerFeedbackId: int,
  categoryCode: text,
  categoryName: text,
  content: text,
  replyerId: int,
  replyerName: text,
  replyContent: textFrom('好的', 'x', ''),
  ticketCode: textFrom('T20240101', ''),
  ticketStatus: text,
  contactName: text,
  contactMobile: text,
  city: text,
  gmtCreate: text,
};

/**
 * `satisfies` checks every entry as a Schema yet keeps the exact keys, so a misspelt `SCHEMAS.x`
 * fails to compile. Nested choices multiply: `currentLevel` is one of LEVELS in 12 draws of 16, a
 * listed near miss in 3 and arbitrary text in 1. `accessory` is a list encoded as text inside a
 * JSON string, so its broken forms include strings that don't parse.
 */
export const SCHEMAS = {
  level: {
    currentLevelName: textFrom('白银会员', '黄金会员'),
    currentLevel: mostly(LEVELS, textFrom('L0', 'L6', 'LL', '', 'L', '3', 'l3')),
    upGradeDate: text,
    expireDate: textFrom('2024-06-30 23:59:59', '2024', ''),
    nextLevelName: textFrom('铂金', ''),
    nextLevelGrow: fc.oneof(real, fc.constantFrom('0', '0.0', '-5', '2000')),
    upGradeGrow: fc.oneof(real, textFrom('479.40', '0.00', 'abc', '')),
    growAmount: real,
  },
  levelBenefits: {
    level: mostly(LEVELS, textFrom('L0', 'L9', '', 'X', 'L55')),
    levelName: text,
    // Now and then a list of whole interests, or a strict benefits record would rarely be read.
    interests: fc.oneof(listOf(interest, 8), strictListOf(interest, 8)),
  },
  growthRow: {
    qtTransfarWasteId: int,
    transfarNumber: text,
    bizType: textFrom('GROW'),
    transfarDirect: textFrom('OUT', 'IN', ''),
    transactionAmount: real,
    transactionDate: text,
    userTypeName: text,
  },
  writeoffRow: {
    applicationFlag: text,
    applyDate: text,
    consumeNumber: text,
    currentLevel: textFrom('L1', 'L5'),
    currentLevelName: text,
    gmtCreate: text,
    gmtModified: text,
    qcWelfareConsumeId: int,
    interestsCode: text,
    interestsName: text,
    isDeleted: int,
    offDate: anyValue,
    partyId: text,
    status: textFrom('2', '3', '1', ''),
    welfare: anyValue,
  },
  question: {
    contentTitle: text,
    contentId: int,
    contentLinkUrl: textFrom('http://127.0.0.1:1/answer', ''),
  },
  dictionary: {
    dictionaryName: textFrom('出险', '故障', '账户问题', '充电问题'),
    dictionaryCode: text,
    remark: textFrom('出险', '故障', ''),
  },
  ticket: TICKET,
  ticketDetail: {
    ...TICKET,
    accessory: mostly(
      ['[{"dataImg":"http://127.0.0.1:1/a.png"},{"dataImg":"http://127.0.0.1:1/b.png"}]'],
      textFrom('[]', '', '[{"dataImg":1},null,"x",{}]', '{"dataImg":"x"}', 'not json'),
    ),
  },
  seeLog: {
    seeType: textFrom('CREATE', 'FINISH', 'CLOSE', 'create', 'ASSIGN', ''),
    seeDate: textFrom('2024-01-02 10:00:00', ''),
    memo: fc.oneof(text, anyValue),
    gmtCreate: textFrom('2024-01-02 10:00:00', '2024-01-02T10:00:00.000+0800', 'bad'),
    gmtModified: text,
    zvSeeLogId: int,
    isDeleted: int,
    linkCode: text,
    linkType: textFrom('TICKET'),
    attachmentList: fc.oneof(anyValue, fc.constant('[]')),
    context: text,
    userName: text,
  },
  cancellation: {
    cancellationResult: textFrom('success', 'fail', ''),
    data: fc
      .array(fc.oneof(text, fc.constant('null'), anyJsonText(0)), { maxLength: 4 })
      .map((a) => `[${a.join(',')}]`),
  },
} satisfies { [name: string]: Schema };

/**
 * Selects the generator in `goodDataText`; 'text' means the data is a bare JSON string.
 */
export type DataShape = 'object' | 'list' | 'text';

export interface RequestKind {
  /** The path's name in the gateway table, used in reports. */
  name: GatewayPathName;
  /** The route whose page sends it. */
  route: RouteKey;
  /**
   * Set separately from `name`, and typed as a plain string, so the two must be kept in step by
   * hand.
   */
  path: string;
  /** How the success data normally looks. */
  shape: DataShape;
  /**
   * For a 'list' this describes one element, not the whole list. Without it `goodDataText` yields
   * arbitrary JSON for an object and only `[]` for a list; a 'text' request ignores it.
   */
  schema?: Schema;
  /** The record reading the page applies to the success data (`UNREADABLE` when it refuses). */
  decode: (data: JsonValue) => unknown;
}

/** A list reply read as the page reads it. */
const each =
  <T>(read: (v: JsonValue) => T) =>
  (data: JsonValue): T[] | Unreadable =>
    readRecordList(data, read);

/**
 * Names must stay unique, since `requestByName` returns the first match. A route may repeat, as
 * `accountLogout` does, when its page sends several requests.
 */
export const REQUESTS: RequestKind[] = [
  {
    name: 'myCustLevel',
    route: 'myMemberShip',
    path: GatewayPath.myCustLevel,
    shape: 'object',
    schema: SCHEMAS.level,
    // Null data passes through as null and never reaches the record reader.
    decode: (d) => (d === null ? null : readRecord(d, ZVMyCustLevelEntity.fromJson)),
  },
  {
    name: 'queryInterestsByLevel',
    route: 'myMemberShip',
    path: GatewayPath.queryInterestsByLevel,
    shape: 'list',
    schema: SCHEMAS.levelBenefits,
    decode: each((v) => ZvQueryInterestByLevelEntity.fromJson(v)),
  },
  {
    name: 'selectQtWasteList',
    route: 'myMemberShipList',
    path: GatewayPath.selectQtWasteList,
    shape: 'list',
    schema: SCHEMAS.growthRow,
    decode: each((v) => ZVSelectQtWasteListEntity.fromJson(v)),
  },
  {
    name: 'selectQcWelfareConsumeList',
    route: 'writeoffRecordList',
    path: GatewayPath.selectQcWelfareConsumeList,
    shape: 'list',
    schema: SCHEMAS.writeoffRow,
    decode: each((v) => ZvSelectWelfareConsumeEntity.fromJson(v)),
  },
  {
    name: 'imageCode',
    route: 'accountLogout',
    path: GatewayPath.imageCode,
    shape: 'text',
    // No record is read here, so data of any kind comes back unchanged.
    decode: (d) => d,
  },
  {
    name: 'messageCode',
    route: 'accountLogout',
    path: GatewayPath.messageCode,
    shape: 'text',
    decode: (d) => d,
  },
  {
    name: 'cancellationApply',
    route: 'accountLogout',
    path: GatewayPath.cancellationApply,
    shape: 'object',
    schema: SCHEMAS.cancellation,
    // Unlike `myCustLevel`, null data is handed to `readRecord` too.
    decode: (d) => readRecord(d, CancellationDetail.fromJson),
  },
  {
    name: 'queryQuestioncsList',
    route: 'feedbackHome',
    path: GatewayPath.queryQuestioncsList,
    shape: 'list',
    schema: SCHEMAS.question,
    // The schema still shapes the generated items, but the data is returned unread, so broken
    // items stay in the result.
    decode: (d) => d,
  },
  {
    name: 'selectBdDictionaryList',
    route: 'feedbackInput',
    path: GatewayPath.selectBdDictionaryList,
    shape: 'list',
    schema: SCHEMAS.dictionary,
    decode: (d) => d,
  },
  {
    name: 'createFeedback',
    route: 'feedbackInput',
    path: GatewayPath.createFeedback,
    shape: 'object',
    // With no schema, even `wellFormedDataText` falls back to arbitrary JSON for this request.
    decode: (d) => d,
  },
  {
    name: 'feedbackList',
    route: 'feedbackList',
    path: GatewayPath.feedbackList,
    shape: 'list',
    schema: SCHEMAS.ticket,
    decode: each((v) => FeedbackList.fromJson(v)),
  },
  {
    name: 'feedbackDetail',
    route: 'feedbackDetail',
    path: GatewayPath.feedbackDetail,
    shape: 'object',
    schema: SCHEMAS.ticketDetail,
    decode: (d) => readRecord(d, FeedbackDetail.fromJson),
  },
  {
    name: 'queryZvSeeLogList',
    route: 'feedbackDetail',
    path: GatewayPath.queryZvSeeLogList,
    shape: 'list',
    schema: SCHEMAS.seeLog,
    decode: each((v) => ZvQueryZvSeeLogListEntity.fromJson(v)),
  },
];

export const requestByName = (name: string): RequestKind => {
  const r = REQUESTS.find((q) => q.name === name);
  // The parameter is a plain string, so the compiler can't catch a misspelt name; it stops here
  // instead of passing undefined on.
  if (!r) throw new Error(`no request ${name}`);
  return r;
};

/** Plausible data for a request, as JSON text. */
export function goodDataText(kind: RequestKind): fc.Arbitrary<string> {
  // There is no fallback after the switch, so a new DataShape needs its own case.
  switch (kind.shape) {
    case 'object':
      return kind.schema ? recordText(kind.schema) : anyJsonText(2);
    case 'list':
      return kind.schema ? listOf(kind.schema) : fc.constant('[]');
    case 'text':
      // Equal chances of arbitrary text, one fixed string and words that aren't base64. The image
      // code and message code requests both draw from this.
      return fc.oneof(
        text,
        fc.constant(
          str(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          ),
        ),
        fc.constant(str('not base64 at all')),
      );
  }
}

/** Well-formed data: records of the right member kinds; lists often a full page of ten. */
export function wellFormedDataText(kind: RequestKind): fc.Arbitrary<string> {
  // Applies to the text requests and `createFeedback`, whose data may therefore be of any kind.
  if (!kind.schema) return goodDataText(kind);
  const record = strictRecordText(kind.schema);
  if (kind.shape === 'object') return record;
  // Half the draws hold exactly ten records; the others hold 0 to 12, so an empty list and one
  // longer than a page both occur.
  return fc
    .oneof(
      { weight: 2, arbitrary: fc.array(record, { minLength: 10, maxLength: 10 }) },
      { weight: 2, arbitrary: fc.array(record, { maxLength: 12 }) },
    )
    .map((a) => `[${a.join(',')}]`);
}

/** Data for a request: mostly plausible, sometimes of any kind, now and then huge or deep. */
export function dataText(kind: RequestKind): fc.Arbitrary<string> {
  // The weights add up to 17, so about 71% of draws are plausible, 18% arbitrary and 6% each a
  // bare constant or huge text. The constants ensure that null and the empty values turn up
  // regularly, including the null that `myCustLevel` handles apart.
  return fc.oneof(
    { weight: 12, arbitrary: goodDataText(kind) },
    { weight: 3, arbitrary: anyJsonText(3) },
    { weight: 1, arbitrary: fc.constantFrom('null', '[]', '{}', '""', '0', 'true') },
    { weight: 1, arbitrary: hugeJsonText },
  );
}
