import type { JsonMap } from '../common/net/json_codec';
import { asMap, optInt, optNumber, optString } from './json_read';

/** One row of the growth value history. Every field may be absent. */
export class ZVSelectQtWasteListEntity {
  qtTransfarWasteId: bigint | null = null;
  transfarNumber: string | null = null;
  bizType: string | null = null;
  /** "OUT" means growth value taken off; any other value means added. */
  transfarDirect: string | null = null;
  transactionAmount: number | null = null;
  transactionDate: string | null = null;
  userTypeName: string | null = null;

  static fromJson(value: unknown): ZVSelectQtWasteListEntity {
    const map = asMap(value, 'ZVSelectQtWasteListEntity');
    const e = new ZVSelectQtWasteListEntity();
    e.qtTransfarWasteId = optInt(map, 'qtTransfarWasteId');
    e.transfarNumber = optString(map, 'transfarNumber');
    e.bizType = optString(map, 'bizType');
    e.transfarDirect = optString(map, 'transfarDirect');
    e.transactionAmount = optNumber(map, 'transactionAmount');
    e.transactionDate = optString(map, 'transactionDate');
    e.userTypeName = optString(map, 'userTypeName');
    return e;
  }

  toJson(): JsonMap {
    return {
      qtTransfarWasteId: this.qtTransfarWasteId,
      transfarNumber: this.transfarNumber,
      bizType: this.bizType,
      transfarDirect: this.transfarDirect,
      transactionAmount: this.transactionAmount,
      transactionDate: this.transactionDate,
      userTypeName: this.userTypeName,
    };
  }
}
