import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** Blocks the browser's own drag of pictures and text inside a view. */
function block(e: Event): void {
  // Neither the native drag nor the responder system may see it: a dragged picture would end
  // the swipe (and a dropped one would open the picture as a page).
  e.preventDefault();
  e.stopPropagation();
}

/**
 * A callback ref for a view that handles mouse drags itself: it keeps the mouse from dragging a
 * picture out of the view.
 */
export function useNoNativeDrag(): (node: unknown) => void {
  const attached = useRef<EventTarget | null>(null);
  return useCallback((node: unknown) => {
    attached.current?.removeEventListener('dragstart', block, true);
    attached.current = null;
    const target = node as EventTarget | null;
    if (target && typeof target.addEventListener === 'function') {
      target.addEventListener('dragstart', block, true);
      attached.current = target;
    }
  }, []);
}

/**
 * Props of a view that swallows the click ending a drag, while `swallow()` says so: a mouse drag
 * ends with a click on whatever is under the pointer.
 */
export function clickCaptureProps(swallow: () => boolean): object {
  return {
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (swallow()) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

/** Whether a press that reached an outer view landed inside `field` (a DOM node). */
export function pressLandedIn(field: unknown, e: GestureResponderEvent | undefined): boolean {
  const target: unknown = (e?.nativeEvent as { target?: unknown } | undefined)?.target;
  return (
    typeof Node !== 'undefined' &&
    field instanceof Node &&
    target instanceof Node &&
    field.contains(target)
  );
}
