/**
 * The headless Chromium that browser journeys and benchmarks drive: the browser named by
 * CHROMIUM_PATH or found on PATH (never downloaded), its launch flags, and the phone-sized
 * context the module runs in. CommonJS, so both plain Node scripts and Jest can load it.
 */
const fs = require('node:fs');
const path = require('node:path');

const PHONE = { width: 375, height: 667 };

/** Flags for a quiet headless run on a closed network (playwright adds --no-sandbox itself). */
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Options of a 375 × 667 touch context like a phone's. */
const PHONE_CONTEXT = {
  viewport: PHONE,
  screen: PHONE,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const d of dirs) {
      const p = path.join(d, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error(
    'No Chromium found: put chromium (or chromium-browser, google-chrome) on PATH or set CHROMIUM_PATH ' +
      '(Debian: apt-get install -y chromium).',
  );
}

module.exports = { PHONE, LAUNCH_ARGS, PHONE_CONTEXT, findChromium };
