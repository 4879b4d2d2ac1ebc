/**
 * Keys of a hardware keyboard for the pagers, the image viewer and the lists (a control's own
 * Enter and Space are the press seam's). Devices have none to add: they page by swipes and their
 * screen readers by the adjustable actions (see index.web.ts for the browser).
 */

/** The arrow keys, for pagers (the level carousel, the image viewer). */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}

/** The zoom keys and the Ctrl + wheel, for the image viewer (devices zoom by pinch and double tap). */
export function useZoomKeys(
  _onZoomIn: () => void,
  _onZoomOut: () => void,
  _onZoomBy: (factor: number) => void,
): void {}

/**
 * Whether a list offers a button in the Tab order that does the pull-down (devices: the screen
 * reader's action does it).
 */
export const PULL_DOWN_BY_KEYBOARD = false;
