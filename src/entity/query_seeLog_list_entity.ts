import type { JsonMap, JsonValue } from '../common/net/json_codec';
import { asMap, optInt, optString } from './json_read';

/**
 * A date-time as the gateway writes it (ISO 8601): a value without a zone is a local time, one
 * with "Z" or an offset is held as UTC.
 */
export class LogDateTime {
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
    const m = LogDateTime.FORM.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Millisecond precision: further digits of the fraction are dropped.
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const zone = m[8];
    if (zone === undefined) {
      const d = new Date(2000, 0, 1, 0, 0, 0, 0);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
      return new LogDateTime(d, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new LogDateTime(d, true);
  }

  /** ISO 8601 text with milliseconds and "T": 2021-05-06T10:20:30.000, UTC values with "Z". */
  toIsoString(): string {
    const d = this.date;
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const parts = [
      u ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      u ? d.getUTCDate() : d.getDate(),
      u ? d.getUTCHours() : d.getHours(),
      u ? d.getUTCMinutes() : d.getMinutes(),
      u ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => String(n).padStart(2, '0'));
    const ms = String(u ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    const y = String(year).padStart(4, '0');
    return `${y}-${parts[0]}-${parts[1]}T${parts[2]}:${parts[3]}:${parts[4]}.${ms}${u ? 'Z' : ''}`;
  }
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** A date-time member: a text that is not a date-time, or a value of another kind, reads empty. */
function optDateTime(map: JsonMap, key: string): LogDateTime | null {
  const v = map[key];
  return typeof v === 'string' ? LogDateTime.parse(v) : null;
}

/** An "any" member: whatever JSON value arrives, null when absent. */
function anyValue(map: JsonMap, key: string): JsonValue {
  const v = map[key];
  return v === undefined ? null : v;
}

/** A list member: a new list with the same elements; anything but a list reads empty. */
function optAnyList(map: JsonMap, key: string): JsonValue[] | null {
  const v = map[key];
  return Array.isArray(v) ? [...v] : null;
}

/** One entry of a ticket's handling log. */
export class ZvQueryZvSeeLogListEntity {
  acceptJobCard: JsonValue = null;
  acceptUserName: JsonValue = null;
  address: JsonValue = null;
  applicationFlag: string | null = null;
  attachmentBizCode: string | null = null;
  attachmentList: JsonValue[] | null = null;
  attachments: JsonValue = null;
  city: JsonValue = null;
  contact: JsonValue = null;
  context: string | null = null;
  coordinateType: JsonValue = null;
  degree: JsonValue = null;
  gmtCreate: LogDateTime | null = null;
  gmtModified: LogDateTime | null = null;
  zvSeeLogId: bigint | null = null;
  isDeleted: bigint | null = null;
  jobCard: string | null = null;
  latitude: JsonValue = null;
  linkCode: string | null = null;
  linkId: JsonValue = null;
  linkType: string | null = null;
  longitude: JsonValue = null;
  /** The step's remark. */
  memo: JsonValue = null;
  operateType: JsonValue = null;
  organizationName: string | null = null;
  partyId: JsonValue = null;
  partyMobileNumber: JsonValue = null;
  priority: JsonValue = null;
  province: JsonValue = null;
  realName: JsonValue = null;
  region: JsonValue = null;
  /** The step's time, shown unchanged. */
  seeDate: string | null = null;
  /** "CREATE", "FINISH", "CLOSE", or a step in progress. */
  seeType: string | null = null;
  seeTypeName: string | null = null;
  seeWay: JsonValue = null;
  tenantFlag: string | null = null;
  tradeType: JsonValue = null;
  userName: string | null = null;

  /** Throws `RecordFormatError` when the value is not an object or a member has the wrong kind. */
  static fromJson(value: JsonValue): ZvQueryZvSeeLogListEntity {
    const map = asMap(value, 'ZvQueryZvSeeLogListEntity');
    const e = new ZvQueryZvSeeLogListEntity();
    e.acceptJobCard = anyValue(map, 'acceptJobCard');
    e.acceptUserName = anyValue(map, 'acceptUserName');
    e.address = anyValue(map, 'address');
    e.applicationFlag = optString(map, 'applicationFlag');
    e.attachmentBizCode = optString(map, 'attachmentBizCode');
    e.attachmentList = optAnyList(map, 'attachmentList');
    e.attachments = anyValue(map, 'attachments');
    e.city = anyValue(map, 'city');
    e.contact = anyValue(map, 'contact');
    e.context = optString(map, 'context');
    e.coordinateType = anyValue(map, 'coordinateType');
    e.degree = anyValue(map, 'degree');
    e.gmtCreate = optDateTime(map, 'gmtCreate');
    e.gmtModified = optDateTime(map, 'gmtModified');
    e.zvSeeLogId = optInt(map, 'zvSeeLogId');
    e.isDeleted = optInt(map, 'isDeleted');
    e.jobCard = optString(map, 'jobCard');
    e.latitude = anyValue(map, 'latitude');
    e.linkCode = optString(map, 'linkCode');
    e.linkId = anyValue(map, 'linkId');
    e.linkType = optString(map, 'linkType');
    e.longitude = anyValue(map, 'longitude');
    e.memo = anyValue(map, 'memo');
    e.operateType = anyValue(map, 'operateType');
    e.organizationName = optString(map, 'organizationName');
    e.partyId = anyValue(map, 'partyId');
    e.partyMobileNumber = anyValue(map, 'partyMobileNumber');
    e.priority = anyValue(map, 'priority');
    e.province = anyValue(map, 'province');
    e.realName = anyValue(map, 'realName');
    e.region = anyValue(map, 'region');
    e.seeDate = optString(map, 'seeDate');
    e.seeType = optString(map, 'seeType');
    e.seeTypeName = optString(map, 'seeTypeName');
    e.seeWay = anyValue(map, 'seeWay');
    e.tenantFlag = optString(map, 'tenantFlag');
    e.tradeType = anyValue(map, 'tradeType');
    e.userName = optString(map, 'userName');
    return e;
  }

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
