/**
 * The sandbox web build: `expo export --platform web` into dist/, redone only when the sources or
 * the build settings changed since the last build (dist/.sandbox-build.json keeps the stamp).
 *
 * The sandbox build's test gateway marker and test web base address name this machine's server,
 * whose port is only known when it starts. The bundle is therefore exported once with the
 * placeholder SANDBOX_HOST_PLACEHOLDER in both settings, and the server writes its own
 * "127.0.0.1:<port>" over it as it serves the bundle (see server.mjs). The settings stay fixed
 * values of the bundle a browser receives; only the export is shared between ports.
 * The default gateway base address stays the production one.
 *
 * Run directly (`node dev/web_build.mjs [--force]`) or through `ensureWebBuild()`.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const STAMP_FILE = '.sandbox-build.json';
export const SANDBOX_HOST_PLACEHOLDER = '__ORVENDALE_SANDBOX_HOST__';

/** Build settings of the sandbox build (EXPO_PUBLIC_* variables at export time). */
export const SANDBOX_BUILD_ENV = {
  EXPO_PUBLIC_TEST_GATEWAY_MARKER: `${SANDBOX_HOST_PLACEHOLDER}/gateway`,
  EXPO_PUBLIC_TEST_WEB_BASE: `http://${SANDBOX_HOST_PLACEHOLDER}/web/`,
};

/** Files whose content goes into the bundle or decides how it is built. */
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];
const INPUT_DIRS = ['src', 'assets'];
const TEST_FILE = /\.test\.[jt]sx?$|__snapshots__|__tests__/;

function listFiles(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) listFiles(p, out);
    else if (e.isFile() && !TEST_FILE.test(p)) out.push(p);
  }
}

/** EXPO_PUBLIC_* variables the export will see, the sandbox's own included. */
function buildEnvSettings(env = process.env) {
  const settings = {};
  for (const [k, v] of Object.entries(env)) {
    if (k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_DEFAULT_GATEWAY_BASE') settings[k] = v;
  }
  Object.assign(settings, SANDBOX_BUILD_ENV);
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/** The stamp of the current sources and settings: a hash over every input. */
export function computeStamp(root = ROOT, env = process.env) {
  const hash = crypto.createHash('sha256');
  const files = [];
  for (const f of INPUT_FILES) {
    const p = path.join(root, f);
    if (fs.existsSync(p)) files.push(p);
  }
  for (const d of INPUT_DIRS) listFiles(path.join(root, d), files);
  files.sort();
  for (const f of files) {
    hash.update(path.relative(root, f));
    hash.update('\0');
    hash.update(fs.readFileSync(f));
    hash.update('\0');
  }
  const settings = buildEnvSettings(env);
  hash.update(JSON.stringify(settings));
  let expoVersion = '';
  try {
    expoVersion = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
    ).version;
  } catch {
    // A missing expo fails the export itself, with its own message.
  }
  hash.update(expoVersion);
  return { hash: hash.digest('hex'), files: files.length, settings, expoVersion };
}

function readStamp(distDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8'));
  } catch {
    return null;
  }
}

/** The bundle's script path as index.html names it ("/_expo/static/js/web/index-….js"). */
export function bundlePathOf(distDir = DIST_DIR) {
  try {
    const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const m = /<script src="([^"]+\.js)"/.exec(html);
    return m ? m[1] : null;
  } catch {
    return null;
  }
}

/** True when dist/ holds a complete sandbox build of the current sources and settings. */
export function isBuildCurrent(distDir = DIST_DIR, stamp = computeStamp()) {
  const old = readStamp(distDir);
  if (!old || old.hash !== stamp.hash) return false;
  const bundle = bundlePathOf(distDir);
  return bundle !== null && fs.existsSync(path.join(distDir, bundle));
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function pidAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** A lock directory, so two processes (a server and a test run) never export at once. */
async function withBuildLock(root, fn) {
  const lock = path.join(root, '.expo', 'web-build.lock');
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + 10 * 60 * 1000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      let holder = NaN;
      try {
        holder = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8'));
      } catch {
        // Being created right now; look again shortly.
      }
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if ((Number.isInteger(holder) && holder > 0 && !pidAlive(holder)) || age > 15 * 60 * 1000) {
        fs.rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`web build: ${lock} is held by process ${holder}`);
      await sleep(250);
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Metro caches transformed files without regard to EXPO_PUBLIC_* values, which are inlined into
 * them. The sandbox build therefore keeps its own cache (Metro's lives under the temporary
 * directory), one per set of settings, so neither it nor any other export of this checkout
 * picks up the other's settings.
 */
function metroTmpDir(root, settings) {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(settings))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(root, '.expo', `metro-tmp-${key}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function runExport(root, outDir, settings, log) {
  return new Promise((resolve, reject) => {
    const tmp = metroTmpDir(root, settings);
    const env = {
      ...process.env,
      ...SANDBOX_BUILD_ENV,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: tmp,
      TMP: tmp,
      TEMP: tmp,
    };
    delete env.EXPO_PUBLIC_DEFAULT_GATEWAY_BASE;
    const expoBin = path.join(root, 'node_modules/expo/bin/cli');
    const child = spawn(
      process.execPath,
      [expoBin, 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const collect = (chunk) => {
      output += chunk;
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        log(output.trim());
        reject(new Error(`web build failed (expo export exited with ${code ?? signal})`));
      }
    });
  });
}

/**
 * Builds dist/ when it is missing or out of date. Returns { built, stamp, ms }.
 * `force` rebuilds regardless of the stamp.
 */
export async function ensureWebBuild({
  root = ROOT,
  distDir = path.join(root, 'dist'),
  force = false,
  log = (line) => console.log(line),
} = {}) {
  const started = Date.now();
  let stamp = computeStamp(root);
  if (!force && isBuildCurrent(distDir, stamp)) return { built: false, stamp, ms: 0 };
  return withBuildLock(root, async () => {
    // Another process may have built it while this one waited for the lock.
    stamp = computeStamp(root);
    if (!force && isBuildCurrent(distDir, stamp)) {
      return { built: false, stamp, ms: Date.now() - started };
    }
    log('Building the web version (expo export --platform web) …');
    // Work dirs live in .expo/ (ignored by git), on the same disk as dist/ for the renames.
    const work = path.join(root, '.expo');
    fs.mkdirSync(work, { recursive: true });
    const tmp = path.join(work, `web-build-${process.pid}`);
    fs.rmSync(tmp, { recursive: true, force: true });
    // The export is silent for a minute or more: say now and then that it is still working.
    const ticker = setInterval(() => {
      log(
        `  … still building the web version, ${Math.round((Date.now() - started) / 1000)} s so far`,
      );
    }, 15_000);
    try {
      await runExport(root, tmp, stamp.settings, log);
      if (!bundlePathOf(tmp)) throw new Error('web build produced no bundle script in index.html');
      fs.writeFileSync(
        path.join(tmp, STAMP_FILE),
        JSON.stringify({ ...stamp, builtAt: new Date().toISOString() }, null, 2),
      );
      // Swap the finished build in; a server reading dist/ sees the old or the new one.
      const old = path.join(work, `web-old-${process.pid}`);
      fs.rmSync(old, { recursive: true, force: true });
      // The native bundles (npm run build:native) stay: they are no part of the web version.
      const native = path.join(distDir, 'native');
      if (fs.existsSync(native)) fs.renameSync(native, path.join(tmp, 'native'));
      if (fs.existsSync(distDir)) fs.renameSync(distDir, old);
      fs.renameSync(tmp, distDir);
      fs.rmSync(old, { recursive: true, force: true });
    } finally {
      clearInterval(ticker);
      fs.rmSync(tmp, { recursive: true, force: true });
    }
    const ms = Date.now() - started;
    log(`Web version built in ${(ms / 1000).toFixed(1)} s.`);
    return { built: true, stamp, ms };
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const force = process.argv.includes('--force');
  ensureWebBuild({ force }).then(
    (r) => {
      if (!r.built) console.log('Web version is up to date.');
    },
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
