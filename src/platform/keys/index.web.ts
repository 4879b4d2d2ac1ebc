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

/**
 * Web: a list offers a button in the Tab order that does the pull-down, for the keyboard.
 */
export const PULL_DOWN_BY_KEYBOARD = true;
