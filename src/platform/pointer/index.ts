/**
 * Pointer details only a browser has: a mouse that drags pictures and text, clicks that follow a
 * drag, and taps that reach the page through the field they landed in. On devices there is
 * nothing to do (see index.web.ts).
 */
import type { GestureResponderEvent } from 'react-native';

/** A callback ref for a view that handles mouse drags itself (devices: nothing). */
export function useNoNativeDrag(): (node: unknown) => void {
  return noRef;
}
const noRef = (_node: unknown) => undefined;

/** Props of a view that swallows the click ending a drag, while `swallow()` says so. */
export function clickCaptureProps(_swallow: () => boolean): object {
  return {};
}

/** Whether a press that reached an outer view landed inside `field` (devices: their own). */
export function pressLandedIn(_field: unknown, _e: GestureResponderEvent | undefined): boolean {
  return false;
}
