import type { JsonMap } from '../common/net/json_codec';
import { RecordFormatError, asMap, optNumber, optString } from './json_read';

/** The user's membership: level, expiry and growth value. Every field has a default. */
export class ZVMyCustLevelEntity {
  currentLevelName = '';
  /** The user's level code, "L1" to "L5". */
  currentLevel = '';
  upGradeDate = '';
  /** A date-time text whose first ten characters are the date. */
  expireDate = '';
  nextLevelName = '';
  /** Growth value that the level above requires. */
  nextLevelGrow = 0.0;
  /** Growth value still missing (to the next level, or to hold the top level), as decimal text. */
  upGradeGrow = '0.00';
  /** The user's growth value so far. */
  growAmount = 0.0;

  static fromJson(value: unknown): ZVMyCustLevelEntity {
    const map = asMap(value, 'ZVMyCustLevelEntity');
    const e = new ZVMyCustLevelEntity();
    e.currentLevelName = optString(map, 'currentLevelName') ?? '';
    e.currentLevel = optString(map, 'currentLevel') ?? '';
    e.upGradeDate = optString(map, 'upGradeDate') ?? '';
    e.expireDate = optString(map, 'expireDate') ?? '';
    e.nextLevelName = optString(map, 'nextLevelName') ?? '';
    e.nextLevelGrow = optNumber(map, 'nextLevelGrow') ?? 0.0;
    e.upGradeGrow = decimalText(map, 'upGradeGrow') ?? '0.00';
    e.growAmount = optNumber(map, 'growAmount') ?? 0.0;
    return e;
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
