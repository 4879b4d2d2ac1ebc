import { useEffect, useRef } from 'react';

/** Zoom per unit of the wheel's delta. */
const WHEEL_RATE = 0.004;

/**
 * Web: "+" (and "=", the same key unshifted) zooms in and "-" zooms out while the viewer is shown;
 * so does the wheel with Ctrl held (a trackpad's pinch arrives as one), instead of the browser's
 * own page zoom.
 */
export function useZoomKeys(
  onZoomIn: () => void,
  onZoomOut: () => void,
  onZoomBy: (factor: number) => void,
): void {
  const handlers = useRef({ onZoomIn, onZoomOut, onZoomBy });
  useEffect(() => {
    handlers.current = { onZoomIn, onZoomOut, onZoomBy };
  }, [onZoomIn, onZoomOut, onZoomBy]);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === '+' || e.key === '=') handlers.current.onZoomIn();
      else if (e.key === '-' || e.key === '−') handlers.current.onZoomOut();
      else return;
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey || e.deltaY === 0) return;
      e.preventDefault();
      // A wheel's notch (about 100) is one step of the controls; a trackpad sends many small ones.
      handlers.current.onZoomBy(Math.exp(-e.deltaY * WHEEL_RATE));
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('wheel', onWheel);
    };
  }, []);
}
