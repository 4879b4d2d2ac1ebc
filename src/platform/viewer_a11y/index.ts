import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

import type { ViewerActions } from './types';

/**
 * Devices: the pictures are one adjustable element whose swipes up and down page, with actions to
 * zoom and to close (the two-finger scrub), since the screen reader takes the gestures over.
 * The web build has the visible controls and the keys instead (index.web.ts).
 */
export function viewerA11y(a: ViewerActions): AccessibilityProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: a.label,
    accessibilityValue: { text: a.value },
    accessibilityActions: [
      { name: 'increment', label: '下一张' },
      { name: 'decrement', label: '上一张' },
      { name: 'zoomIn', label: '放大' },
      { name: 'zoomOut', label: '缩小' },
      { name: 'escape', label: '关闭' },
    ],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      switch (e.nativeEvent.actionName) {
        case 'increment':
          return a.next();
        case 'decrement':
          return a.previous();
        case 'zoomIn':
          return a.zoomIn();
        case 'zoomOut':
          return a.zoomOut();
        case 'escape':
          return a.close();
      }
    },
  };
}
