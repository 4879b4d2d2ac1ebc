/**
 * Headless Chromium for the benchmarks: the browser on PATH or in CHROMIUM_PATH (never
 * downloaded), driven through playwright-core, with CDP helpers for CPU throttling and the heap.
 */

import { chromium } from 'playwright-core';

import chromiumSetup from '../../dev/shared/chromium.cjs';

const { findChromium, LAUNCH_ARGS, PHONE, PHONE_CONTEXT } = chromiumSetup;

export { PHONE };

export function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...LAUNCH_ARGS, '--disable-extensions', ...extraArgs],
  });
}

/** A phone-sized context like the browser journeys use. */
export function phoneContext(browser) {
  return browser.newContext(PHONE_CONTEXT);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
