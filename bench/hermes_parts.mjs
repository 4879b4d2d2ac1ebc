/**
 * What the module's Android Hermes bundle adds over the bare app's, by owner (a package, or a
 * folder of src/). Both are exported by the same CLI with the same flags as JavaScript, exactly
 * the text the Hermes build compiles (`expo export --platform android` does not minify before
 * Hermes: `--no-bytecode --no-minify` gives that text), and compiled here by React Native's own
 * hermesc with the export's flags (`-emit-binary -O`). An owner's share is what the module's
 * bytecode loses when that owner's modules are emptied and the rest compiled again, so string
 * sharing and the module table are counted where they fall. The ratio printed is the same as
 * bench/bundle.mjs's Android figure, within a few bytes of the source-map comment.
 *
 *   node bench/hermes_parts.mjs [--files 20]   (--files: also the N largest files of src/, each alone)
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { HERMES_GOAL } from './bundle.mjs';
import { finishRun, isMain, option } from './support/result.mjs';
import { ownerOf, sourcesByLine } from './support/source_map.mjs';
import { ROOT, expoExport, makeBareProject, releaseEnv, removeDir } from './support/web_export.mjs';

const require = createRequire(import.meta.url);

/** React Native's hermesc, found the way the export finds it. */
function hermesc() {
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const bin = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[os.platform()];
  const file = bin && path.join(compiler, 'hermesc', bin);
  if (!file || !fs.existsSync(file)) throw new Error('no hermesc for this platform');
  return file;
}

/** The Android bundle as the Hermes build sees it, with its source map. */
async function exportPlain(projectDir, outDir) {
  await expoExport(projectDir, outDir, {
    platform: 'android',
    bytecode: false,
    minify: false,
    sourceMaps: true,
    env: releaseEnv(),
  });
  const dir = path.join(outDir, '_expo/static/js/android');
  const js = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
  const text = fs.readFileSync(path.join(dir, js), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${js}.map`), 'utf8'));
  return { code: text.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, ''), map };
}

/** As bench/bundle.mjs names owners, with the module's pictures and entry under one name each. */
function ownerOfPart(source) {
  if (!source.includes('node_modules/')) {
    if (source.includes('/assets/')) return '(module) assets';
    if (!source.includes('src/')) return `(module) ${path.basename(source)}`;
  }
  return ownerOf(source);
}

/**
 * The bundle cut into its parts: the prelude, then one part per module definition (`__d(`, each
 * starting a line), then the start-up calls. Each module has its id, its source (the one most of
 * its mapped text comes from) and its owner.
 */
function modulesOf({ code, map }) {
  const lines = code.split('\n');
  const byLine = sourcesByLine(map);
  const parts = [];
  for (let i = 0; i < lines.length; i++) {
    if (parts.length === 0 || lines[i].startsWith('__d(') || lines[i].startsWith('__r(')) {
      parts.push({ first: i, lines: [] });
    }
    parts[parts.length - 1].lines.push(i);
  }
  return parts.map(({ first, lines: own }) => {
    const text = own.map((i) => lines[i]).join('\n');
    const id = lines[first].startsWith('__d(')
      ? /\},\s*(\d+),\s*\[[^\]]*\](?:,\s*"[^"]*")?\);?\s*$/.exec(text)?.[1]
      : undefined;
    const count = new Map();
    for (const i of own) for (const s of byLine[i] ?? []) count.set(s, (count.get(s) ?? 0) + 1);
    const top = [...count].sort((a, b) => b[1] - a[1])[0];
    const source = top ? map.sources[top[0]].replace(/\\/g, '/') : null;
    return { text, id, source, owner: id && source ? ownerOfPart(source) : null };
  });
}

/** Compiles `text` as the export does; resolves with the bytecode's size. */
function compiledSize(compiler, dir, name, text) {
  const file = path.join(dir, `${name}.js`);
  fs.writeFileSync(file, text);
  return new Promise((resolve, reject) => {
    execFile(compiler, ['-emit-binary', '-O', '-w', '-out', `${file}.hbc`, file], (error) => {
      if (error) return reject(error);
      const size = fs.statSync(`${file}.hbc`).size;
      fs.rmSync(file);
      fs.rmSync(`${file}.hbc`);
      resolve(size);
    });
  });
}

/** The bundle with the modules `drop` picks emptied (same ids, no body, no dependencies). */
function without(parts, drop) {
  return parts
    .map((p) => (p.id !== undefined && drop(p) ? `__d(function () {},${p.id},[]);` : p.text))
    .join('\n');
}

/** Runs the tasks, at most `width` at once. */
async function pool(tasks, width) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

const kb = (n) =>
  `${(n / 1024).toLocaleString('en', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} KB`;

export async function runHermesParts({ files = 0, log = console.log } = {}) {
  const compiler = hermesc();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-hermes-'));
  const bare = makeBareProject();
  try {
    const [mine, theirs] = await Promise.all([
      exportPlain(ROOT, path.join(work, 'module')),
      exportPlain(bare, path.join(work, 'bare')),
    ]);
    const [moduleSize, bareSize] = await Promise.all([
      compiledSize(compiler, work, 'module', mine.code),
      compiledSize(compiler, work, 'bare', theirs.code),
    ]);
    const ratio = moduleSize / bareSize;
    const parts = modulesOf(mine);
    const bareOwners = new Set(modulesOf(theirs).map((p) => p.owner));
    // The owners the bare app does not have: the module's own folders and its libraries.
    const extra = [...new Set(parts.map((p) => p.owner))].filter((o) => o && !bareOwners.has(o));
    const width = Math.max(1, Math.min(4, os.cpus().length - 1));
    const shares = await pool(
      extra.map((owner, i) => async () => {
        const size = await compiledSize(
          compiler,
          work,
          `owner-${i}`,
          without(parts, (p) => p.owner === owner),
        );
        return { owner, bytes: moduleSize - size };
      }),
      width,
    );
    shares.sort((a, b) => b.bytes - a.bytes);
    const allExtra = await compiledSize(
      compiler,
      work,
      'no-extra',
      without(parts, (p) => extra.includes(p.owner)),
    );
    const budget = HERMES_GOAL * bareSize;

    log("Android Hermes bytecode by owner (the export's JavaScript, compiled by hermesc -O):");
    log(`  module     ${kb(moduleSize).padStart(12)}`);
    log(`  bare app   ${kb(bareSize).padStart(12)}`);
    log(
      `  ratio module/bare ${ratio.toFixed(2)}× (goal ≤ ${HERMES_GOAL}×: at most ${kb(budget)}, ` +
        `${moduleSize > budget ? `${kb(moduleSize - budget)} over` : 'met'})`,
    );
    log(`  what the module adds, ${kb(moduleSize - bareSize)} (each owner emptied on its own):`);
    for (const s of shares) log(`    ${s.owner.padEnd(44)} ${kb(s.bytes).padStart(10)}`);
    log(
      `    ${'(all of them at once)'.padEnd(44)} ${kb(moduleSize - allExtra).padStart(10)}` +
        `; the rest, ${kb(allExtra - bareSize)}, is their emptied definitions`,
    );

    if (files > 0) {
      const own = parts
        .filter((p) => p.owner?.startsWith('(module)'))
        .sort((a, b) => b.text.length - a.text.length)
        .slice(0, files);
      const sizes = await pool(
        own.map(
          (p, i) => async () =>
            moduleSize -
            (await compiledSize(
              compiler,
              work,
              `file-${i}`,
              without(parts, (q) => q === p),
            )),
        ),
        width,
      );
      log(`  the ${own.length} largest files of src/ (each emptied on its own):`);
      own
        .map((p, i) => ({ file: p.source.slice(p.source.lastIndexOf('src/')), bytes: sizes[i] }))
        .sort((a, b) => b.bytes - a.bytes)
        .forEach((f) => log(`    ${f.file.padEnd(52)} ${kb(f.bytes).padStart(10)}`));
    }
    return {
      name: 'hermes_parts',
      ratio,
      goal: HERMES_GOAL,
      ok: ratio <= HERMES_GOAL,
      text: `${ratio.toFixed(2)}× (${kb(moduleSize)} vs ${kb(bareSize)})`,
      shares,
    };
  } finally {
    removeDir(work);
    removeDir(bare);
  }
}

if (isMain(import.meta.url)) finishRun(runHermesParts({ files: Number(option('--files', 0)) }));
