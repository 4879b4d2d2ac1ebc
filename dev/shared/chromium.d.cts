/**
 * Types the exports of chromium.cjs for TypeScript callers; change both together.
 */
export declare const PHONE: { width: number; height: number };
export declare const LAUNCH_ARGS: string[];
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  screen: { width: number; height: number };
  hasTouch: boolean;
  isMobile: boolean;
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
};
/**
 * Throws when no browser is found, so callers need no empty check.
 */
export declare function findChromium(): string;
