import type { JsonValue } from '../../common/json/json_codec';
import { isJsonMap, parseJson } from '../../common/json/json_codec';
import type { ZvQueryZvSeeLogListEntity } from '../../entity/query_seeLog_list_entity';
import type { ImageItem } from '../../widget/image_dialog';
import { valueText } from './feedback_form_logic';

/**
 * The image entries of a ticket's "accessory": one per element of the JSON list, with the
 * element's "dataImg" as its "url". An absent, empty or undecodable text, or one that is not a
 * list, gives none; an element that is not an object with a "dataImg" text is left out.
 */
export function imageEntries(accessory: string | null | undefined): ImageItem[] {
  if (!accessory) return [];
  let decoded: JsonValue;
  try {
    decoded = parseJson(accessory);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const entries: ImageItem[] = [];
  for (const element of decoded) {
    if (!isJsonMap(element)) continue;
    const img = element.dataImg;
    if (typeof img === 'string') entries.push({ url: img });
  }
  return entries;
}

/** One step of the handling timeline. */
export interface TimelineStep {
  title: string;
  description: string;
  date: string;
}

/** A step's remark as text: other JSON values in their text form, nothing when absent. */
function memoText(memo: JsonValue): string {
  if (memo === null || memo === undefined) return '';
  return valueText(memo);
}

/** The timeline, one step per log entry in log order, by the entry's "seeType". */
export function timelineSteps(log: readonly ZvQueryZvSeeLogListEntity[]): TimelineStep[] {
  return log.map((entry) => {
    const date = entry.seeDate ?? '';
    switch (entry.seeType) {
      case 'CREATE':
        return { title: '待处理', description: '提交反馈', date };
      case 'FINISH':
      case 'CLOSE':
        return { title: '已完成', description: memoText(entry.memo), date };
      default:
        return { title: '处理中', description: '已指派相关人员处理中', date };
    }
  });
}

/** In a timeline of several steps a description shows only from two characters on. */
export function showsDescription(description: string, stepCount: number): boolean {
  return stepCount === 1 || description.length >= 2;
}
