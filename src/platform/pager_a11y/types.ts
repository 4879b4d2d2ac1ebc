/** One page of a pager (the level carousel) as a screen reader meets it. */
export interface PagerPage {
  /** What the page is called ("黄金会员"). */
  label: string;
  /** Its place among the pages, counted from 0. */
  index: number;
  count: number;
  next(): void;
  previous(): void;
}
