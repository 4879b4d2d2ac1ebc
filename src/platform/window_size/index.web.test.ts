/*
 * Runs the browser hook against a hand-made `window`, which `browserWindow` installs globally and
 * `restore` puts back. The hook measures that object and subscribes to it, so a test changes its
 * numbers, calls `fire` and reads the new result.
 */
import { act, renderHook } from '@testing-library/react-native';

// The setup swaps the fake in for the seam; this is the browser's own.
const { useWindowDimensions } = jest.requireActual<typeof import('./index.web')>('./index.web');

/** A browser window with a visual viewport (or none) and a document of the given client box. */
function browserWindow(viewport: { width: number; height: number; scale: number } | null) {
  const listeners = new Set<() => void>();
  const events = {
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  };
  // `Object.assign` returns the viewport object itself, so changing `view` later changes what the
  // hook measures.
  const view = viewport ? Object.assign(viewport, events) : null;
  const win = Object.assign(
    {
      visualViewport: view,
      devicePixelRatio: 2,
      document: { documentElement: { clientWidth: 390, clientHeight: 844 } },
    },
    events,
  );
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  // `configurable` lets `restore` define the property again.
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  return {
    view,
    // `act` applies the state update before the next expectation.
    fire: () => act(() => listeners.forEach((f) => f())),
    listening: () => listeners.size,
    restore: () => saved && Object.defineProperty(globalThis, 'window', saved),
  };
}

describe('useWindowDimensions (browser)', () => {
  it('reads the visual viewport at a pinch zoom of 1 and follows its resizes', () => {
    // Sizes are multiplied by the zoom: 187.5 × 2 = 375 and 333.5 × 2 = 667.
    const w = browserWindow({ width: 187.5, height: 333.5, scale: 2 });
    try {
      const { result, unmount } = renderHook(() => useWindowDimensions());
      expect(result.current).toEqual({ width: 375, height: 667, scale: 2, fontScale: 1 });
      Object.assign(w.view!, { height: 200 });
      w.fire();
      expect(result.current.height).toBe(400);
      unmount();
      expect(w.listening()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake window does not reach the next test.
      w.restore();
    }
  });

  it("takes the document's client box without a visual viewport", () => {
    const w = browserWindow(null);
    try {
      const { result } = renderHook(() => useWindowDimensions());
      expect(result.current).toEqual({ width: 390, height: 844, scale: 2, fontScale: 1 });
    } finally {
      w.restore();
    }
  });
});
