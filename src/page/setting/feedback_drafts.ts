import type { FeedbackFormValues } from './feedback_form_logic';
import type { TicketPhoto } from './feedback_photos';

/** What the user typed or picked on a form that was left before it was sent. */
export interface FeedbackDraft {
  /** The form's values; the hidden content is the host's and always comes from it. */
  values: Omit<FeedbackFormValues, 'hiddenContent'>;
  /** The photos, in order. */
  attachments: readonly TicketPhoto[];
}

/**
 * Drafts of the feedback form, one per session token, held in memory for the life of the module
 * (nothing is written to the device); and, per session token, how many tickets were sent, so a
 * page that opened the form can tell that a ticket went out while it was away.
 */
const drafts = new Map<string, FeedbackDraft>();
const sent = new Map<string, number>();

const key = (token: string | null) => token ?? '';

export const FeedbackDrafts = {
  get(token: string | null): FeedbackDraft | null {
    return drafts.get(key(token)) ?? null;
  },
  keep(token: string | null, draft: FeedbackDraft): void {
    drafts.set(key(token), draft);
  },
  clear(token: string | null): void {
    drafts.delete(key(token));
  },
  /** A ticket of this session was accepted: its draft is gone. */
  ticketSent(token: string | null): void {
    drafts.delete(key(token));
    sent.set(key(token), (sent.get(key(token)) ?? 0) + 1);
  },
  /** Tickets of this session accepted so far. */
  sentCount(token: string | null): number {
    return sent.get(key(token)) ?? 0;
  },
  /** Forgets everything (tests). */
  reset(): void {
    drafts.clear();
    sent.clear();
  },
};
