/**
 * First content: for each route, the time from navigation to its first meaningful content
 * (texts that are there only once the page's data arrived) in headless Chromium with 4× CPU
 * throttling, against the sandbox gateway; divided by the time a bare react-native-web page
 * (same toolchain) takes to its first paint of content, measured the same way in the same run.
 * Loads alternate between the bare page and the routes, round after round; medians are compared.
 * Goal: every route ≤ 1.5 × the bare page.
 *
 *   node bench/first_content.mjs [--rounds 5] [--route myMemberShip]
 */
import { resultLine } from './support/result.mjs';
import { BARE_TEXT } from './support/web_export.mjs';
import { launch, median, phoneContext } from './support/browser.mjs';
import { startBarePage, startSandbox } from './support/sandbox.mjs';
import { ROUTES, contentSpec, routeAddress } from './support/routes.mjs';

export const GOAL = 1.5;
const THROTTLE = 4;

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

async function measureOnce(browser, url, spec) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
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
    return await page.evaluate(() => ({ ...window.__firstContent }));
  } finally {
    await context.close();
  }
}

export async function runFirstContentBench({ rounds = 5, only = null, log = console.log } = {}) {
  const routes = only ? ROUTES.filter((r) => r.name === only) : ROUTES;
  const [sandbox, bare] = await Promise.all([startSandbox(), startBarePage()]);
  const browser = await launch();
  try {
    const bareSpec = contentSpec([BARE_TEXT]);
    const times = new Map(routes.map((r) => [r.name, []]));
    const bareTimes = [];
    // One warm-up load of each, so no first-ever compile or disk read lands in a measurement.
    await measureOnce(browser, bare.url, bareSpec);
    for (const r of routes)
      await measureOnce(browser, routeAddress(sandbox.url, r), contentSpec(r.content));
    for (let round = 0; round < rounds; round++) {
      for (const r of routes) {
        // The bare page before every route, so drifts of the machine hit both alike.
        bareTimes.push((await measureOnce(browser, bare.url, bareSpec)).at);
        times
          .get(r.name)
          .push(
            (await measureOnce(browser, routeAddress(sandbox.url, r), contentSpec(r.content))).at,
          );
      }
    }
    const bareMedian = median(bareTimes);
    log(
      `First meaningful content (headless Chromium, CPU ×${THROTTLE} slower, ${rounds} rounds, medians):`,
    );
    log(`  bare react-native-web page, first paint   ${bareMedian.toFixed(0).padStart(6)} ms`);
    let worst = { name: '', ratio: 0 };
    const perRoute = [];
    for (const r of routes) {
      const ms = median(times.get(r.name));
      const ratio = ms / bareMedian;
      perRoute.push({ name: r.name, ms, ratio });
      if (ratio > worst.ratio) worst = { name: r.name, ratio };
      log(
        `  ${r.name.padEnd(40)} ${ms.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}×  ${ratio <= GOAL ? 'OK' : 'OVER'}`,
      );
    }
    log(
      `  worst route ${worst.name}: ${worst.ratio.toFixed(2)}×  (goal ≤ ${GOAL}×)  ${worst.ratio <= GOAL ? 'OK' : 'OVER'}`,
    );
    return {
      name: 'first_content',
      ratio: worst.ratio,
      goal: GOAL,
      ok: worst.ratio <= GOAL,
      bareMs: bareMedian,
      perRoute,
    };
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), bare.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runFirstContentBench({
    rounds: Number(option('--rounds', 5)),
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
