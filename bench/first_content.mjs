/**
 * First content: for each route, the time from navigation to the painted frame of its first
 * meaningful content (texts that are there only once the page's data arrived), in headless
 * Chromium, against the sandbox gateway; divided by the time a bare react-native-web page takes to
 * do the same work: ask the same host bridge for the gateway address, send every POST the route
 * sends before its content (recorded from the route's warm-up load; each after the reply of the one
 * before, as the route does) and draw the replies. Both are served by the project's own server
 * (dev/server.mjs, with its host bridge and compression), each with its own sandbox gateway.
 *
 * The time stops in a task posted from the requestAnimationFrame callback of the frame that holds
 * the content, so that frame's style, layout and paint are counted on both sides. Each round loads
 * the bare page and the route in turn, the order alternating from round to round; per route the
 * median and the 25th–75th percentiles of each are compared. The whole run is made twice: with
 * the main thread 4× slower (a phone-like CPU) and unthrottled, so that work moved to other
 * threads is not free.
 * Goal: every route's median ≤ 1.5 × its bare page's, at both speeds.
 *
 *   node bench/first_content.mjs [--rounds 25] [--route myMemberShip] [--throttle 4,1]
 */
import { finishRun, isMain, option } from './support/result.mjs';
import { BARE_REPLY_TEXT } from './support/web_export.mjs';
import { launch, median, phoneContext } from './support/browser.mjs';
import { startBareReplyServer, startSandbox } from './support/sandbox.mjs';
import { ROUTES, contentSpec, routeAddress } from './support/routes.mjs';

export const GOAL = 1.5;
const THROTTLES = [4, 1];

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

/**
 * Installed before any script of the page: finds the first animation frame in which every wanted
 * text is in the document, and notes performance.now() in a task posted from that frame's
 * requestAnimationFrame callback, which runs once the frame's style, layout and paint are done.
 */
function watchForContent(spec) {
  const want = spec.map((s) => (s.re ? new RegExp(s.re) : s.text));
  const state = { at: null, wall: null, fcp: null };
  window.__firstContent = state;
  let pending = false;
  const check = () => {
    pending = false;
    if (state.at !== null) return;
    const t = document.body ? document.body.textContent : '';
    if (want.every((w) => (typeof w === 'string' ? t.includes(w) : w.test(t)))) {
      state.at = -1;
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.at = performance.now();
        state.wall = performance.timeOrigin + state.at;
      };
      channel.port2.postMessage(null);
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
 * Waits for the page's content time by asking over the raw protocol every 50 ms. Playwright's own
 * waits and evaluations inject its script into the page, about 100 ms of main-thread work at
 * CPU ×4 that both sides would pay and that would pull every ratio towards 1.
 */
async function contentTimes(cdp, timeout = 60_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression:
        'window.__firstContent && window.__firstContent.at > 0 ? JSON.stringify(window.__firstContent) : ""',
      returnByValue: true,
    });
    if (result.value) return JSON.parse(result.value);
    if (Date.now() > until) throw new Error(`no content within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * One load of `url` in a fresh context at CPU slow-down `throttle`; resolves with the content
 * time. With `gatewayBase`, also with every POST the page sent under it before its content
 * ([{ path, headers, body }], in the order sent).
 */
async function measureOnce(browser, url, spec, throttle, gatewayBase = null) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const posts = [];
    if (gatewayBase) {
      page.on('request', (req) => {
        if (req.method() !== 'POST' || !req.url().startsWith(gatewayBase)) return;
        const headers = Object.fromEntries(
          Object.entries(req.headers()).filter(
            ([k]) => !BROWSER_HEADERS.has(k.toLowerCase()) && !/^sec-/i.test(k),
          ),
        );
        posts.push({
          sentAt: Date.now(),
          post: { path: req.url().slice(gatewayBase.length), headers, body: req.postData() ?? '' },
        });
      });
    }
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForContent, spec);
    await page.goto(url, { waitUntil: 'commit' });
    const times = await contentTimes(cdp);
    // The requests issued before the content's frame was painted are the ones it waited for.
    const firstPosts = posts.filter((p) => p.sentAt <= times.wall).map((p) => p.post);
    return { ...times, firstPosts };
  } finally {
    await context.close();
  }
}

function bareAddress(bare, posts) {
  return posts.length > 0
    ? `${bare.url}&posts=${encodeURIComponent(JSON.stringify(posts))}`
    : bare.url;
}

const ms = (x) => `${x.toFixed(0).padStart(6)} ms`;

/** Interleaved rounds of every route and its bare page at one CPU slow-down. */
async function measureAt(browser, routes, sandbox, bareUrl, throttle, rounds) {
  const bareSpec = contentSpec([BARE_REPLY_TEXT]);
  const times = new Map(routes.map((r) => [r.name, { route: [], bare: [] }]));
  for (let round = 0; round < rounds; round++) {
    for (const r of routes) {
      // The bare page first in even rounds and second in odd ones, so neither side always gets
      // the warmer (or the colder) machine.
      const t = times.get(r.name);
      const loadBare = async () =>
        t.bare.push((await measureOnce(browser, bareUrl.get(r.name), bareSpec, throttle)).at);
      const loadRoute = async () =>
        t.route.push(
          (
            await measureOnce(
              browser,
              routeAddress(sandbox.url, r),
              contentSpec(r.content),
              throttle,
            )
          ).at,
        );
      if (round % 2 === 0) {
        await loadBare();
        await loadRoute();
      } else {
        await loadRoute();
        await loadBare();
      }
    }
  }
  return times;
}

/** Median and quartiles of one side. */
function spread(xs) {
  return { median: median(xs), p25: quantile(xs, 0.25), p75: quantile(xs, 0.75) };
}

function report(routes, times, throttle, rounds, log) {
  log(
    `First meaningful content, painted (headless Chromium, ${
      throttle > 1 ? `CPU ×${throttle} slower` : 'unthrottled'
    }, ${rounds} interleaved rounds; each route against a bare page sending the same POSTs through the same host bridge):`,
  );
  log(
    `  ${'route'.padEnd(20)} ${'median'.padStart(9)} ${'p25–p75'.padStart(15)} ${'bare'.padStart(9)} ` +
      `${'p25–p75'.padStart(15)} ${'ratio'.padStart(6)} ${'p25 ratio'.padStart(9)}`,
  );
  let worst = { name: '', ratio: 0, p25Ratio: 0 };
  const perRoute = [];
  for (const r of routes) {
    const t = times.get(r.name);
    const a = spread(t.route);
    const b = spread(t.bare);
    const ratio = a.median / b.median;
    const p25Ratio = a.p25 / b.p25;
    perRoute.push({ name: r.name, throttle, ms: a.median, bareMs: b.median, ratio, p25Ratio });
    if (ratio > worst.ratio) worst = { name: r.name, ratio, p25Ratio };
    const range = (s) => `${s.p25.toFixed(0)}–${s.p75.toFixed(0)} ms`.padStart(15);
    log(
      `  ${r.name.padEnd(20)} ${ms(a.median)} ${range(a)} ${ms(b.median)} ${range(b)} ` +
        `${ratio.toFixed(2).padStart(5)}× ${p25Ratio.toFixed(2).padStart(8)}×  ${ratio <= GOAL ? 'OK' : 'OVER'}`,
    );
  }
  log(
    `  worst route ${worst.name}: ${worst.ratio.toFixed(2)}× median, ${worst.p25Ratio.toFixed(2)}× p25  ` +
      `(goal ≤ ${GOAL}×)  ${worst.ratio <= GOAL ? 'OK' : 'OVER'}`,
  );
  return { worst, perRoute };
}

export async function runFirstContentBench({
  rounds = 25,
  only = null,
  throttles = THROTTLES,
  log = console.log,
} = {}) {
  const routes = only ? ROUTES.filter((r) => r.name === only) : ROUTES;
  const [sandbox, bare] = await Promise.all([startSandbox(), startBareReplyServer()]);
  const browser = await launch();
  try {
    const bareSpec = contentSpec([BARE_REPLY_TEXT]);
    // Warm-up: one load of each route, which also records the POSTs its bare page replays, and one
    // of each bare page, so no first-ever compile or disk read lands in a measurement.
    const bareUrl = new Map();
    for (const r of routes) {
      const { firstPosts } = await measureOnce(
        browser,
        routeAddress(sandbox.url, r),
        contentSpec(r.content),
        throttles[0],
        sandbox.gatewayBase,
      );
      bareUrl.set(r.name, bareAddress(bare, firstPosts));
      log(`  ${r.name}: its bare page sends the same ${firstPosts.length} request(s)`);
      await measureOnce(browser, bareUrl.get(r.name), bareSpec, throttles[0]);
    }
    const results = [];
    for (const throttle of throttles) {
      const times = await measureAt(browser, routes, sandbox, bareUrl, throttle, rounds);
      results.push({ throttle, ...report(routes, times, throttle, rounds, log) });
    }
    const worst = results.reduce((w, r) => (r.worst.ratio > w.worst.ratio ? r : w));
    const label = (r) => (r.throttle > 1 ? `CPU ×${r.throttle}` : 'unthrottled');
    return {
      name: 'first_content',
      ratio: worst.worst.ratio,
      goal: GOAL,
      ok: worst.worst.ratio <= GOAL,
      text: results
        .map(
          (r) =>
            `${label(r)} ${r.worst.ratio.toFixed(2)}× (p25 ${r.worst.p25Ratio.toFixed(2)}×, ${r.worst.name})`,
        )
        .join('; '),
      perRoute: results.flatMap((r) => r.perRoute),
    };
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), bare.close()]);
  }
}

if (isMain(import.meta.url))
  finishRun(
    runFirstContentBench({
      rounds: Number(option('--rounds', 25)),
      only: option('--route', null),
      throttles: option('--throttle', THROTTLES.join(',')).split(',').map(Number),
    }),
  );
