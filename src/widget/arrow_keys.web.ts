import { useEffect, useRef } from 'react';

/** Web: the left and right arrow keys page a carousel or the image viewer while it is shown. */
export function useArrowKeys(onLeft: () => void, onRight: () => void): void {
  const handlers = useRef({ onLeft, onRight });
  useEffect(() => {
    handlers.current = { onLeft, onRight };
  }, [onLeft, onRight]);
  useEffect(() => {
    // Without a document (server rendering, tests on a native renderer) there are no keys.
    if (typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      // Arrows in a text field move its cursor.
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      if (e.key === 'ArrowLeft') handlers.current.onLeft();
      else if (e.key === 'ArrowRight') handlers.current.onRight();
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
