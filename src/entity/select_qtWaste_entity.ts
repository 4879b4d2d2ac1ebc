/*
 * Holds one row of the growth value history between its JSON map and a read-only record. fromJson
 * checks the object and each member's kind before the constructor runs, and toJson writes the same
 * keys back in a fixed order.
 */
import type { JsonMap } from '../common/json/json_codec';
import { asMap, optInt, optNumber, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/** One row of the growth value history. Every field may be absent. */
export class ZVSelectQtWasteListEntity {
  /**
   * Kept as bigint so that a 64-bit id stays exact.
   */
  readonly qtTransfarWasteId: bigint | null;
  readonly transfarNumber: string | null;
  readonly bizType: string | null;
  /** "OUT" means growth value taken off; any other value means added. */
  readonly transfarDirect: string | null;
  /**
   * Unlike the id, read as a plain number, so an integer literal such as 20 arrives here as 20 and
   * not 20n.
   */
  readonly transactionAmount: number | null;
  /**
   * Left as text; no date check is made.
   */
  readonly transactionDate: string | null;
  readonly userTypeName: string | null;

  constructor(fields: RecordFields<ZVSelectQtWasteListEntity>) {
    this.qtTransfarWasteId = fields.qtTransfarWasteId;
    this.transfarNumber = fields.transfarNumber;
    this.bizType = fields.bizType;
    this.transfarDirect = fields.transfarDirect;
    this.transactionAmount = fields.transactionAmount;
    this.transactionDate = fields.transactionDate;
    this.userTypeName = fields.userTypeName;
  }

  /**
   * An empty object is accepted and gives a row of nulls, but text in place of the amount throws
   * RecordFormatError.
   */
  static fromJson(value: unknown): ZVSelectQtWasteListEntity {
    const map = asMap(value, 'ZVSelectQtWasteListEntity');
    return new ZVSelectQtWasteListEntity({
      qtTransfarWasteId: optInt(map, 'qtTransfarWasteId'),
      transfarNumber: optString(map, 'transfarNumber'),
      bizType: optString(map, 'bizType'),
      transfarDirect: optString(map, 'transfarDirect'),
      transactionAmount: optNumber(map, 'transactionAmount'),
      transactionDate: optString(map, 'transactionDate'),
      userTypeName: optString(map, 'userTypeName'),
    });
  }

  /**
   * Writes null for an empty member, so the key set is the same for each row.
   */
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
