/**
 * Web bundle size: the gzip size of the module's web build against a bare react-native-web page
 * (one <View><Text>) exported by the same expo CLI with the same packages, Metro settings and
 * environment, both in this run. Goal: module ≤ 1.6 × bare. Also lists the biggest contributors
 * to the module's bundle (from its source map), so whatever does not pay its way shows.
 * The Android Hermes bytecode bundle of each (`expo export --platform android`), raw: goal
 * module ≤ 1.15 × bare app. Informative: the bytes the project's own server sends for the sandbox
 * build's bundle, compressed and not.
 *
 *   node bench/bundle.mjs [--top 15]
 */
import { finishRun, isMain, option } from './support/result.mjs';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { textByOwner } from './support/source_map.mjs';
import {
  ROOT,
  allScripts,
  entryScripts,
  expoExport,
  makeBareProject,
  releaseEnv,
  removeDir,
} from './support/web_export.mjs';
import { startSandbox } from './support/sandbox.mjs';

export const GOAL = 1.6;
export const HERMES_GOAL = 1.15;

const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;

/** The export's JavaScript, without the source-map comment that --source-maps adds. */
function scriptsOf(outDir) {
  return allScripts(outDir).map((file) => {
    const code = fs.readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
    const mapFile = `${file}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    return { file, code, map };
  });
}

function measure(scripts) {
  let raw = 0;
  let gzip = 0;
  for (const s of scripts) {
    const b = Buffer.from(s.code, 'utf8');
    raw += b.length;
    gzip += gzipSize(b);
  }
  return { raw, gzip, files: scripts.length };
}

/** Owner → { raw, gzip } of the module's bundle, biggest first. */
function contributors(scripts) {
  const total = new Map();
  for (const s of scripts) {
    if (!s.map) continue;
    for (const [owner, text] of textByOwner(s.code, s.map)) {
      const b = Buffer.from(text, 'utf8');
      const t = total.get(owner) ?? { raw: 0, gzip: 0 };
      t.raw += b.length;
      t.gzip += gzipSize(b);
      total.set(owner, t);
    }
  }
  return [...total].sort((a, b) => b[1].gzip - a[1].gzip);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The bundle files of an Android export (Hermes bytecode, or JavaScript without Hermes). */
function androidBundles(outDir) {
  const dir = path.join(outDir, '_expo/static/js/android');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(hbc|js)$/.test(f))
    .map((f) => path.join(dir, f));
}

/** Informative: the module's Android Hermes bundle against the bare app's, same CLI and flags. */
async function logHermes(work, bareProject, env, log) {
  try {
    const moduleOut = path.join(work, 'module-android');
    const bareOut = path.join(work, 'bare-android');
    await expoExport(ROOT, moduleOut, { platform: 'android', env });
    await expoExport(bareProject, bareOut, { platform: 'android', env });
    const size = (files) => {
      let raw = 0;
      let gzip = 0;
      for (const f of files) {
        const b = fs.readFileSync(f);
        raw += b.length;
        gzip += gzipSize(b);
      }
      return { raw, gzip, kind: files.some((f) => f.endsWith('.hbc')) ? 'Hermes bytecode' : 'JS' };
    };
    const m = size(androidBundles(moduleOut));
    const b = size(androidBundles(bareOut));
    log(`  Android (expo export --platform android, ${m.kind}):`);
    log(`    module     ${kb(m.raw).padStart(10)} raw  ${kb(m.gzip).padStart(10)} gzip`);
    log(`    bare app   ${kb(b.raw).padStart(10)} raw  ${kb(b.gzip).padStart(10)} gzip`);
    const ratio = m.raw / b.raw;
    log(
      `    ratio module/bare ${ratio.toFixed(2)}× raw (goal ≤ ${HERMES_GOAL}×) ${
        ratio <= HERMES_GOAL ? 'OK' : 'OVER'
      }, ${(m.gzip / b.gzip).toFixed(2)}× gzip`,
    );
    return { ratio, module: m, bare: b };
  } catch (e) {
    log(`  Android Hermes bundle: not measured (${String(e?.message ?? e).split('\n')[0]})`);
    return null;
  }
}

/** Bytes (and encoding) the server sends for `url`, asked with the given Accept-Encoding. */
function transfer(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        let bytes = 0;
        res.on('data', (c) => (bytes += c.length));
        res.on('end', () =>
          resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** Informative: what the project's server sends for the sandbox build's bundle. */
async function logServed(log) {
  const sandbox = await startSandbox();
  try {
    const html = await new Promise((resolve, reject) => {
      http
        .get(`${sandbox.publicBase}/?route=feedbackHome`, (res) => {
          let t = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (t += c));
          res.on('end', () => resolve(t));
        })
        .on('error', reject);
    });
    const src = /<script src="(\/_expo\/[^"]+\.js)"/.exec(html)?.[1];
    if (!src) throw new Error('no bundle named in the page');
    const url = `${sandbox.publicBase}${src}`;
    const gz = await transfer(url, 'gzip, deflate, br');
    const plain = await transfer(url, 'identity');
    log(
      `  informative, served by dev/server.mjs (sandbox build): ${kb(gz.bytes)} on the wire ` +
        `(${gz.encoding}), ${kb(plain.bytes)} uncompressed`,
    );
  } finally {
    await sandbox.close();
  }
}

export async function runBundleBench({ top = 15, log = console.log } = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-bundle-'));
  const bare = makeBareProject();
  try {
    const moduleOut = path.join(work, 'module');
    const bareOut = path.join(work, 'bare');
    // Both as a release build would export them: no sandbox settings, the same flags.
    const env = releaseEnv();
    await expoExport(ROOT, moduleOut, { sourceMaps: true, env });
    await expoExport(bare, bareOut, { sourceMaps: true, env });
    const moduleScripts = scriptsOf(moduleOut);
    const bareScripts = scriptsOf(bareOut);
    const m = measure(moduleScripts);
    const b = measure(bareScripts);
    const ratio = m.gzip / b.gzip;
    // What the page loads before it can draw (chunks split off by import() come later).
    const entry = new Set(entryScripts(moduleOut));
    const mEntry = measure(moduleScripts.filter((s) => entry.has(s.file)));

    log('Web bundle (expo export --platform web, JavaScript, gzip -9):');
    log(
      `  module     ${kb(m.gzip).padStart(10)} gzip  ${kb(m.raw).padStart(10)} raw  (${m.files} file(s))`,
    );
    log(
      `  bare page  ${kb(b.gzip).padStart(10)} gzip  ${kb(b.raw).padStart(10)} raw  (${b.files} file(s))`,
    );
    if (mEntry.files < m.files) {
      log(
        `  module entry script(s) alone ${kb(mEntry.gzip)} gzip (${(mEntry.gzip / b.gzip).toFixed(2)}× the bare page)`,
      );
    }

    // What the module adds over the bare page, by owner.
    const bareOwners = new Map(contributors(bareScripts));
    const mine = contributors(moduleScripts);
    log(
      `  biggest parts of the module's bundle (gzip each on its own; "extra" = not in the bare page):`,
    );
    for (const [owner, s] of mine.slice(0, top)) {
      const inBare = bareOwners.get(owner);
      const note = inBare ? `bare ${kb(inBare.gzip)}` : 'extra';
      log(`    ${owner.padEnd(44)} ${kb(s.gzip).padStart(9)}  (${note})`);
    }
    const hermes = await logHermes(work, bare, env, log);
    await logServed(log);
    log(
      `  ratio module/bare = ${ratio.toFixed(2)}×  (goal ≤ ${GOAL}×)  ${ratio <= GOAL ? 'OK' : 'OVER'}`,
    );
    const hermesOk = hermes !== null && hermes.ratio <= HERMES_GOAL;
    return {
      name: 'bundle',
      ratio,
      goal: GOAL,
      ok: ratio <= GOAL && hermesOk,
      text: `web ${ratio.toFixed(2)}× (≤ ${GOAL}×), Android Hermes ${
        hermes ? `${hermes.ratio.toFixed(2)}×` : 'not measured'
      } (≤ ${HERMES_GOAL}×)`,
      hermes,
      module: m,
      bare: b,
      contributors: mine,
    };
  } finally {
    removeDir(work);
    removeDir(bare);
  }
}

if (isMain(import.meta.url)) finishRun(runBundleBench({ top: Number(option('--top', 15)) }));
