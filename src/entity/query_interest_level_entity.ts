import type { JsonMap } from '../common/net/json_codec';
import { asMap, optList, optString } from './json_read';

/** One membership benefit. Every field may be absent. */
export class Interest {
  interestsCode: string | null = null;
  interestsName: string | null = null;
  interestsDigest: string | null = null;
  advertiseAccessory: string | null = null;
  /** Benefit icon address (a network image). */
  interestsAccessory: string | null = null;
  /** "1" and "2" mean the benefit is enabled for this user. */
  status: string | null = null;

  get isInterestEnable(): boolean {
    return this.status === '1' || this.status === '2';
  }

  static fromJson(value: unknown): Interest {
    const map = asMap(value, 'Interest');
    const e = new Interest();
    e.interestsCode = optString(map, 'interestsCode');
    e.interestsName = optString(map, 'interestsName');
    e.interestsDigest = optString(map, 'interestsDigest');
    e.advertiseAccessory = optString(map, 'advertiseAccessory');
    e.interestsAccessory = optString(map, 'interestsAccessory');
    e.status = optString(map, 'status');
    return e;
  }

  toJson(): JsonMap {
    return {
      interestsCode: this.interestsCode,
      interestsName: this.interestsName,
      interestsDigest: this.interestsDigest,
      advertiseAccessory: this.advertiseAccessory,
      interestsAccessory: this.interestsAccessory,
      status: this.status,
    };
  }
}

/** The benefits of one level. */
export class ZvQueryInterestByLevelEntity {
  /** Level code, "L1" to "L5". */
  level: string | null = null;
  levelName: string | null = null;
  /** The level's benefits in reply order; null when the reply carried no list. */
  interests: Interest[] | null = null;

  static fromJson(value: unknown): ZvQueryInterestByLevelEntity {
    const map = asMap(value, 'ZvQueryInterestByLevelEntity');
    const e = new ZvQueryInterestByLevelEntity();
    e.level = optString(map, 'level');
    e.levelName = optString(map, 'levelName');
    e.interests = optList(map, 'interests')?.map((item) => Interest.fromJson(item)) ?? null;
    return e;
  }

  toJson(): JsonMap {
    return {
      level: this.level,
      levelName: this.levelName,
      interests: this.interests === null ? null : this.interests.map((i) => i.toJson()),
    };
  }
}
