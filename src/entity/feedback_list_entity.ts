/*
 * Converts one feedback ticket between its JSON map and a read-only record. Incoming data passes
 * from fromJson through asMap, which insists on an object, to readTicketFields and then the
 * constructor; toJson goes back out through writeTicketFields. The two functions work on plain
 * ticket members and not on the class, so they can be used without a FeedbackList. A member added
 * to the record has to be added to the class field, the constructor, the reader and the writer
 * alike.
 */
import type { JsonMap, JsonValue } from '../common/json/json_codec';
import { asMap, optInt, optString } from '../common/json/json_read';
import type { RecordFields } from '../common/json/json_read';

/** The thirteen members every ticket record carries, in reply (and `toJson`) order. */
export type FeedbackTicketFields = RecordFields<FeedbackList>;

/** Reads the ticket members; a text or integer member of another JSON kind throws. */
export function readTicketFields(map: JsonMap): FeedbackTicketFields {
  // Members are looked up by name, so the key order of the reply does not matter. An absent one
  // becomes null.
  return {
    customerFeedbackId: optInt(map, 'customerFeedbackId'),
    categoryCode: optString(map, 'categoryCode'),
    categoryName: optString(map, 'categoryName'),
    content: optString(map, 'content'),
    replyerId: optInt(map, 'replyerId'),
    replyerName: optString(map, 'replyerName'),
    replyContent: optString(map, 'replyContent'),
    ticketCode: optString(map, 'ticketCode'),
    ticketStatus: optString(map, 'ticketStatus'),
    contactName: optString(map, 'contactName'),
    contactMobile: optString(map, 'contactMobile'),
    city: optString(map, 'city'),
    gmtCreate: optString(map, 'gmtCreate'),
  };
}

/**
 * Picks the members by name, so anything else that t carries stays out of the result. A null
 * member is written as null and not left out.
 */
export function writeTicketFields(t: FeedbackTicketFields): JsonMap {
  return {
    customerFeedbackId: t.customerFeedbackId,
    categoryCode: t.categoryCode,
    categoryName: t.categoryName,
    content: t.content,
    replyerId: t.replyerId,
    replyerName: t.replyerName,
    replyContent: t.replyContent,
    ticketCode: t.ticketCode,
    ticketStatus: t.ticketStatus,
    contactName: t.contactName,
    contactMobile: t.contactMobile,
    city: t.city,
    gmtCreate: t.gmtCreate,
  };
}

/** One ticket as the user's ticket list shows it. */
export class FeedbackList {
  /**
   * A bigint, because a number cannot hold every integer above 2^53 exactly.
   */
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

  constructor(fields: FeedbackTicketFields) {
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
  }

  /** Throws `RecordFormatError` when the value is not an object or a member has the wrong kind. */
  static fromJson(map: JsonValue): FeedbackList {
    return new FeedbackList(readTicketFields(asMap(map, 'FeedbackList')));
  }

  /**
   * The record itself can be passed, since its fields have the names and types the writer reads.
   * Ids stay bigint in the map, which a plain JSON.stringify refuses by default.
   */
  toJson(): JsonMap {
    return writeTicketFields(this);
  }
}
