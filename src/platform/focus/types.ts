/**
 * Where the focus was, to give it back later: on the web the element that had it; devices have
 * no way to read the screen reader's position, so there it is always null.
 */
export type FocusMark = { readonly element: unknown } | null;

export interface FocusSeam {
  /** Puts the focus (the screen reader's; on the web the keyboard's too) on a drawn view. */
  focusView(view: unknown): boolean;
  /** The control that has the focus now, as a mark to come back to. */
  focusedNow(): FocusMark;
  /**
   * A control was pressed (`press`: its press event, whose `currentTarget` is the control) and
   * may open a page: devices, which cannot read where the screen reader is, take the control as
   * the one to give the focus back to when that page closes.
   */
  notePressed(press: unknown): void;
  /** Whether the focus is inside the view already (a field that took it as it drew). */
  holdsFocus(view: unknown): boolean;
  /** Gives the focus back to a mark, when its control is still drawn and reachable. */
  refocus(mark: FocusMark): boolean;
  /**
   * Starts watching the focus: the function returned tells whether a drawn control has taken it
   * since (a field that took it as it drew, a dialog, the user's own Tab). Devices cannot read
   * where the screen reader is: there it never has.
   */
  watch(): () => boolean;
}
