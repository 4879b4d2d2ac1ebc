import type { JsonValue } from '../../common/json/json_codec';
import { isJsonMap, parseJson, toJsonText } from '../../common/json/json_codec';
import { UNREADABLE, asMap, readRecordList } from '../../common/json/json_read';

/** The values of the feedback form, each named by the key it is sent under. */
export interface FeedbackFormValues {
  categoryName: string;
  categoryCode: string;
  content: string;
  contactName: string;
  contactMobile: string;
  city: string;
  hiddenContent: string;
}

export const EMPTY_FORM: FeedbackFormValues = {
  categoryName: '',
  categoryCode: '',
  content: '',
  contactName: '',
  contactMobile: '',
  city: '',
  hiddenContent: '',
};

/** Question types that the form never offers. */
const EXCLUDED_TYPES = ['出险', '故障'];

/** Length of a mobile number. */
export const MOBILE_LENGTH = 11;

function textOf(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

/** The text form of a JSON value, as it is written into the hidden content. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return toJsonText(v);
}

/**
 * The form's start values from the host's data map: the filled-in values, and the hidden content
 * with the order number and the charging point number of "extraData" appended. A key that is
 * absent or not a text leaves its value empty.
 */
export function applyHostData(data: Record<string, unknown>): FeedbackFormValues {
  const values = { ...EMPTY_FORM };
  if (Object.keys(data).length === 0) return values;
  values.categoryName = textOf(data, 'categoryName');
  values.categoryCode = textOf(data, 'categoryCode');
  values.contactName = textOf(data, 'contactName');
  values.contactMobile = textOf(data, 'contactMobile');
  values.city = textOf(data, 'cityStr');
  let hidden = textOf(data, 'hiddenContent');
  if ('extraData' in data) {
    const extra = decodeObject(data.extraData);
    if (extra) {
      // A member holding null has nothing to tell the service staff.
      if (extra.orderNumber !== undefined && extra.orderNumber !== null) {
        hidden += `\n订单号：${valueText(extra.orderNumber)}`;
      }
      if (extra.connectorId !== undefined && extra.connectorId !== null) {
        hidden += `\n电桩编号：${valueText(extra.connectorId)}`;
      }
    }
  }
  values.hiddenContent = hidden;
  return values;
}

/** The form's values that a draft keeps, each with the host data key that fills it. */
const DRAFT_FIELDS: readonly (readonly [
  keyof Omit<FeedbackFormValues, 'hiddenContent'>,
  string | null,
])[] = [
  ['categoryName', 'categoryName'],
  ['categoryCode', 'categoryCode'],
  ['content', null],
  ['contactName', 'contactName'],
  ['contactMobile', 'contactMobile'],
  ['city', 'cityStr'],
];

/**
 * The form's start values with a kept draft: the draft's values, except where the host's data
 * fills a field (a non-empty text), which wins. The question type's name and code go together:
 * when the host gives either, both are the host's.
 */
export function withDraft(
  host: FeedbackFormValues,
  data: Record<string, unknown>,
  draft: Omit<FeedbackFormValues, 'hiddenContent'> | null,
): FeedbackFormValues {
  if (!draft) return host;
  const filled = (dataKey: string | null) => dataKey !== null && textOf(data, dataKey) !== '';
  const hostType = filled('categoryName') || filled('categoryCode');
  const values = { ...host };
  for (const [field, dataKey] of DRAFT_FIELDS) {
    const isType = field === 'categoryName' || field === 'categoryCode';
    if (isType ? hostType : filled(dataKey)) continue;
    values[field] = draft[field];
  }
  return values;
}

/** Whether the user changed anything the form would send, against the values it opened with. */
export function isEdited(values: FeedbackFormValues, start: FeedbackFormValues): boolean {
  return DRAFT_FIELDS.some(([field]) => values[field] !== start[field]);
}

/** The values a draft keeps. */
export function draftValues(v: FeedbackFormValues): Omit<FeedbackFormValues, 'hiddenContent'> {
  const { hiddenContent: _hidden, ...rest } = v;
  return rest;
}

/** The object a JSON text names; anything else (not a text, not JSON, not an object) is null. */
function decodeObject(v: unknown): { [key: string]: JsonValue } | null {
  if (typeof v !== 'string') return null;
  try {
    const decoded = parseJson(v);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** A question type filled in by the host (two characters or more) cannot be changed. */
export function isTypeSelectable(categoryName: string): boolean {
  return !(categoryName.length > 1);
}

/** The submit rule: every value filled in, the mobile number exactly 11 characters. */
export function checkBtnEnable(v: FeedbackFormValues): boolean {
  return (
    v.categoryName !== '' &&
    v.categoryCode !== '' &&
    v.content !== '' &&
    v.contactName !== '' &&
    v.contactMobile.length === MOBILE_LENGTH &&
    v.city !== ''
  );
}

/** A question-type entry of the dictionary reply. */
export interface QuestionType {
  dictionaryName: string;
  dictionaryCode: string;
}

/**
 * The entries of the dictionary reply that the form offers, in reply order: an entry is dropped
 * when any of its members holds "出险" or "故障". Null when the reply carries no list, or one
 * that cannot be read (an entry that is not an object).
 */
export function offeredQuestionTypes(data: JsonValue | undefined): QuestionType[] | null {
  if (data === undefined || data === null) return null;
  const entries = readRecordList(data, (entry) => asMap(entry, 'dictionary entry'));
  if (entries === UNREADABLE) return null;
  const kept: QuestionType[] = [];
  for (const entry of entries) {
    if (Object.values(entry).some((v) => typeof v === 'string' && EXCLUDED_TYPES.includes(v))) {
      continue;
    }
    kept.push({
      dictionaryName: textOf(entry, 'dictionaryName'),
      dictionaryCode: textOf(entry, 'dictionaryCode'),
    });
  }
  return kept;
}

/** The multipart body of a submission, one text part per field, in the gateway's order. */
export function buildFeedbackForm(
  v: FeedbackFormValues,
  attachments: readonly JsonValue[] = [],
): FormData {
  const form = new FormData();
  form.append('categoryCode', v.categoryCode);
  form.append('categoryName', v.categoryName);
  form.append('content', v.content);
  form.append('contactName', v.contactName);
  form.append('contactMobile', v.contactMobile);
  form.append('city', v.city);
  form.append('accessory', attachments.length === 0 ? '' : toJsonText(attachments));
  form.append('ticketSource', 'NRVD');
  if (v.hiddenContent !== '') form.append('hiddenContent', v.hiddenContent);
  return form;
}
