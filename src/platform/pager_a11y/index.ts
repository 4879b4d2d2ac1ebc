import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

import type { PagerPage } from './types';

export type { PagerPage } from './types';

/**
 * Devices: the name of the page at the centre is an adjustable element whose swipes up and down
 * page (the screen reader takes the sideways swipes over); the other pages' contents stay
 * reachable beside it.
 */
export function pagerPageA11y(p: PagerPage): AccessibilityProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: p.label,
    accessibilityValue: { text: `${p.index + 1}/${p.count}` },
    accessibilityActions: [
      { name: 'increment', label: '下一个' },
      { name: 'decrement', label: '上一个' },
    ],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') p.next();
      else if (e.nativeEvent.actionName === 'decrement') p.previous();
    },
  };
}

/** Devices: a page out of view is hidden from VoiceOver and TalkBack. */
export const OUT_OF_VIEW = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
