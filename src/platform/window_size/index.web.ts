import { useEffect, useState } from 'react';
import type { ScaledSize } from 'react-native';

/**
 * The window as react-native-web's Dimensions measures it: the visual viewport at a pinch zoom
 * of 1 (it follows an on-screen keyboard), else the document's client box, with the device pixel
 * ratio; text scale 1 (the system settings seam reads the user's text size).
 */
function measure(): ScaledSize {
  const view = window.visualViewport;
  const doc = window.document.documentElement;
  return {
    width: view ? Math.round(view.width * view.scale) : doc.clientWidth,
    height: view ? Math.round(view.height * view.scale) : doc.clientHeight,
    scale: window.devicePixelRatio || 1,
    fontScale: 1,
  };
}

const same = (a: ScaledSize, b: ScaledSize) =>
  a.width === b.width && a.height === b.height && a.scale === b.scale;

/** Browser: the window's size, again whenever it changes. */
export function useWindowDimensions(): ScaledSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const target: EventTarget = window.visualViewport ?? window;
    const update = () => {
      const next = measure();
      setSize((current) => (same(current, next) ? current : next));
    };
    target.addEventListener('resize', update);
    // A change between the first render and now.
    update();
    return () => target.removeEventListener('resize', update);
  }, []);
  return size;
}
