/**
 * The arrow keys of a hardware keyboard, for pagers. Devices page by swipes, and their screen
 * readers by the adjustable actions, so this is a no-op there (see arrow_keys.web.ts).
 */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}
