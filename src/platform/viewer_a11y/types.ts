/** What the viewer's screen-reader actions do. */
export interface ViewerActions {
  label: string;
  /** "2/3". */
  value: string;
  next(): void;
  previous(): void;
  zoomIn(): void;
  zoomOut(): void;
  close(): void;
}
