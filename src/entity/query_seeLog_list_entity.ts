/*
 * Reads and writes one entry of a ticket's handling log, with its members held to different
 * degrees of strictness. After asMap has accepted the object, text and integer members throw on a
 * wrong kind, open members take any JSON value, and lists and date-times that do not fit turn into
 * null. Date-times pass through LogDateTime, which checks and stores them on reading and gives
 * them one uniform text form when toJson runs.
 */
import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { asMap, optInt, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/**
 * A date-time as the gateway writes it (ISO 8601): a value without a zone is a local time, one
 * with "Z" or an offset is held as UTC.
 */
export class LogDateTime {
  /**
   * Private, so that instances come from parse, which has checked the parts first. Here readonly
   * protects the reference only: calling a setter on date would still change the value.
   */
  private constructor(
    /** The instant. */
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  // 2021-05-06, optionally T or " " + 10:20[:30[.123…]], optionally Z or ±hh[[:]mm] after a time.
  private static readonly FORM =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

  /** The date-time the text names, or null when the text is not such a date-time. */
  static parse(text: string): LogDateTime | null {
    // The pattern settles shape and digit counts, not ranges: 2021-13-45 matches and is turned
    // down further on. Groups for parts the text leaves out are undefined.
    const m = LogDateTime.FORM.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    // A date without a time counts as midnight.
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    // Seconds may be missing even when a time is given. The fraction after them is padded on the
    // right, so .5 gives 500 ms and .05 gives 50 ms.
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Millisecond precision: further digits of the fraction are dropped.
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    // Date would roll 2021-02-30 over to 2 March without complaint, so ranges are checked before
    // one is built. The month test has to come first, because daysInMonth looks the month up in a
    // twelve-entry table.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    // Hour 24 and second 60 are refused as well; the setters would carry them into the next day or
    // minute.
    if (hour > 23 || minute > 59 || second > 59) return null;

    const zone = m[8];
    if (zone === undefined) {
      // The year goes in through setFullYear because the Date constructor takes years 0 to 99 as
      // 1900 to 1999. Setting year, month and day in one call avoids an in-between date that could
      // roll over.
      const d = new Date(2000, 0, 1, 0, 0, 0, 0);
      d.setFullYear(year, month - 1, day);
      // Comes after the date, so the local time is worked out with the zone rules of that day.
      d.setHours(hour, minute, second, ms);
      return new LogDateTime(d, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      // The sign covers hours and minutes together: -03:30 gives -(3 * 60 + 30) = -210.
      const sign = zone[0] === '-' ? -1 : 1;
      // Without the colon, +05:30 and +0530 both leave "0530". A bare +05 leaves two digits and so
      // counts as zero minutes.
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    // UTC is the written time minus its offset. The minute may leave the range 0 to 59, and the
    // setter carries the rest into hour and day: 2021-05-06T01:00+08:00 passes 0 - 480 and ends as
    // 2021-05-05T17:00Z. The date must already be set, or the later date call would undo that
    // carry.
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new LogDateTime(d, true);
  }

  /** ISO 8601 text with milliseconds and "T": 2021-05-06T10:20:30.000, UTC values with "Z". */
  toIsoString(): string {
    const d = this.date;
    const u = this.isUtc;
    // Every part is read with the getters that match isUtc; mixing local and UTC getters would
    // shift the text by the local offset.
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    // Date counts months from 0, hence the + 1.
    const parts = [
      u ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      u ? d.getUTCDate() : d.getDate(),
      u ? d.getUTCHours() : d.getHours(),
      u ? d.getUTCMinutes() : d.getMinutes(),
      u ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => String(n).padStart(2, '0'));
    const ms = String(u ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    const y = String(year).padStart(4, '0');
    // The original offset and precision are not kept: 2021-05-06T10:20+08:00 comes out as
    // 2021-05-06T02:20:00.000Z, and a bare 2021-05-06 as 2021-05-06T00:00:00.000.
    return `${y}-${parts[0]}-${parts[1]}T${parts[2]}:${parts[3]}:${parts[4]}.${ms}${u ? 'Z' : ''}`;
  }
}

/**
 * January is at index 0. February has its common-year length; daysInMonth supplies the leap day.
 */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Expects a month from 1 to 12. A century year is a leap year only when 400 divides it, so
 * February has 29 days in 2000 but 28 in 1900.
 */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** A date-time member: a text that is not a date-time, or a value of another kind, reads empty. */
function optDateTime(map: JsonMap, key: string): LogDateTime | null {
  // Does not throw, unlike the text and integer readers, so a malformed timestamp leaves the rest
  // of the entry readable.
  const v = map[key];
  return typeof v === 'string' ? LogDateTime.parse(v) : null;
}

/** An "any" member: whatever JSON value arrives, null when absent. */
function anyValue(map: JsonMap, key: string): JsonValue {
  // Replaces undefined only; false, 0 and empty text pass through as they are.
  const v = map[key];
  return v === undefined ? null : v;
}

/** A list member: a new list with the same elements; anything but a list reads empty. */
function optAnyList(map: JsonMap, key: string): JsonValue[] | null {
  // The copy is shallow: objects inside the list are shared with the source map.
  const v = map[key];
  return Array.isArray(v) ? [...v] : null;
}

/** One entry of a ticket's handling log. */
export class ZvQueryZvSeeLogListEntity {
  /**
   * Members typed JsonValue were not checked on reading, so code that uses them has to test their
   * kind first.
   */
  readonly acceptJobCard: JsonValue;
  readonly acceptUserName: JsonValue;
  readonly address: JsonValue;
  readonly applicationFlag: string | null;
  readonly attachmentBizCode: string | null;
  readonly attachmentList: readonly JsonValue[] | null;
  readonly attachments: JsonValue;
  readonly city: JsonValue;
  readonly contact: JsonValue;
  readonly context: string | null;
  readonly coordinateType: JsonValue;
  readonly degree: JsonValue;
  /**
   * Parsed into a date-time, unlike seeDate, which stays text. Null can mean absent or unreadable.
   */
  readonly gmtCreate: LogDateTime | null;
  readonly gmtModified: LogDateTime | null;
  readonly zvSeeLogId: bigint | null;
  readonly isDeleted: bigint | null;
  readonly jobCard: string | null;
  readonly latitude: JsonValue;
  readonly linkCode: string | null;
  readonly linkId: JsonValue;
  readonly linkType: string | null;
  readonly longitude: JsonValue;
  /** The step's remark. */
  readonly memo: JsonValue;
  readonly operateType: JsonValue;
  readonly organizationName: string | null;
  readonly partyId: JsonValue;
  readonly partyMobileNumber: JsonValue;
  readonly priority: JsonValue;
  readonly province: JsonValue;
  readonly realName: JsonValue;
  readonly region: JsonValue;
  /** The step's time, shown unchanged. */
  readonly seeDate: string | null;
  /** "CREATE", "FINISH", "CLOSE", or a step in progress. */
  readonly seeType: string | null;
  readonly seeTypeName: string | null;
  readonly seeWay: JsonValue;
  readonly tenantFlag: string | null;
  readonly tradeType: JsonValue;
  readonly userName: string | null;

  /**
   * Stores what it is given without checks or copies; the checking is done in fromJson.
   */
  constructor(fields: RecordFields<ZvQueryZvSeeLogListEntity>) {
    this.acceptJobCard = fields.acceptJobCard;
    this.acceptUserName = fields.acceptUserName;
    this.address = fields.address;
    this.applicationFlag = fields.applicationFlag;
    this.attachmentBizCode = fields.attachmentBizCode;
    this.attachmentList = fields.attachmentList;
    this.attachments = fields.attachments;
    this.city = fields.city;
    this.contact = fields.contact;
    this.context = fields.context;
    this.coordinateType = fields.coordinateType;
    this.degree = fields.degree;
    this.gmtCreate = fields.gmtCreate;
    this.gmtModified = fields.gmtModified;
    this.zvSeeLogId = fields.zvSeeLogId;
    this.isDeleted = fields.isDeleted;
    this.jobCard = fields.jobCard;
    this.latitude = fields.latitude;
    this.linkCode = fields.linkCode;
    this.linkId = fields.linkId;
    this.linkType = fields.linkType;
    this.longitude = fields.longitude;
    this.memo = fields.memo;
    this.operateType = fields.operateType;
    this.organizationName = fields.organizationName;
    this.partyId = fields.partyId;
    this.partyMobileNumber = fields.partyMobileNumber;
    this.priority = fields.priority;
    this.province = fields.province;
    this.realName = fields.realName;
    this.region = fields.region;
    this.seeDate = fields.seeDate;
    this.seeType = fields.seeType;
    this.seeTypeName = fields.seeTypeName;
    this.seeWay = fields.seeWay;
    this.tenantFlag = fields.tenantFlag;
    this.tradeType = fields.tradeType;
    this.userName = fields.userName;
  }

  /** Throws `RecordFormatError` when the value is not an object or a member has the wrong kind. */
  static fromJson(value: JsonValue): ZvQueryZvSeeLogListEntity {
    const map = asMap(value, 'ZvQueryZvSeeLogListEntity');
    return new ZvQueryZvSeeLogListEntity({
      acceptJobCard: anyValue(map, 'acceptJobCard'),
      acceptUserName: anyValue(map, 'acceptUserName'),
      address: anyValue(map, 'address'),
      applicationFlag: optString(map, 'applicationFlag'),
      attachmentBizCode: optString(map, 'attachmentBizCode'),
      attachmentList: optAnyList(map, 'attachmentList'),
      attachments: anyValue(map, 'attachments'),
      city: anyValue(map, 'city'),
      contact: anyValue(map, 'contact'),
      context: optString(map, 'context'),
      coordinateType: anyValue(map, 'coordinateType'),
      degree: anyValue(map, 'degree'),
      gmtCreate: optDateTime(map, 'gmtCreate'),
      gmtModified: optDateTime(map, 'gmtModified'),
      zvSeeLogId: optInt(map, 'zvSeeLogId'),
      isDeleted: optInt(map, 'isDeleted'),
      jobCard: optString(map, 'jobCard'),
      latitude: anyValue(map, 'latitude'),
      linkCode: optString(map, 'linkCode'),
      linkId: anyValue(map, 'linkId'),
      linkType: optString(map, 'linkType'),
      longitude: anyValue(map, 'longitude'),
      memo: anyValue(map, 'memo'),
      operateType: anyValue(map, 'operateType'),
      organizationName: optString(map, 'organizationName'),
      partyId: anyValue(map, 'partyId'),
      partyMobileNumber: anyValue(map, 'partyMobileNumber'),
      priority: anyValue(map, 'priority'),
      province: anyValue(map, 'province'),
      realName: anyValue(map, 'realName'),
      region: anyValue(map, 'region'),
      seeDate: optString(map, 'seeDate'),
      seeType: optString(map, 'seeType'),
      seeTypeName: optString(map, 'seeTypeName'),
      seeWay: anyValue(map, 'seeWay'),
      tenantFlag: optString(map, 'tenantFlag'),
      tradeType: anyValue(map, 'tradeType'),
      userName: optString(map, 'userName'),
    });
  }

  /**
   * Not an exact mirror of the input: date-times come out in the uniform form, and one that could
   * not be parsed comes out as null. The attachment list is copied again, so adding to or removing
   * from the returned array does not alter this record.
   */
  toJson(): JsonMap {
    return {
      acceptJobCard: this.acceptJobCard,
      acceptUserName: this.acceptUserName,
      address: this.address,
      applicationFlag: this.applicationFlag,
      attachmentBizCode: this.attachmentBizCode,
      attachmentList: this.attachmentList === null ? null : [...this.attachmentList],
      attachments: this.attachments,
      city: this.city,
      contact: this.contact,
      context: this.context,
      coordinateType: this.coordinateType,
      degree: this.degree,
      gmtCreate: this.gmtCreate === null ? null : this.gmtCreate.toIsoString(),
      gmtModified: this.gmtModified === null ? null : this.gmtModified.toIsoString(),
      zvSeeLogId: this.zvSeeLogId,
      isDeleted: this.isDeleted,
      jobCard: this.jobCard,
      latitude: this.latitude,
      linkCode: this.linkCode,
      linkId: this.linkId,
      linkType: this.linkType,
      longitude: this.longitude,
      memo: this.memo,
      operateType: this.operateType,
      organizationName: this.organizationName,
      partyId: this.partyId,
      partyMobileNumber: this.partyMobileNumber,
      priority: this.priority,
      province: this.province,
      realName: this.realName,
      region: this.region,
      seeDate: this.seeDate,
      seeType: this.seeType,
      seeTypeName: this.seeTypeName,
      seeWay: this.seeWay,
      tenantFlag: this.tenantFlag,
      tradeType: this.tradeType,
      userName: this.userName,
    };
  }
}
