import type { JsonMap } from '../common/json/json_codec';
import { RecordFormatError, asMap, optNumber, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/** The user's membership: level, expiry and growth value. Every field has a default. */
export class ZVMyCustLevelEntity {
  readonly currentLevelName: string;
  /** The user's level code, "L1" to "L5". */
  readonly currentLevel: string;
  readonly upGradeDate: string;
  /** A date-time text whose first ten characters are the date. */
  readonly expireDate: string;
  readonly nextLevelName: string;
  /** Growth value that the level above requires. */
  readonly nextLevelGrow: number;
  /** Growth value still missing (to the next level, or to hold the top level), as decimal text. */
  readonly upGradeGrow: string;
  /** The user's growth value so far. */
  readonly growAmount: number;

  constructor(fields: RecordFields<ZVMyCustLevelEntity>) {
    this.currentLevelName = fields.currentLevelName;
    this.currentLevel = fields.currentLevel;
    this.upGradeDate = fields.upGradeDate;
    this.expireDate = fields.expireDate;
    this.nextLevelName = fields.nextLevelName;
    this.nextLevelGrow = fields.nextLevelGrow;
    this.upGradeGrow = fields.upGradeGrow;
    this.growAmount = fields.growAmount;
  }

  static fromJson(value: unknown): ZVMyCustLevelEntity {
    const map = asMap(value, 'ZVMyCustLevelEntity');
    return new ZVMyCustLevelEntity({
      currentLevelName: optString(map, 'currentLevelName') ?? '',
      currentLevel: optString(map, 'currentLevel') ?? '',
      upGradeDate: optString(map, 'upGradeDate') ?? '',
      expireDate: optString(map, 'expireDate') ?? '',
      nextLevelName: optString(map, 'nextLevelName') ?? '',
      nextLevelGrow: optNumber(map, 'nextLevelGrow') ?? 0.0,
      upGradeGrow: decimalText(map, 'upGradeGrow') ?? '0.00',
      growAmount: optNumber(map, 'growAmount') ?? 0.0,
    });
  }

  toJson(): JsonMap {
    return {
      currentLevelName: this.currentLevelName,
      currentLevel: this.currentLevel,
      upGradeDate: this.upGradeDate,
      expireDate: this.expireDate,
      nextLevelName: this.nextLevelName,
      nextLevelGrow: this.nextLevelGrow,
      upGradeGrow: this.upGradeGrow,
      growAmount: this.growAmount,
    };
  }
}

/** A member that may arrive as a JSON number or as text; a number is kept as its decimal text. */
function decimalText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || typeof v === 'number') return String(v);
  throw new RecordFormatError(key, 'number or text', v);
}
