#!/usr/bin/env node
/**
 * npm run bench:net — median round trip of NetUtil.post against a raw request to the same
 * loopback server, interleaved, side by side in one run, on both transports of the client:
 *   - in Node: NetUtil.post vs a raw http.request (goal: at most 1.15);
 *   - in headless Chromium: NetUtil.post vs a raw XMLHttpRequest from the same page (goal: at
 *     most 1.15), the figure a user feels.
 *
 * The request client is TypeScript: it is compiled once into a temporary folder under
 * node_modules/.cache (tsc, CommonJS) and run in plain Node, as the module's tools run it, and
 * in the browser through a small CommonJS loader, with the scripted host of the tests in place
 * of the native host bridge. The server runs in a child process, as a gateway would; it also
 * serves the browser's page and the compiled files, so the page and the gateway share an origin.
 *
 *   BENCH_ROUNDS=500 npm run bench:net     fewer rounds
 *   BENCH_NET_BROWSER=0 npm run bench:net  Node only
 */
import { execFileSync, fork } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { resultLine } from './support/result.mjs';

// Shaped like the gateway's level reply: texts, integers and a decimal, so the exact-number reader
// that every real reply with a fraction goes through is part of the measurement.
const REPLY = JSON.stringify({
  result: 'success',
  code: '200',
  msg: 'ok',
  count: 0,
  data: {
    currentLevelName: '黄金会员',
    currentLevel: 'L3',
    upGradeDate: '2026-03-01 10:00:00',
    expireDate: '2027-03-01 10:00:00',
    nextLevelName: '铂金',
    nextLevelGrow: 2000,
    upGradeGrow: '479.40',
    growAmount: 1520.6,
  },
});

const PAGE = `<!doctype html><meta charset="utf-8"><title>bench</title><script>
window.process = { env: {} };
// A small CommonJS loader: each file fetched once (synchronously), run with its own module.
const files = new Map();
function load(path) {
  let m = files.get(path);
  if (m) return m.exports;
  const x = new XMLHttpRequest();
  x.open('GET', path, false);
  x.send();
  if (x.status !== 200) throw new Error('cannot load ' + path);
  m = { exports: {} };
  m.require = (specifier) => load(resolve(path, specifier));
  files.set(path, m);
  new Function('exports', 'require', 'module', x.responseText)(m.exports, m.require, m);
  return m.exports;
}
function resolve(from, specifier) {
  const parts = from.split('/').slice(0, -1);
  for (const p of specifier.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.') parts.push(p);
  }
  const path = parts.join('/');
  // The scripted host stands in for the native bridge, as in the tests.
  if (path === '/js/platform/host_channels') return '/js/platform/host_channels/fake.js';
  return path + '.js';
}
</script>`;

if (process.argv[2] === '--server') {
  const out = process.argv[3];
  // The gateway stand-in: answers every POST with one envelope; serves the page and the code.
  const server = http.createServer((req, res) => {
    if (req.method === 'GET') {
      try {
        if (req.url === '/page.html') {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          // Cross-origin isolated, so the page's clock counts in microseconds, not in the 100 µs
          // steps that would make the two medians jump by whole steps.
          res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
          res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
          res.end(PAGE);
        } else if (req.url.startsWith('/js/')) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(readFileSync(join(out, req.url.slice(4))));
        } else {
          res.statusCode = 404;
          res.end();
        }
      } catch {
        res.statusCode = 404;
        res.end();
      }
      return;
    }
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(REPLY);
    });
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
  process.on('disconnect', () => process.exit(0));
} else {
  await main();
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const rounds = Number(process.env.BENCH_ROUNDS ?? 2000);
  const warmUp = Math.min(300, rounds);
  // Inside the project, so the compiled files find node_modules.
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const out = mkdtempSync(join(root, 'node_modules', '.cache', 'bench-net-'));
  const child = fork(fileURLToPath(import.meta.url), ['--server', out], {
    stdio: 'inherit',
  });
  try {
    const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
    execFileSync(
      process.execPath,
      [
        tsc,
        '--ignoreConfig',
        '--outDir',
        out,
        '--rootDir',
        join(root, 'src'),
        '--module',
        'nodenext',
        '--moduleResolution',
        'nodenext',
        '--target',
        'es2022',
        '--esModuleInterop',
        '--skipLibCheck',
        '--strict',
        '--types',
        'node',
        join(root, 'src/common/net/net_util.ts'),
        join(root, 'src/common/net/node_connection.ts'),
        join(root, 'src/platform/host_channels/fake.ts'),
      ],
      { cwd: root, stdio: 'inherit' },
    );
    const require = createRequire(join(root, 'package.json'));
    // The scripted host stands in for the native bridge, as in the tests.
    const Module = require('node:module');
    const channels = join(out, 'platform', 'host_channels');
    const resolve = Module._resolveFilename;
    Module._resolveFilename = function (request, parent, ...rest) {
      const found = resolve.call(this, request, parent, ...rest);
      return found === join(channels, 'index.js') ? join(channels, 'fake.js') : found;
    };
    const { NetUtil } = require(join(out, 'common/net/net_util.js'));
    const { Host } = require(join(out, 'common/net/host.js'));

    const { port } = await new Promise((r) => child.once('message', r));
    const base = `http://127.0.0.1:${port}/gateway/partyH5App/`;
    const path = 'tamselCust/qcCustLevelcs/myCustLevel';
    const params = { app_stoken: 'BENCHTOKEN', levelCode: 'L3' };
    const url = `${base}${path}?app_stoken=BENCHTOKEN&levelCode=L3`;
    Host.host = base;
    const agent = new http.Agent({ keepAlive: true });

    const viaNetUtil = () =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        NetUtil.post(path, params, () => resolve(performance.now() - t0), {
          fail: (code, msg) => reject(new Error(`${code} ${msg}`)),
        });
      });
    const viaRawHttp = () =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        const req = http.request(
          url,
          {
            method: 'POST',
            agent,
            headers: { 'Content-Type': 'application/json', 'Content-Length': '0' },
          },
          (res) => {
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => {
              JSON.parse(Buffer.concat(chunks).toString('utf8'));
              resolve(performance.now() - t0);
            });
          },
        );
        req.on('error', reject);
        req.end();
      });

    for (let i = 0; i < warmUp; i++) {
      await viaNetUtil();
      await viaRawHttp();
    }
    const a = [];
    const b = [];
    for (let i = 0; i < rounds; i++) {
      // Alternate which goes first, so neither always follows the other.
      if (i % 2 === 0) {
        a.push(await viaNetUtil());
        b.push(await viaRawHttp());
      } else {
        b.push(await viaRawHttp());
        a.push(await viaNetUtil());
      }
    }
    agent.destroy();
    const us = (ms) => `${Math.round(ms * 1000)} µs`;
    const ma = median(a);
    const mb = median(b);
    console.log(`NetUtil.post       median round trip: ${us(ma)} (${rounds} requests)`);
    console.log(`raw http.request   median round trip: ${us(mb)} (${rounds} requests)`);
    console.log(`ratio NetUtil.post / raw http: ${(ma / mb).toFixed(3)} (goal <= 1.15)`);
    const nodeRatio = ma / mb;

    let browserRatio = null;
    if (process.env.BENCH_NET_BROWSER !== '0') {
      browserRatio = await inChromium(`http://127.0.0.1:${port}`, rounds, warmUp);
    }
    const ok = nodeRatio <= 1.15 && (browserRatio === null || browserRatio <= 1.15);
    console.log(
      resultLine({
        name: 'net',
        ratio: browserRatio ?? nodeRatio,
        goal: 1.15,
        ok,
        text:
          `Node ${nodeRatio.toFixed(2)}×` +
          (browserRatio === null ? '' : `, Chromium ${browserRatio.toFixed(2)}×`),
      }),
    );
  } finally {
    child.disconnect();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * NetUtil.post vs a raw XHR in one page of headless Chromium, interleaved in the page; the two
 * medians and their ratio.
 */
async function inChromium(origin, rounds, warmUp) {
  const { launch } = await import('./support/browser.mjs');
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/page.html`);
    const [a, b] = await page.evaluate(
      async ({ rounds, warmUp }) => {
        // The page's CommonJS loader (PAGE above).
        const load = globalThis.load;
        const { NetUtil } = load('/js/common/net/net_util.js');
        const { Host } = load('/js/common/net/host.js');
        const base = `${location.origin}/gateway/partyH5App/`;
        const path = 'tamselCust/qcCustLevelcs/myCustLevel';
        const params = { app_stoken: 'BENCHTOKEN', levelCode: 'L3' };
        const url = `${base}${path}?app_stoken=BENCHTOKEN&levelCode=L3`;
        Host.host = base;
        const viaNetUtil = () =>
          new Promise((resolve, reject) => {
            const t0 = performance.now();
            NetUtil.post(path, params, () => resolve(performance.now() - t0), {
              fail: (code, msg) => reject(new Error(`${code} ${msg}`)),
            });
          });
        const viaRawXhr = () =>
          new Promise((resolve, reject) => {
            const t0 = performance.now();
            const x = new XMLHttpRequest();
            x.open('POST', url);
            x.setRequestHeader('Content-Type', 'application/json');
            x.onload = () => {
              JSON.parse(x.responseText);
              resolve(performance.now() - t0);
            };
            x.onerror = () => reject(new Error('raw XHR failed'));
            x.send();
          });
        for (let i = 0; i < warmUp; i++) {
          await viaNetUtil();
          await viaRawXhr();
        }
        const a = [];
        const b = [];
        for (let i = 0; i < rounds; i++) {
          if (i % 2 === 0) {
            a.push(await viaNetUtil());
            b.push(await viaRawXhr());
          } else {
            b.push(await viaRawXhr());
            a.push(await viaNetUtil());
          }
        }
        return [a, b];
      },
      { rounds, warmUp },
    );
    const us = (ms) => `${Math.round(ms * 1000)} µs`;
    const ma = median(a);
    const mb = median(b);
    console.log(`Chromium NetUtil.post median round trip: ${us(ma)} (${rounds} requests)`);
    console.log(`Chromium raw XHR      median round trip: ${us(mb)} (${rounds} requests)`);
    console.log(`ratio NetUtil.post / raw XHR in Chromium: ${(ma / mb).toFixed(3)} (goal <= 1.15)`);
    return ma / mb;
  } finally {
    await browser.close();
  }
}

function median(xs) {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
