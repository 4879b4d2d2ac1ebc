/**
 * First content: for each route, the time from navigation to its first meaningful content
 * (texts that are there only once the page's data arrived) in headless Chromium with 4× CPU
 * throttling, against the sandbox gateway; divided by the time a bare react-native-web page takes
 * to do the same work: ask the same host bridge for the gateway address, send the same POST the
 * route sends first (recorded from the route's warm-up load) and draw the reply. Both are served
 * by the project's own server (dev/server.mjs, with its host bridge and compression), each with
 * its own sandbox gateway. Loads alternate bare page, route, round after round; per route the
 * median and the 25th percentile of each are compared.
 * Goal: every route's median ≤ 2.0 × its bare page's.
 *
 *   node bench/first_content.mjs [--rounds 15] [--route myMemberShip]
 */
import { resultLine } from './support/result.mjs';
import { BARE_REPLY_TEXT } from './support/web_export.mjs';
import { launch, median, phoneContext } from './support/browser.mjs';
import { startBareReplyServer, startSandbox } from './support/sandbox.mjs';
import { ROUTES, contentSpec, routeAddress } from './support/routes.mjs';

export const GOAL = 2.0;
const THROTTLE = 4;

/** The q-th quantile (0…1) of xs, interpolated. */
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

// Headers the browser sets itself (fetch may not set them; "sec-" ones neither).
const BROWSER_HEADERS = new Set([
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'cookie',
  'host',
  'origin',
  'referer',
  'user-agent',
]);

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/**
 * Installed before any script of the page: notes performance.now() at the first animation
 * frame in which every wanted text is in the document (the frame that paints it).
 */
function watchForContent(spec) {
  const want = spec.map((s) => (s.re ? new RegExp(s.re) : s.text));
  const state = { at: null, fcp: null };
  window.__firstContent = state;
  let pending = false;
  const check = () => {
    pending = false;
    if (state.at !== null) return;
    const t = document.body ? document.body.textContent : '';
    if (want.every((w) => (typeof w === 'string' ? t.includes(w) : w.test(t)))) {
      state.at = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (!pending) {
      pending = true;
      requestAnimationFrame(check);
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the content time is what counts
  }
}

/**
 * One load of `url` in a fresh context; resolves with the content time. With `gatewayBase`,
 * also with the first POST the page sent under it ({ path, headers, body }, or null).
 */
async function measureOnce(browser, url, spec, gatewayBase = null) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    let firstPost = null;
    if (gatewayBase) {
      page.on('request', (req) => {
        if (firstPost || req.method() !== 'POST' || !req.url().startsWith(gatewayBase)) return;
        const headers = Object.fromEntries(
          Object.entries(req.headers()).filter(
            ([k]) => !BROWSER_HEADERS.has(k.toLowerCase()) && !/^sec-/i.test(k),
          ),
        );
        firstPost = {
          path: req.url().slice(gatewayBase.length),
          headers,
          body: req.postData() ?? '',
        };
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForContent, spec);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__firstContent && window.__firstContent.at !== null,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    const times = await page.evaluate(() => ({ ...window.__firstContent }));
    return { ...times, firstPost };
  } finally {
    await context.close();
  }
}

function bareAddress(bare, post) {
  return post ? `${bare.url}&post=${encodeURIComponent(JSON.stringify(post))}` : bare.url;
}

const ms = (x) => `${x.toFixed(0).padStart(6)} ms`;

export async function runFirstContentBench({ rounds = 15, only = null, log = console.log } = {}) {
  const routes = only ? ROUTES.filter((r) => r.name === only) : ROUTES;
  const [sandbox, bare] = await Promise.all([startSandbox(), startBareReplyServer()]);
  const browser = await launch();
  try {
    const bareSpec = contentSpec([BARE_REPLY_TEXT]);
    // Warm-up: one load of each route, which also records the POST its bare page replays, and one
    // of each bare page, so no first-ever compile or disk read lands in a measurement.
    const bareUrl = new Map();
    for (const r of routes) {
      const { firstPost } = await measureOnce(
        browser,
        routeAddress(sandbox.url, r),
        contentSpec(r.content),
        sandbox.gatewayBase,
      );
      bareUrl.set(r.name, bareAddress(bare, firstPost));
      await measureOnce(browser, bareUrl.get(r.name), bareSpec);
    }
    const times = new Map(routes.map((r) => [r.name, { route: [], bare: [] }]));
    for (let round = 0; round < rounds; round++) {
      for (const r of routes) {
        // Its bare page right before every route, so drifts of the machine hit both alike.
        const t = times.get(r.name);
        t.bare.push((await measureOnce(browser, bareUrl.get(r.name), bareSpec)).at);
        t.route.push(
          (await measureOnce(browser, routeAddress(sandbox.url, r), contentSpec(r.content))).at,
        );
      }
    }
    log(
      `First meaningful content (headless Chromium, CPU ×${THROTTLE} slower, ${rounds} interleaved rounds; ` +
        'each route against a bare page sending the same POST through the same host bridge):',
    );
    log(
      `  ${'route'.padEnd(20)} ${'median'.padStart(9)} ${'bare'.padStart(9)} ${'ratio'.padStart(6)}   ` +
        `${'p25'.padStart(9)} ${'bare'.padStart(9)} ${'ratio'.padStart(6)}`,
    );
    let worst = { name: '', ratio: 0 };
    const perRoute = [];
    for (const r of routes) {
      const t = times.get(r.name);
      const m = median(t.route);
      const mb = median(t.bare);
      const p = quantile(t.route, 0.25);
      const pb = quantile(t.bare, 0.25);
      const ratio = m / mb;
      perRoute.push({ name: r.name, ms: m, bareMs: mb, ratio, p25Ratio: p / pb });
      if (ratio > worst.ratio) worst = { name: r.name, ratio, p25Ratio: p / pb };
      log(
        `  ${r.name.padEnd(20)} ${ms(m)} ${ms(mb)} ${ratio.toFixed(2).padStart(5)}×   ` +
          `${ms(p)} ${ms(pb)} ${(p / pb).toFixed(2).padStart(5)}×  ${ratio <= GOAL ? 'OK' : 'OVER'}`,
      );
    }
    log(
      `  worst route ${worst.name}: ${worst.ratio.toFixed(2)}× median, ${worst.p25Ratio.toFixed(2)}× p25  ` +
        `(goal ≤ ${GOAL}×)  ${worst.ratio <= GOAL ? 'OK' : 'OVER'}`,
    );
    return {
      name: 'first_content',
      ratio: worst.ratio,
      goal: GOAL,
      ok: worst.ratio <= GOAL,
      text: `${worst.ratio.toFixed(2)}× (p25 ${worst.p25Ratio.toFixed(2)}×, ${worst.name})`,
      perRoute,
    };
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), bare.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runFirstContentBench({
    rounds: Number(option('--rounds', 15)),
    only: option('--route', null),
  }).then(
    (r) => {
      console.log(resultLine(r));
      process.exitCode = r.ok ? 0 : 1;
    },
    (e) => {
      console.error(e?.stack ?? e);
      process.exit(2);
    },
  );
}
