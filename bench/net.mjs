#!/usr/bin/env node
/**
 * npm run bench:net — median round trip of NetUtil.post against a raw Node http request to the
 * same loopback server, interleaved, 2,000 each; prints the ratio (goal: at most 1.15).
 *
 * The request client is TypeScript: it is compiled once into a temporary folder under
 * node_modules/.cache (tsc, CommonJS)
 * and run in plain Node, as the module's tools run it, with the scripted host of the tests in
 * place of the native host bridge. The server runs in a child process, as a gateway would.
 *
 *   BENCH_ROUNDS=500 npm run bench:net     fewer rounds
 */
import { execFileSync, fork } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const REPLY =
  '{"result":"success","code":"200","msg":"ok","data":{"custLevel":"L3","growthValue":1234,"nextLevelValue":3000}}';

if (process.argv[2] === '--server') {
  // The gateway stand-in: answers every request with one envelope.
  const server = http.createServer((req, res) => {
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
  const child = fork(fileURLToPath(import.meta.url), ['--server'], { stdio: 'inherit' });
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
  } finally {
    child.disconnect();
    rmSync(out, { recursive: true, force: true });
  }
}

function median(xs) {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
