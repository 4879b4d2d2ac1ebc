import { useEffect } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { View } from 'react-native';

/**
 * Moves the screen reader into a dialog when it opens. `onEscape` is the web's Escape key, which
 * devices do not have (their back key goes through onRequestClose / BackHandler).
 */
export function useDialogFocus(ref: RefObject<View | null>, _onEscape?: (() => void) | null): void {
  useEffect(() => {
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [ref]);
}
