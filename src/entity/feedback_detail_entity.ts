import type { JsonMap, JsonValue } from '../common/net/json_codec';
import { readTicketFields, writeTicketFields } from './feedback_list_entity';
import type { FeedbackTicketFields } from './feedback_list_entity';
import { asMap, optString } from './json_read';

/** One ticket with its attachments, as the detail reply gives it. */
export class FeedbackDetail implements FeedbackTicketFields {
  readonly customerFeedbackId: bigint | null;
  readonly categoryCode: string | null;
  readonly categoryName: string | null;
  readonly content: string | null;
  readonly replyerId: bigint | null;
  readonly replyerName: string | null;
  readonly replyContent: string | null;
  readonly ticketCode: string | null;
  readonly ticketStatus: string | null;
  readonly contactName: string | null;
  readonly contactMobile: string | null;
  readonly city: string | null;
  readonly gmtCreate: string | null;
  /** The attachments as JSON text (a list of objects with "dataImg"), kept undecoded. */
  readonly accessory: string | null;

  constructor(fields: FeedbackTicketFields & { accessory: string | null }) {
    this.customerFeedbackId = fields.customerFeedbackId;
    this.categoryCode = fields.categoryCode;
    this.categoryName = fields.categoryName;
    this.content = fields.content;
    this.replyerId = fields.replyerId;
    this.replyerName = fields.replyerName;
    this.replyContent = fields.replyContent;
    this.ticketCode = fields.ticketCode;
    this.ticketStatus = fields.ticketStatus;
    this.contactName = fields.contactName;
    this.contactMobile = fields.contactMobile;
    this.city = fields.city;
    this.gmtCreate = fields.gmtCreate;
    this.accessory = fields.accessory;
  }

  /** Throws `RecordFormatError` when the value is not an object or a member has the wrong kind. */
  static fromJson(map: JsonValue): FeedbackDetail {
    const m = asMap(map, 'FeedbackDetail');
    return new FeedbackDetail({ ...readTicketFields(m), accessory: optString(m, 'accessory') });
  }

  toJson(): JsonMap {
    return { ...writeTicketFields(this), accessory: this.accessory };
  }
}
