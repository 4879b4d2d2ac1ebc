/**
 * Set-up before `npm start` and `npm test` (their `prestart` / `pretest`). npm runs it before
 * anything may be installed, so it uses Node's own modules only.
 *
 * - Installs the dependencies (`npm ci`) when node_modules is missing, or is older than
 *   package-lock.json and installs other versions than the lock names.
 * - Builds the sandbox's SQLite binding when the install skipped it.
 * - With --chromium (the browser tests; `npm test` asks for it itself): finds a Chromium on PATH or in CHROMIUM_PATH. When there is
 *   none and this runs as root on Debian, installs Debian's chromium; otherwise it stops with one
 *   line saying what to install.
 *
 *   node scripts/setup.mjs [--chromium]
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCK = path.join(root, 'package-lock.json');
const INSTALLED = path.join(root, 'node_modules', '.package-lock.json');
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Why node_modules needs `npm ci`, or null when it is current. */
export function installReason(lockFile = LOCK, installedFile = INSTALLED) {
  const installed = fs.statSync(installedFile, { throwIfNoEntry: false });
  if (!installed) return 'node_modules is missing';
  const lock = fs.statSync(lockFile, { throwIfNoEntry: false });
  if (!lock || lock.mtimeMs <= installed.mtimeMs) return null;
  // Newer by date only (a checkout touches the file): compare what is installed with the lock.
  let wanted;
  let have;
  try {
    wanted = JSON.parse(fs.readFileSync(lockFile, 'utf8')).packages ?? {};
    have = JSON.parse(fs.readFileSync(installedFile, 'utf8')).packages ?? {};
  } catch {
    return 'node_modules is older than package-lock.json';
  }
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '') continue;
    const got = have[name];
    if (!got ? !entry.optional : got.version !== entry.version) {
      return 'node_modules is older than package-lock.json';
    }
  }
  return null;
}

/** Runs a command with its output shown, and a line every 15 s while it is quiet. */
function run(command, args, what) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
    const ticker = setInterval(() => {
      const s = Math.round((Date.now() - started) / 1000);
      console.log(`  … ${what}, ${s} s so far`);
    }, 15_000);
    child.on('error', (e) => {
      clearInterval(ticker);
      reject(e);
    });
    child.on('exit', (code, signal) => {
      clearInterval(ticker);
      if (code === 0) resolve(Date.now() - started);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code ?? signal}`));
    });
  });
}

async function ensureDependencies() {
  const reason = installReason();
  if (!reason) return;
  console.log(`${reason}: installing the dependencies (npm ci, a few minutes) …`);
  const ms = await run('npm', ['ci', '--no-audit', '--no-fund'], 'installing');
  console.log(`Dependencies installed in ${(ms / 1000).toFixed(0)} s.`);
}

function isExecutable(p) {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The browser the journeys drive: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const d of dirs) {
      if (isExecutable(path.join(d, name))) return path.join(d, name);
    }
  }
  return null;
}

/** The sandbox's SQLite binding compiles during the install; build it when that was skipped. */
async function ensureSqliteBinding() {
  const require = createRequire(path.join(root, 'package.json'));
  try {
    const Database = require('better-sqlite3');
    new Database(':memory:').close();
    return;
  } catch (e) {
    if (e?.code === 'MODULE_NOT_FOUND' && /'better-sqlite3'/.test(e.message)) return;
  }
  console.log('better-sqlite3 has no working native binding: npm rebuild better-sqlite3 …');
  await run('npm', ['rebuild', 'better-sqlite3'], 'building better-sqlite3');
}

/** Whether fontconfig knows a font with Chinese glyphs (null when fontconfig is not there). */
function hasChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  return r.stdout.trim().length > 0;
}

/**
 * The browser journeys measure how Chinese text wraps, so they need a Chromium and a font with
 * Chinese glyphs (every phone has one; a bare Debian has none, and Chromium then draws boxes).
 */
export async function ensureChromium() {
  const missing = [];
  if (!findChromium()) {
    if (process.env.CHROMIUM_PATH) {
      throw new Error(
        `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable: point it at a Chromium or unset it.`,
      );
    }
    missing.push('chromium');
  }
  if (hasChineseFont() !== true) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const debian = fs.existsSync('/etc/debian_version') && findOnPath('apt-get');
  if (!asRoot || !debian) {
    if (!missing.includes('chromium')) {
      console.warn(
        'No font with Chinese glyphs found: text-layout journeys may fail (Debian/Ubuntu: sudo apt-get install fonts-noto-cjk).',
      );
      return;
    }
    throw new Error(
      'The browser tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to one.',
    );
  }
  console.log(
    `Installing Debian's ${missing.join(' and ')} (apt-get install ${missing.join(' ')}) …`,
  );
  process.env.DEBIAN_FRONTEND = 'noninteractive';
  await run('apt-get', ['update'], 'updating the package lists');
  await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], 'installing');
  if (!findChromium()) throw new Error('apt-get installed chromium, but it is not on PATH.');
}

function findOnPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((d) => d && isExecutable(path.join(d, name)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  (async () => {
    await ensureDependencies();
    await ensureSqliteBinding();
    if (process.argv.includes('--chromium')) await ensureChromium();
  })().catch((e) => {
    console.error(e?.message ?? e);
    process.exit(1);
  });
}
