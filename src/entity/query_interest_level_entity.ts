/*
 * Models a membership level together with the benefits it grants. The level's fromJson checks the
 * outer object, then hands each list element to Interest.fromJson, so an error in one benefit
 * stops the whole read. toJson walks the same structure back into plain maps.
 */
import type { JsonMap } from '../common/json/json_codec';
import { asMap, optList, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/** One membership benefit. Every field may be absent. */
export class Interest {
  readonly interestsCode: string | null;
  readonly interestsName: string | null;
  readonly interestsDigest: string | null;
  readonly advertiseAccessory: string | null;
  /** Benefit icon address (a network image). */
  readonly interestsAccessory: string | null;
  /** "1" and "2" mean the benefit is enabled for this user. */
  readonly status: string | null;

  /**
   * The enabled flag is left out of the constructor's input because the getter works it out from
   * status.
   */
  constructor(fields: Omit<RecordFields<Interest>, 'isInterestEnable'>) {
    this.interestsCode = fields.interestsCode;
    this.interestsName = fields.interestsName;
    this.interestsDigest = fields.interestsDigest;
    this.advertiseAccessory = fields.advertiseAccessory;
    this.interestsAccessory = fields.interestsAccessory;
    this.status = fields.status;
  }

  /**
   * Compares text exactly, so a null status, "0" and "3" all give false. The flag is computed on
   * each read and is not written by toJson.
   */
  get isInterestEnable(): boolean {
    return this.status === '1' || this.status === '2';
  }

  /**
   * Also serves as the element reader for the level's list, so it accepts an unknown value and
   * checks for an object itself.
   */
  static fromJson(value: unknown): Interest {
    const map = asMap(value, 'Interest');
    return new Interest({
      interestsCode: optString(map, 'interestsCode'),
      interestsName: optString(map, 'interestsName'),
      interestsDigest: optString(map, 'interestsDigest'),
      advertiseAccessory: optString(map, 'advertiseAccessory'),
      interestsAccessory: optString(map, 'interestsAccessory'),
      status: optString(map, 'status'),
    });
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
  readonly level: string | null;
  readonly levelName: string | null;
  /** The level's benefits in reply order; null when the reply carried no list. */
  readonly interests: readonly Interest[] | null;

  /**
   * Keeps the given list by reference, without copying it.
   */
  constructor(fields: RecordFields<ZvQueryInterestByLevelEntity>) {
    this.level = fields.level;
    this.levelName = fields.levelName;
    this.interests = fields.interests;
  }

  static fromJson(value: unknown): ZvQueryInterestByLevelEntity {
    const map = asMap(value, 'ZvQueryInterestByLevelEntity');
    // With no list, the ?. chain yields undefined and ?? turns that into null. An empty list maps
    // to [] and stays a list.
    return new ZvQueryInterestByLevelEntity({
      level: optString(map, 'level'),
      levelName: optString(map, 'levelName'),
      interests: optList(map, 'interests')?.map((item) => Interest.fromJson(item)) ?? null,
    });
  }

  /**
   * Keeps null and [] apart on the way out too, and converts each benefit so that no class
   * instance is left in the map.
   */
  toJson(): JsonMap {
    return {
      level: this.level,
      levelName: this.levelName,
      interests: this.interests === null ? null : this.interests.map((i) => i.toJson()),
    };
  }
}
