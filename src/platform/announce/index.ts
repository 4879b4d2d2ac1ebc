import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer } from './types';

let last = { text: '', at: 0 };

/**
 * Devices: the platform's own announcement (VoiceOver, TalkBack). The same text again within a
 * second (a toast and the page both telling one failure) is said once.
 */
export const announcer: Announcer = {
  announce(text) {
    const now = Date.now();
    if (text.trim() === '' || (text === last.text && now - last.at < 1000)) return;
    last = { text, at: now };
    AccessibilityInfo.announceForAccessibility(text);
  },
};
