/**
 * Native start-up, in the native runner (native/runner.ts: a Node vm that plays React Native's
 * native side): from the start of the bundle's evaluation to the first commit of a drawn page,
 * the module's Android bundle against a bare app's (one <View><Text>, registered through Expo
 * like the module), both exported by the same CLI with the same flags (`expo export:embed`,
 * release, plain JavaScript, not minified) and run by the same runner, rounds interleaved, the
 * order alternating. The module's time runs to its ready signal, then to the first commit of a
 * page the host opens that asks nothing of the gateway ("feedbackInput", its title drawn). No goal
 * yet: the figure is printed with its ratio.
 *
 *   node bench/native_start.mjs [--rounds 25]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { finishRun, isMain, option } from './support/result.mjs';
import { BARE_TEXT, ROOT, makeBareProject, removeDir } from './support/web_export.mjs';
import { median } from './support/browser.mjs';

const require = createRequire(import.meta.url);
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** The runner is TypeScript: compiled to CommonJS as it is required. */
function loadRunner() {
  const ts = require('typescript');
  const extensions = require('node:module').Module._extensions;
  extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  return require(path.join(ROOT, 'native/runner.ts'));
}

/** The bare app's plain Android bundle, exported as the module's is. */
function exportBare(project) {
  const bundle = path.join(project, 'android.js');
  const args = [
    EXPO_CLI,
    'export:embed',
    '--platform',
    'android',
    '--entry-file',
    'index.js',
    '--dev',
    'false',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(project, 'assets-out'),
    '--minify',
    'false',
    '--max-workers',
    '2',
  ];
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: project,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) =>
      code === 0 && fs.existsSync(bundle)
        ? resolve(bundle)
        : reject(new Error(`bare export failed (${code}):\n${out.slice(-2000)}`)),
    );
  });
}

/** Settles the session until `done()`, or fails after `limit` rounds. */
async function settleUntil(session, done, what, limit = 200) {
  for (let i = 0; i < limit; i++) {
    await session.settle();
    if (done()) return;
  }
  throw new Error(`not reached: ${what}`);
}

async function bareStart(runner, bundle) {
  const t0 = performance.now();
  const s = runner.startBundle({ platform: 'android', bundle, host: false });
  const root = s.startSurface('main', {});
  await settleUntil(s, () => s.texts(root).includes(BARE_TEXT), 'the bare page drawn');
  return performance.now() - t0;
}

async function moduleStart(runner) {
  const t0 = performance.now();
  const s = runner.startBundle({ platform: 'android' });
  const root = s.startSurface('main', {});
  await settleUntil(
    s,
    () => s.hostCalls.some((c) => c.method === 'containerReady'),
    'the ready signal',
  );
  const ready = performance.now() - t0;
  s.emit('onOpenPage', { name: 'feedbackInput', arguments: { app_stoken: 't' }, uniqueId: 'u1' });
  await settleUntil(s, () => s.texts(root).includes('意见反馈'), 'the page drawn');
  return { ready, drawn: performance.now() - t0 };
}

export async function runNativeStartBench({ rounds = 25, log = console.log } = {}) {
  const runner = loadRunner();
  const project = makeBareProject();
  try {
    const bareBundle = await exportBare(project);
    // Warm-up: the module's bundle built (or found) and both run once.
    await moduleStart(runner);
    await bareStart(runner, bareBundle);
    const bare = [];
    const ready = [];
    const drawn = [];
    for (let i = 0; i < rounds; i++) {
      const one = async () => {
        const m = await moduleStart(runner);
        ready.push(m.ready);
        drawn.push(m.drawn);
      };
      const other = async () => bare.push(await bareStart(runner, bareBundle));
      if (i % 2 === 0) {
        await other();
        await one();
      } else {
        await one();
        await other();
      }
    }
    const mb = median(bare);
    const md = median(drawn);
    const mr = median(ready);
    const ratio = md / mb;
    log(
      `Native start-up in the native runner (Android plain-JS bundles, ${rounds} interleaved rounds):`,
    );
    log(`  bare app, evaluation to its page drawn        ${mb.toFixed(0).padStart(6)} ms`);
    log(`  module, evaluation to the ready signal        ${mr.toFixed(0).padStart(6)} ms`);
    log(`  module, evaluation to a host-opened page drawn ${md.toFixed(0).padStart(5)} ms`);
    log(`  ratio module/bare ${ratio.toFixed(2)}× (no goal yet)`);
    return {
      name: 'native_start',
      ratio,
      goal: null,
      ok: true,
      text: `${ratio.toFixed(2)}× (${md.toFixed(0)} vs ${mb.toFixed(0)} ms; ready ${mr.toFixed(0)} ms)`,
    };
  } finally {
    removeDir(project);
  }
}

if (isMain(import.meta.url))
  finishRun(runNativeStartBench({ rounds: Number(option('--rounds', 25)) }), { informative: true });
