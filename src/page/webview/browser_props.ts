/** What the in-module web page is opened with (native and browser builds alike). */
export interface BrowserProps {
  /** Absolute address of the page to load. */
  contentLinkUrl: string;
  /** Shown in the title bar. */
  contentTitle: string;
}
