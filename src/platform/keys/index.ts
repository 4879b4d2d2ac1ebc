/**
 * Keys of a hardware keyboard for the module's controls. Devices have none to add: they page by
 * swipes and their screen readers by the adjustable actions, and a screen reader's double tap
 * presses a checkbox or a link (see index.web.ts for the browser).
 */

/** The arrow keys, for pagers (the level carousel, the image viewer). */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}

/** Keyboard props of a checkbox. */
export function checkboxKeys(_toggle: () => void): object {
  return {};
}

/** Keyboard props of a link. */
export function linkKeys(_press: () => void): object {
  return {};
}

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
