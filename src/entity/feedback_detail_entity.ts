import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { FeedbackList, readTicketFields, writeTicketFields } from './feedback_list_entity';
import type { FeedbackTicketFields } from './feedback_list_entity';
import { asMap, optString } from '../common/json/json_read';

/** One ticket with its attachments, as the detail reply gives it: the list's fields and "accessory". */
export class FeedbackDetail extends FeedbackList {
  /** The attachments as JSON text (a list of objects with "dataImg"), kept undecoded. */
  readonly accessory: string | null;

  constructor(fields: FeedbackTicketFields & { accessory: string | null }) {
    super(fields);
    this.accessory = fields.accessory;
  }

  /** Throws `RecordFormatError` when the value is not an object or a member has the wrong kind. */
  static override fromJson(map: JsonValue): FeedbackDetail {
    const m = asMap(map, 'FeedbackDetail');
    return new FeedbackDetail({ ...readTicketFields(m), accessory: optString(m, 'accessory') });
  }

  override toJson(): JsonMap {
    return { ...writeTicketFields(this), accessory: this.accessory };
  }
}
