import { AccessibilityInfo, Platform } from 'react-native';

import { SettingsStore } from './store';
import type { SystemSettings } from './types';

/**
 * Devices: React Native's AccessibilityInfo. More contrast is iOS's darker system colours
 * ("Increase Contrast") and Android's high-contrast text; each platform answers only its own.
 */
const store = new SettingsStore();

function watch(
  ask: () => Promise<boolean>,
  event: 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged',
  key: 'reduceMotion' | 'moreContrast',
): void {
  ask().then(
    (on) => store.set({ [key]: on }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener(event, (on: boolean) => store.set({ [key]: on }));
}

watch(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged', 'reduceMotion');
if (Platform.OS === 'ios') {
  watch(
    () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    'darkerSystemColorsChanged',
    'moreContrast',
  );
} else if (Platform.OS === 'android') {
  watch(
    () => AccessibilityInfo.isHighTextContrastEnabled(),
    'highTextContrastChanged',
    'moreContrast',
  );
}

export const systemSettings: SystemSettings = {
  current: store.current,
  subscribe: store.subscribe,
  // A native page's title belongs to the host's window; the screen reader reads the header.
  setWindowTitle: () => undefined,
};
