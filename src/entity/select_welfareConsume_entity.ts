/*
 * Carries one benefit write-off from its JSON map into a read-only record and back. Text and
 * integer members are checked for their kind while fromJson runs, whereas offDate and welfare skip
 * that check and may hold any JSON value. The constructor only stores the results, and toJson
 * returns them under the same keys.
 */
import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { asMap, optInt, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/** One benefit write-off. Every field may be absent. */
export class ZvSelectWelfareConsumeEntity {
  readonly applicationFlag: string | null;
  /**
   * Dates in this record stay plain text and are not parsed.
   */
  readonly applyDate: string | null;
  readonly consumeNumber: string | null;
  readonly currentLevel: string | null;
  readonly currentLevelName: string | null;
  readonly gmtCreate: string | null;
  readonly gmtModified: string | null;
  /**
   * A bigint, as is isDeleted, so a parsed 12 shows up as 12n and has to be compared with bigint
   * values.
   */
  readonly qcWelfareConsumeId: bigint | null;
  readonly interestsCode: string | null;
  readonly interestsName: string | null;
  readonly isDeleted: bigint | null;
  /** Kept as it came. */
  readonly offDate: JsonValue;
  readonly partyId: string | null;
  /** "2" write-off in progress, "3" write-off finished. */
  readonly status: string | null;
  /** Kept as it came. */
  readonly welfare: JsonValue;

  /**
   * Assigns without checking, so a caller that bypasses fromJson has to supply values of the right
   * kind.
   */
  constructor(fields: RecordFields<ZvSelectWelfareConsumeEntity>) {
    this.applicationFlag = fields.applicationFlag;
    this.applyDate = fields.applyDate;
    this.consumeNumber = fields.consumeNumber;
    this.currentLevel = fields.currentLevel;
    this.currentLevelName = fields.currentLevelName;
    this.gmtCreate = fields.gmtCreate;
    this.gmtModified = fields.gmtModified;
    this.qcWelfareConsumeId = fields.qcWelfareConsumeId;
    this.interestsCode = fields.interestsCode;
    this.interestsName = fields.interestsName;
    this.isDeleted = fields.isDeleted;
    this.offDate = fields.offDate;
    this.partyId = fields.partyId;
    this.status = fields.status;
    this.welfare = fields.welfare;
  }

  static fromJson(value: unknown): ZvSelectWelfareConsumeEntity {
    const map = asMap(value, 'ZvSelectWelfareConsumeEntity');
    // For the two open members, ?? replaces only undefined and null, so 0, false and empty text
    // are kept. An object found there is not copied and stays shared with the source map.
    return new ZvSelectWelfareConsumeEntity({
      applicationFlag: optString(map, 'applicationFlag'),
      applyDate: optString(map, 'applyDate'),
      consumeNumber: optString(map, 'consumeNumber'),
      currentLevel: optString(map, 'currentLevel'),
      currentLevelName: optString(map, 'currentLevelName'),
      gmtCreate: optString(map, 'gmtCreate'),
      gmtModified: optString(map, 'gmtModified'),
      qcWelfareConsumeId: optInt(map, 'qcWelfareConsumeId'),
      interestsCode: optString(map, 'interestsCode'),
      interestsName: optString(map, 'interestsName'),
      isDeleted: optInt(map, 'isDeleted'),
      offDate: map.offDate ?? null,
      partyId: optString(map, 'partyId'),
      status: optString(map, 'status'),
      welfare: map.welfare ?? null,
    });
  }

  /**
   * The key order here is the order of the output, whatever order the reply used. Empty members
   * are written as null, and an object in offDate or welfare is handed out by reference, so
   * changing it in the result changes this record too.
   */
  toJson(): JsonMap {
    return {
      applicationFlag: this.applicationFlag,
      applyDate: this.applyDate,
      consumeNumber: this.consumeNumber,
      currentLevel: this.currentLevel,
      currentLevelName: this.currentLevelName,
      gmtCreate: this.gmtCreate,
      gmtModified: this.gmtModified,
      qcWelfareConsumeId: this.qcWelfareConsumeId,
      interestsCode: this.interestsCode,
      interestsName: this.interestsName,
      isDeleted: this.isDeleted,
      offDate: this.offDate,
      partyId: this.partyId,
      status: this.status,
      welfare: this.welfare,
    };
  }
}
