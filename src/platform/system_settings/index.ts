import { AccessibilityInfo, Appearance, Dimensions, PixelRatio, Platform } from 'react-native';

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

// Dark mode: the scheme now, and each change (a host that pins its own appearance on its
// activity or window is what Appearance reports).
const schemeOf = (scheme: string | null | undefined) => (scheme === 'dark' ? 'dark' : 'light');
store.set({ colorScheme: schemeOf(Appearance.getColorScheme()) });
Appearance.addChangeListener(({ colorScheme }) =>
  store.set({ colorScheme: schemeOf(colorScheme) }),
);

// The system's text size, now and after each change (it comes with the window's dimensions).
store.set({ fontScale: PixelRatio.getFontScale() || 1 });
Dimensions.addEventListener('change', ({ window }) =>
  store.set({ fontScale: window.fontScale || PixelRatio.getFontScale() || 1 }),
);

export const systemSettings: SystemSettings = {
  current: store.current,
  subscribe: store.subscribe,
  // A native page's title belongs to the host's window; the screen reader reads the header.
  setWindowTitle: () => undefined,
  showScheme: () => undefined,
  platformScalesText: true,
};
