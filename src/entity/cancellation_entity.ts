import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { RecordFormatError, asMap, optList, optString } from '../common/json/json_read';

/** The application outcome the gateway accepts an account cancellation with. */
export const CANCELLATION_ACCEPTED = 'success';

/**
 * Reply record of the cancellation application: the outcome and the messages the user is shown
 * when the application is refused (entries may be null).
 */
export class CancellationDetail {
  readonly cancellationResult: string | null;
  private readonly _data: (string | null)[];

  constructor(cancellationResult: string | null, data: readonly (string | null)[]) {
    this.cancellationResult = cancellationResult;
    this._data = [...data];
  }

  /** Messages for the user, in the order the gateway gave them. */
  get data(): (string | null)[] {
    return this._data;
  }

  /** True only when the gateway accepted the application. */
  get accepted(): boolean {
    return this.cancellationResult === CANCELLATION_ACCEPTED;
  }

  /**
   * Reads the record from the reply's data. A missing "data" list reads as no messages; a
   * member of the wrong kind (or a message that is not a text) makes the reply unreadable.
   */
  static fromJson(json: JsonValue): CancellationDetail {
    const map = asMap(json, 'CancellationDetail');
    const list = optList(map, 'data') ?? [];
    const data = list.map((entry, i) => {
      if (entry === null || typeof entry === 'string') return entry;
      throw new RecordFormatError(`data[${i}]`, 'text', entry);
    });
    return new CancellationDetail(optString(map, 'cancellationResult'), data);
  }

  toJson(): JsonMap {
    return { cancellationResult: this.cancellationResult, data: [...this._data] };
  }
}
