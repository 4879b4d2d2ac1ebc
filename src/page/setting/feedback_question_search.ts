/** One piece of a question's title: matched pieces are drawn highlighted. */
export interface TitleSegment {
  text: string;
  match: boolean;
}

/** What the user typed, as the questions are compared with it: trimmed, case folded. */
export function searchKey(query: string): string {
  return query.trim().toLocaleLowerCase();
}

/** Whether a title holds the search key; every title holds the empty key. */
export function titleMatches(title: string, key: string): boolean {
  return key === '' || title.toLocaleLowerCase().includes(key);
}

/**
 * The title cut into pieces around every occurrence of the key (left to right, not
 * overlapping). The empty key gives the whole title as one unmatched piece.
 */
export function titleSegments(title: string, key: string): TitleSegment[] {
  if (key === '') return [{ text: title, match: false }];
  const folded = title.toLocaleLowerCase();
  // Case folding may change a text's length (e.g. "İ"); then the title is matched as a whole.
  if (folded.length !== title.length) {
    return [{ text: title, match: folded.includes(key) }];
  }
  const segments: TitleSegment[] = [];
  let from = 0;
  for (let at = folded.indexOf(key); at >= 0; at = folded.indexOf(key, at + key.length)) {
    if (at > from) segments.push({ text: title.slice(from, at), match: false });
    segments.push({ text: title.slice(at, at + key.length), match: true });
    from = at + key.length;
  }
  if (from < title.length) segments.push({ text: title.slice(from), match: false });
  return segments;
}
