import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The on-screen keyboard's height: the platform's keyboard events, or in a browser the part of
 * the window the visual viewport no longer covers.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = (e: { endCoordinates?: { height?: number } }) =>
      setHeight(Math.max(0, e.endCoordinates?.height ?? 0));
    const hidden = () => setHeight(0);
    const subs = [
      Keyboard.addListener('keyboardWillShow', shown),
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardWillHide', hidden),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    const vv = typeof window !== 'undefined' ? window.visualViewport : undefined;
    const onViewport = () => {
      if (!vv) return;
      setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    };
    vv?.addEventListener('resize', onViewport);
    return () => {
      subs.forEach((s) => s.remove());
      vv?.removeEventListener('resize', onViewport);
    };
  }, []);
  return height;
}
