import type { JsonMap, JsonValue } from '../common/net/json_codec';
import { asMap, optInt, optString } from './json_read';

/** One benefit write-off. Every field may be absent. */
export class ZvSelectWelfareConsumeEntity {
  applicationFlag: string | null = null;
  applyDate: string | null = null;
  consumeNumber: string | null = null;
  currentLevel: string | null = null;
  currentLevelName: string | null = null;
  gmtCreate: string | null = null;
  gmtModified: string | null = null;
  qcWelfareConsumeId: bigint | null = null;
  interestsCode: string | null = null;
  interestsName: string | null = null;
  isDeleted: bigint | null = null;
  /** Kept as it came. */
  offDate: JsonValue = null;
  partyId: string | null = null;
  /** "2" write-off in progress, "3" write-off finished. */
  status: string | null = null;
  /** Kept as it came. */
  welfare: JsonValue = null;

  static fromJson(value: unknown): ZvSelectWelfareConsumeEntity {
    const map = asMap(value, 'ZvSelectWelfareConsumeEntity');
    const e = new ZvSelectWelfareConsumeEntity();
    e.applicationFlag = optString(map, 'applicationFlag');
    e.applyDate = optString(map, 'applyDate');
    e.consumeNumber = optString(map, 'consumeNumber');
    e.currentLevel = optString(map, 'currentLevel');
    e.currentLevelName = optString(map, 'currentLevelName');
    e.gmtCreate = optString(map, 'gmtCreate');
    e.gmtModified = optString(map, 'gmtModified');
    e.qcWelfareConsumeId = optInt(map, 'qcWelfareConsumeId');
    e.interestsCode = optString(map, 'interestsCode');
    e.interestsName = optString(map, 'interestsName');
    e.isDeleted = optInt(map, 'isDeleted');
    e.offDate = map.offDate ?? null;
    e.partyId = optString(map, 'partyId');
    e.status = optString(map, 'status');
    e.welfare = map.welfare ?? null;
    return e;
  }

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
