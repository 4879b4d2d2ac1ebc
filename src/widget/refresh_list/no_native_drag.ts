import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/** Browser only: blocks the platform's own drag of pictures and text inside a view. */
function block(e: Event): void {
  // Neither the native drag nor the responder system may see it: a dragged picture would end
  // the swipe (and a dropped one would open the picture as a page).
  e.preventDefault();
  e.stopPropagation();
}

/**
 * A callback ref for a view that handles mouse drags itself. In the browser it keeps the mouse
 * from dragging a picture out of the view; elsewhere it does nothing.
 */
export function useNoNativeDrag(): (node: unknown) => void {
  const attached = useRef<EventTarget | null>(null);
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web') return;
    attached.current?.removeEventListener('dragstart', block, true);
    attached.current = null;
    const target = node as EventTarget | null;
    if (target && typeof target.addEventListener === 'function') {
      target.addEventListener('dragstart', block, true);
      attached.current = target;
    }
  }, []);
}
