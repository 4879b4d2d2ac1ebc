/** The system's appearance: light or dark. */
export type ColorScheme = 'light' | 'dark';

/** The system's accessibility and appearance settings that change how the module draws. */
export interface SystemSettingsValue {
  /** The system asks for less motion: no slides or scrolling animations, at most a cross-fade. */
  reduceMotion: boolean;
  /**
   * The system asks for more contrast (iOS "Increase Contrast" / darker system colours, Android
   * high-contrast text, the browser's `prefers-contrast: more`).
   */
  moreContrast: boolean;
  /**
   * The system's colour scheme (iOS and Android dark mode, the browser's `prefers-color-scheme`);
   * light until the platform answers, and where it has none.
   */
  colorScheme: ColorScheme;
  /**
   * The text size the user chose, as a factor of the default (1; 2 at 200 %): the system's font
   * scale on devices, the root font size on the web.
   */
  fontScale: number;
}

/** The platform's view of those settings, and the window title where the platform has one. */
export interface SystemSettings {
  /** The settings now (the defaults until the platform answered). */
  current(): SystemSettingsValue;
  /** Calls the listener whenever a setting changes; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Names the window after the page on top (a no-op where the platform has no window title). */
  setWindowTitle(title: string): void;
  /**
   * The scheme the module draws in (the system's, or the one the build pins): what the platform
   * draws for it follows (the browser's focus ring; devices draw nothing of their own).
   */
  showScheme(scheme: ColorScheme): void;
  /**
   * Whether the platform grows text by the font scale itself (devices); where it does not (the
   * browser, whose text sizes are pixels) the module multiplies its font sizes by it.
   */
  readonly platformScalesText: boolean;
}

export const DEFAULT_SYSTEM_SETTINGS: SystemSettingsValue = {
  reduceMotion: false,
  moreContrast: false,
  colorScheme: 'light',
  fontScale: 1,
};
