/**
 * Leaks: in one browser page, each route is opened the way a host opens it and closed by its
 * back control, 100 times (after a few warm-up rounds), against the sandbox gateway. After a
 * forced collection the JS heap may have grown by at most 1 MB, and no timer or event listener
 * of a closed page may be left.
 *
 * Timers and listeners are counted by an instrumentation installed before the page's scripts
 * (setTimeout / setInterval / addEventListener and their counterparts): a listener counts while
 * its target is still alive after a collection and it was not removed; a timer while it has
 * neither fired nor been cleared. Chromium's own DOM counters are printed beside them.
 *
 * Pages are opened through the host bridge's own open channel: the bridge's registration of
 * the container (onOpenPage) is observed, and its listener called with { name, arguments }.
 *
 *   node bench/leaks.mjs [--cycles 100] [--route feedbackHome]
 */
import { finishRun, isMain, option } from './support/result.mjs';
import { launch, phoneContext } from './support/browser.mjs';
import { ROUTES, contentSpec } from './support/routes.mjs';
import { startSandbox } from './support/sandbox.mjs';

export const HEAP_GOAL_BYTES = 1024 * 1024;
/** Rounds before the baseline: the engine's compiled code and caches settle first. */
const WARM_UP = 50;
/** Longer than the module's longest one-shot timer (the 2-second toast and form close). */
const SETTLE_MS = 2600;

/** Installed before any script of the page. */
export function instrument() {
  const timeouts = new Map();
  const intervals = new Map();
  const listeners = new Set();
  let seq = 0;
  const byTarget = new WeakMap();
  const origSetTimeout = window.setTimeout;
  const origClearTimeout = window.clearTimeout;
  const origSetInterval = window.setInterval;
  const origClearInterval = window.clearInterval;
  const origAdd = EventTarget.prototype.addEventListener;
  const origRemove = EventTarget.prototype.removeEventListener;
  const where = () => (new Error().stack || '').split('\n').slice(3, 6).join(' | ');

  window.setTimeout = function (fn, ms, ...rest) {
    let id;
    const run =
      typeof fn === 'function'
        ? function (...a) {
            timeouts.delete(id);
            return fn.apply(this, a);
          }
        : fn;
    id = origSetTimeout.call(this, run, ms, ...rest);
    timeouts.set(id, { seq: ++seq, ms: Number(ms) || 0, at: where() });
    return id;
  };
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    return origClearTimeout.call(this, id);
  };
  window.setInterval = function (fn, ms, ...rest) {
    const id = origSetInterval.call(this, fn, ms, ...rest);
    intervals.set(id, { seq: ++seq, ms: Number(ms) || 0, at: where() });
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return origClearInterval.call(this, id);
  };

  const keyOf = (type, options) =>
    `${type}|${typeof options === 'boolean' ? options : !!(options && options.capture)}`;
  function forget(target, key, listener) {
    const m = byTarget.get(target);
    const rec = m && m.get(key) && m.get(key).get(listener);
    if (!rec) return;
    m.get(key).delete(listener);
    listeners.delete(rec);
  }
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const result = origAdd.call(this, type, listener, options);
    if (!listener) return result;
    const key = keyOf(type, options);
    let m = byTarget.get(this);
    if (!m) byTarget.set(this, (m = new Map()));
    let forKey = m.get(key);
    if (!forKey) m.set(key, (forKey = new Map()));
    if (forKey.has(listener)) return result; // the platform ignores a repeated registration
    const target = this;
    const rec = {
      seq: ++seq,
      target: new WeakRef(this),
      kind:
        this === window
          ? 'window'
          : this === document
            ? 'document'
            : this.nodeType
              ? 'node'
              : 'other',
      type,
      at: where(),
    };
    forKey.set(listener, rec);
    listeners.add(rec);
    if (options && typeof options === 'object') {
      if (options.once) {
        origAdd.call(this, type, () => forget(target, key, listener), {
          once: true,
          capture: !!options.capture,
        });
      }
      if (options.signal) {
        origAdd.call(options.signal, 'abort', () => forget(target, key, listener), { once: true });
      }
    }
    return result;
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    forget(this, keyOf(type, options), listener);
    return origRemove.call(this, type, listener, options);
  };

  window.__leakProbe = {
    counts() {
      let live = 0;
      const kinds = {};
      for (const rec of listeners) {
        if (!rec.target.deref()) {
          listeners.delete(rec);
          continue;
        }
        live += 1;
        const k = `${rec.kind}:${rec.type}`;
        kinds[k] = (kinds[k] || 0) + 1;
      }
      return { seq, listeners: live, kinds, timeouts: timeouts.size, intervals: intervals.size };
    },
    /** What was registered after `since` and is still live. */
    details(since) {
      const newer = (r) => r.seq > since;
      return {
        timeouts: [...timeouts.values()].filter(newer),
        intervals: [...intervals.values()].filter(newer),
        listeners: [...listeners]
          .filter((r) => newer(r) && r.target.deref())
          .map((r) => `${r.kind}:${r.type} ${r.at}`),
      };
    },
  };

  // The host bridge registers the container through onOpenPage: keep its listener for opening.
  let bridge;
  Object.defineProperty(window, '__orvendaleHost', {
    configurable: true,
    get: () => bridge,
    set(v) {
      bridge = v;
      const onOpenPage = v.onOpenPage;
      v.onOpenPage = function (listener) {
        window.__benchOpen = listener;
        return onOpenPage.call(this, listener);
      };
    },
  });
}

async function collect(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, dom };
}

/** One open and close; `whileOpen` (if given) runs once the page shows its content. */
async function cycle(page, route, spec, whileOpen) {
  // The host's stack also holds the entry the container started with: closing the page brings
  // the stack back to what it was before the open.
  const before = await page.evaluate(() => window.__host.stack.length);
  await page.evaluate(
    ([name, argsText]) => {
      window.__benchOpen({ name, arguments: window.OrvJson.parse(argsText) });
    },
    [route.name, route.args],
  );
  await page.waitForFunction(
    (want) => {
      const t = document.body.textContent || '';
      return want.every((w) => (w.re ? new RegExp(w.re).test(t) : t.includes(w.text)));
    },
    spec,
    { polling: 20, timeout: 30_000 },
  );
  if (whileOpen) await whileOpen();
  // Tap the back control by its position: no element handle of the page stays with the driver.
  const at = await page.evaluate(() => {
    const back = [...document.querySelectorAll('[data-testid="app-bar-back"]')].find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    if (!back) return null;
    const r = back.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  if (!at) throw new Error(`${route.name}: no back control on screen`);
  await page.mouse.click(at.x, at.y);
  // The pointer leaves the spot: the browser itself keeps the element under the pointer (the
  // hovered back control of the page just closed, and with it that page's tree) until it moves.
  await page.mouse.move(1, 1);
  await page.waitForFunction((n) => window.__host.stack.length === n, before, {
    polling: 20,
    timeout: 30_000,
  });
}

export async function runLeaksBench({ cycles = 100, only = null, log = console.log } = {}) {
  const routes = only ? ROUTES.filter((r) => r.name === only) : ROUTES;
  const sandbox = await startSandbox();
  const browser = await launch(['--js-flags=--expose-gc']);
  const results = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.addInitScript(instrument);
    let consoleMessages = 0;
    page.on('console', () => (consoleMessages += 1));
    // A route name the table lacks: the container starts with no page, waiting for opens.
    await page.goto(`${sandbox.url}?route=__bench__`);
    await page.waitForFunction(
      () => window.__host?.ready === true && typeof window.__benchOpen === 'function',
    );

    log(`Leaks (open and close each route ${cycles} times, heap after forced collection):`);
    for (const route of routes) {
      const spec = contentSpec(route.content);
      for (let i = 0; i < WARM_UP; i++) await cycle(page, route, spec);
      await page.waitForTimeout(SETTLE_MS);
      const before = await collect(cdp);
      const countsBefore = await page.evaluate(() => window.__leakProbe.counts());
      // What one open page holds: the most a closed page may leave in the engine's caches.
      let onePage = 0;
      await cycle(page, route, spec, async () => {
        const open = await page.evaluate(() => window.__leakProbe.counts());
        onePage = open.listeners - countsBefore.listeners;
      });
      const started = Date.now();
      const half = Math.floor(cycles / 2);
      for (let i = 0; i < half; i++) await cycle(page, route, spec);
      await page.waitForTimeout(SETTLE_MS);
      await collect(cdp);
      const countsMid = await page.evaluate(() => window.__leakProbe.counts());
      for (let i = half; i < cycles; i++) await cycle(page, route, spec);
      const ms = Date.now() - started - SETTLE_MS;
      await page.waitForTimeout(SETTLE_MS);
      const after = await collect(cdp);
      const countsAfter = await page.evaluate(() => window.__leakProbe.counts());
      const growth = after.heap - before.heap;
      const extra = {
        listeners: countsAfter.listeners - countsBefore.listeners,
        timeouts: countsAfter.timeouts - countsBefore.timeouts,
        intervals: countsAfter.intervals - countsBefore.intervals,
      };
      // Left behind by the closed pages: what grows with the cycles (in both halves), more than
      // one page's worth at the end, or any interval. One page's tree may stay referenced by the
      // engine's caches (the last layout event's object, the last hovered element) until later.
      const grows = (k) => countsMid[k] - countsBefore[k] > 0 && countsAfter[k] - countsMid[k] > 0;
      const leftBehind = {
        listeners: grows('listeners') || extra.listeners > Math.max(onePage, 0),
        timeouts: grows('timeouts') || extra.timeouts > 2,
        intervals: extra.intervals > 0,
      };
      const ok =
        growth <= HEAP_GOAL_BYTES &&
        !leftBehind.listeners &&
        !leftBehind.timeouts &&
        !leftBehind.intervals;
      const kinds = Object.entries(countsAfter.kinds)
        .filter(([k, n]) => n > (countsBefore.kinds[k] ?? 0))
        .map(([k, n]) => `${k} +${n - (countsBefore.kinds[k] ?? 0)}`);
      results.push({
        name: route.name,
        growth,
        extra,
        leftBehind,
        ok,
        dom: { before: before.dom, after: after.dom },
      });
      log(
        `  ${route.name.padEnd(20)} heap ${(growth / 1024).toFixed(0).padStart(6)} KB` +
          `  listeners ${fmt(extra.listeners)} (one open page: ${onePage})  timeouts ${fmt(extra.timeouts)}  intervals ${fmt(extra.intervals)}` +
          `  DOM nodes ${fmt(after.dom.nodes - before.dom.nodes)}, JS listeners ${fmt(after.dom.jsEventListeners - before.dom.jsEventListeners)}` +
          `  (${(ms / cycles).toFixed(0)} ms/cycle, ${consoleMessages} console lines so far)  ${ok ? 'OK' : 'LEAK'}${kinds.length ? `  [${kinds.join(', ')}]` : ''}`,
      );
      if (!ok && process.argv.includes('--details')) {
        const d = await page.evaluate(
          (since) => window.__leakProbe.details(since),
          countsBefore.seq,
        );
        log(JSON.stringify(d, null, 1).slice(0, 6000));
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const worst = results.reduce((a, b) => (b.growth > a.growth ? b : a), results[0]);
  const ok = results.every((r) => r.ok);
  log(
    `  worst heap growth ${worst.name}: ${(worst.growth / 1024).toFixed(0)} KB` +
      ` (goal ≤ ${HEAP_GOAL_BYTES / 1024} KB, no timer or listener left)  ${ok ? 'OK' : 'OVER'}`,
  );
  return {
    name: 'leaks',
    ratio: worst.growth / HEAP_GOAL_BYTES,
    goal: 1,
    ok,
    worstBytes: worst.growth,
    cycles,
    results,
  };
}

const fmt = (n) => (n > 0 ? `+${n}` : String(n));

if (isMain(import.meta.url))
  finishRun(
    runLeaksBench({ cycles: Number(option('--cycles', 100)), only: option('--route', null) }),
  );
