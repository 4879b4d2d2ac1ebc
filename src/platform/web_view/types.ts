/** The web view a page shows a service page in. */
export interface WebFrameProps {
  /** The address it loads first (already through the page's navigation decision). */
  address: string;
  /** Its name for screen readers (the page's title). */
  title: string;
  /**
   * The decision for every later navigation of the page (links, redirects, new windows), where
   * the platform shows them: true loads the address in the view.
   */
  shouldNavigate(url: string): boolean;
}
