/**
 * `npm run bench`: runs every benchmark one after another (each in its own process, so none
 * disturbs another's measurement) and prints each figure beside its goal.
 *
 *   1. request client   bench/net.mjs            NetUtil.post / raw http round trip   ≤ 1.15× (Node),
 *                                                NetUtil.post / raw XHR round trip    ≤ 1.15× (Chromium)
 *   2. long histories   bench/list.mjs           100th page / 1st page to apply       ≤ 1.5×, rows bounded
 *   3. bundles          bench/bundle.mjs         gzip module / bare RNW page          ≤ 1.6×,
 *                                                Android Hermes module / bare app     ≤ 1.15×
 *   4. first content    bench/first_content.mjs  worst route / bare reply page        ≤ 1.5× (median,
 *                                                painted frame, CPU ×4 and unthrottled)
 *   5. leaks            bench/leaks.mjs          heap growth over 100 cycles          ≤ 1 MB, nothing left
 *   6. native start-up  bench/native_start.mjs   module / bare app in the native      printed, no goal
 *                                                runner, evaluation to a drawn page
 *   6. sandbox tickets  bench/tickets.mjs        first page at 50k / at 1k tickets    ≤ 1.5×
 *
 *   node bench/run-all.mjs [--only net,bundle] [--strict]   (--strict: exit 1 when a goal is missed)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseResult } from './support/result.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));

const num = (re) => (out) => {
  const m = re.exec(out);
  return m ? Number(m[1]) : null;
};

const BENCHES = [
  {
    key: 'net',
    title: 'Request client (NetUtil.post / raw http in Node, raw XHR in Chromium)',
    file: 'net.mjs',
    goal: '≤ 1.15× Node, ≤ 1.15× Chromium',
    read(out) {
      const node = num(/ratio NetUtil\.post \/ raw http:\s*([\d.]+)/)(out);
      const browser = num(/ratio NetUtil\.post \/ raw XHR in Chromium:\s*([\d.]+)/)(out);
      if (node === null || browser === null) return null;
      return {
        text: `${node.toFixed(2)}× / ${browser.toFixed(2)}×`,
        ok: node <= 1.15 && browser <= 1.15,
      };
    },
  },
  {
    key: 'list',
    title: 'Long histories (apply 100th page / 1st page; rendered rows at 1,000)',
    file: 'list.mjs',
    goal: '≤ 1.5×, rows well under 100',
    read(out) {
      const ratio = num(/ratio page \d+ \/ page 1[^:]*:\s*([\d.]+)/)(out);
      const rows = /rendered rows with \d+ listed:\s*(\d+) at the end, (\d+) in the middle/.exec(
        out,
      );
      if (ratio === null) return null;
      const maxRows = rows ? Math.max(Number(rows[1]), Number(rows[2])) : null;
      return {
        text: `${ratio.toFixed(2)}×, ${maxRows ?? '?'} rows rendered`,
        ok: ratio <= 1.5 && maxRows !== null && maxRows < 100,
      };
    },
  },
  {
    key: 'bundle',
    title: 'Bundles (web gzip / bare react-native-web page; Android Hermes / bare app)',
    file: 'bundle.mjs',
    goal: '≤ 1.6× web, ≤ 1.15× Hermes',
  },
  {
    key: 'first_content',
    title: 'First content (worst route / bare page with the same requests, CPU ×4 and unthrottled)',
    file: 'first_content.mjs',
    goal: '≤ 1.5× median, both',
  },
  {
    key: 'native_start',
    title: 'Native start-up (native runner: module / bare app, to a drawn page)',
    file: 'native_start.mjs',
    goal: '— (printed)',
  },
  {
    key: 'leaks',
    title: 'Leaks (100 open/close cycles per route)',
    file: 'leaks.mjs',
    goal: '≤ 1 MB heap, no timer/listener left',
  },
  {
    key: 'tickets',
    title: "Sandbox ticket list (first page, one user's 50,000 tickets / 1,000)",
    file: 'tickets.mjs',
    goal: '≤ 1.5×',
  },
];

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(HERE, file)], {
      cwd: path.join(HERE, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const relay = (stream) => (chunk) => {
      out += chunk;
      const text = String(chunk)
        .split('\n')
        .filter((l) => !l.startsWith('BENCH_RESULT '))
        .join('\n');
      if (text)
        stream.write(text.endsWith('\n') || !String(chunk).endsWith('\n') ? text : `${text}\n`);
    };
    child.stdout.on('data', relay(process.stdout));
    child.stderr.on('data', relay(process.stderr));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

async function main() {
  const onlyArg = process.argv.indexOf('--only');
  const only = onlyArg >= 0 ? process.argv[onlyArg + 1].split(',') : null;
  const summary = [];
  for (const b of BENCHES) {
    if (only && !only.includes(b.key)) continue;
    console.log(`\n=== ${b.title} — bench/${b.file}`);
    if (!fs.existsSync(path.join(HERE, b.file))) {
      console.log('  (not present yet)');
      summary.push({ b, text: 'not present', ok: false });
      continue;
    }
    const started = Date.now();
    const { code, out } = await run(b.file);
    const mine = parseResult(out);
    const figure = b.read ? b.read(out) : mine ? { text: mine.text, ok: mine.ok } : null;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (!figure) summary.push({ b, text: `no figure (exit ${code})`, ok: false, seconds });
    else summary.push({ b, ...figure, seconds });
  }
  console.log('\n=== Summary (npm run bench)');
  for (const s of summary) {
    console.log(
      `  ${s.ok ? 'OK  ' : 'MISS'} ${s.b.title.padEnd(70)} ${String(s.text).padEnd(24)} goal ${s.b.goal}` +
        (s.seconds ? `  (${s.seconds} s)` : ''),
    );
  }
  const missed = summary.filter((s) => !s.ok).length;
  console.log(missed === 0 ? 'All goals met.' : `${missed} of ${summary.length} goal(s) missed.`);
  if (process.argv.includes('--strict') && missed > 0) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(2);
});
