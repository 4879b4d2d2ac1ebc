#!/usr/bin/env node
/**
 * npm run bench:list — the growth value history ("myMemberShipList", the real page of the web
 * build) in headless Chromium, paged to 1,000 rows: the first page loads on start, the other 99
 * by pulling the load-more indicator up with the mouse, as a user would. The growth requests are
 * answered by a gateway of the benchmark's own (ten numbered rows per page, 1,000 in all) through
 * the browser's request interception; everything else comes from the sandbox server.
 *
 * Per page it measures, inside the page, the time from the arrival of the reply (the request's
 * "load" event) to the first DOM change it causes (the list's commit), and prints:
 *   - the ratio of applying the 100th page to applying the 1st (goal: at most 1.5), with medians
 *     of the first and the last five pages as the steadier figure beside the single pages;
 *   - the number of rows in the document with 1,000 rows listed (goal: bounded, well under 100).
 *
 *   BENCH_PAGES=40 npm run bench:list      fewer pages
 */
import { launch, median, phoneContext } from './support/browser.mjs';
import { startSandbox } from './support/sandbox.mjs';

const PATH = 'tamselTransaction/qtWastecs/selectQtWasteList';
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const PAGE_SIZE = 10;
const TOTAL = PAGES * PAGE_SIZE;
export const RATIO_GOAL = 1.5;
export const ROWS_GOAL = 100;

function row(i) {
  return {
    qtTransfarWasteId: 700000 + i,
    transfarNumber: `GW${String(i).padStart(8, '0')}`,
    bizType: 'GROW',
    transfarDirect: i % 4 === 0 ? 'OUT' : 'IN',
    transactionAmount: 10 + (i % 37) + 0.5,
    transactionDate: `2026-01-01 00:00:${String(i % 60).padStart(2, '0')}`,
    userTypeName: `行 ${i}`,
  };
}

/**
 * Installed before the page's scripts: notes when each growth reply arrives, and when the commit
 * that applies it reaches the document (the first page's rows, then each "加载完成").
 */
function watchReplies(path) {
  const bench = { samples: [], waiting: null };
  window.__bench = bench;
  const open = XMLHttpRequest.prototype.open;
  // The arrival is noted before the page's own handlers run (they may apply the reply, and draw
  // it, before the task ends): the listener goes on when the request is opened.
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(path) && !this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener('load', () => {
        bench.waiting = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  const sign = () => (bench.samples.length === 0 ? '行 1' : '加载完成');
  const shows = (record, text) => {
    if (record.type === 'characterData') return String(record.target.data).includes(text);
    for (const n of record.addedNodes) if ((n.textContent ?? '').includes(text)) return true;
    return false;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    if (bench.waiting === null) return;
    const text = sign();
    if (!records.some((r) => shows(r, text))) return;
    bench.samples.push(now - bench.waiting);
    bench.waiting = null;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function main() {
  const sandbox = await startSandbox();
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(watchReplies, PATH);
    const asked = [];
    await page.route(`**/${PATH}?**`, async (route) => {
      const skip = Number(new URL(route.request().url()).searchParams.get('skipCount') ?? 0);
      asked.push(skip);
      const n = Math.max(0, Math.min(PAGE_SIZE, TOTAL - skip));
      const data = Array.from({ length: n }, (_, k) => row(skip + k + 1));
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 'success', code: '200', msg: 'ok', count: TOTAL, data }),
      });
    });
    const args = JSON.stringify({
      app_stoken: 'BENCH000000000000000000000000000_0000000000',
      totalScore: '1234.0',
    });
    await page.goto(`${sandbox.url}?route=myMemberShipList&args=${encodeURIComponent(args)}`);
    await page.getByText('上拉加载更多').waitFor({ timeout: 60_000 });

    const rows = page.locator('[data-testid="growth-list-rows"]');
    for (let p = 2; p <= PAGES; p++) {
      // To the end of the rows, then pull past it and let go.
      await rows.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(60);
      await page.mouse.move(187, 520);
      await page.mouse.down();
      await page.mouse.move(187, 220, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction((k) => window.__bench.samples.length >= k, p, { timeout: 10_000 });
      // The indicator shows "加载完成" for 200 ms; the next pull waits for it to be idle again.
      await page.getByText('上拉加载更多').waitFor();
    }
    await rows.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByText(`行 ${TOTAL}`, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const renderedAtEnd = await page.locator('[data-testid="growth-row"]').count();
    await rows.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await page.waitForTimeout(500);
    const renderedMid = await page.locator('[data-testid="growth-row"]').count();

    const samples = await page.evaluate(() => window.__bench.samples);
    const expected = Array.from({ length: PAGES }, (_, k) => k * PAGE_SIZE);
    // With the end of the last page in view the list may ask once more; that page is empty.
    const pastEnd = asked.filter((skip) => skip >= TOTAL);
    if (
      JSON.stringify(asked.filter((skip) => skip < TOTAL)) !== JSON.stringify(expected) ||
      pastEnd.some((skip) => skip !== TOTAL) ||
      pastEnd.length > 1
    ) {
      throw new Error(`unexpected requests: skipCount ${asked.join(', ')}`);
    }
    const first = samples[0];
    const last = samples[PAGES - 1];
    const head = median(samples.slice(0, 5));
    const tail = median(samples.slice(-5));
    const ratio = tail / head;
    const fmt = (x) => x.toFixed(2);
    console.log(
      `growth value history, ${TOTAL} rows in ${PAGES} pages (1 on start, ${PAGES - 1} by pull-ups)`,
    );
    console.log(
      `  apply page 1: ${fmt(first)} ms, page ${PAGES}: ${fmt(last)} ms, single-page ratio ${fmt(last / first)}`,
    );
    console.log(
      `  median of pages 1–5: ${fmt(head)} ms, of pages ${PAGES - 4}–${PAGES}: ${fmt(tail)} ms`,
    );
    console.log(
      `ratio page ${PAGES} / page 1 (medians of five): ${fmt(ratio)} (goal ≤ ${RATIO_GOAL})`,
    );
    console.log(
      `rendered rows with ${TOTAL} listed: ${renderedAtEnd} at the end, ${renderedMid} in the middle (goal < ${ROWS_GOAL})`,
    );
    const ok = ratio <= RATIO_GOAL && Math.max(renderedAtEnd, renderedMid) < ROWS_GOAL;
    console.log(ok ? 'bench:list: goals met' : 'bench:list: GOAL MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
