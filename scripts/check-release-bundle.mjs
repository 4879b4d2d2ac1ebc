/**
 * Checks that a release build leaves the development account of the cancellation page out:
 * exports the Android bundle as a release build would (`expo export --platform android`, no
 * EXPO_PUBLIC_* settings, offline) into a temporary directory and searches every file of the
 * export for the development session token and mobile number. The hotline number must be found,
 * which shows that the search reads the bundle's strings at all (the export is Hermes bytecode).
 *
 *   node scripts/check-release-bundle.mjs          prints what it found, exits 1 on a leak
 *   node scripts/check-release-bundle.mjs --json   the same as one JSON line on stdout
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** The fallback value of a setting, as written in a source file: `NAME, 'value'` or `NAME: 'value'`. */
function fallbackOf(file, envName) {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const m = new RegExp(`${envName},\\s*'([^']+)'`).exec(source);
  if (!m) throw new Error(`no fallback value of ${envName} in ${file}`);
  return m[1];
}

function exportAndroid(outDir) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  Object.assign(env, {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
  });
  const args = [EXPO_CLI, 'export', '--platform', 'android', '--output-dir', outDir];
  args.push('--max-workers', '2');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`expo export failed (${code}):\n${out}`)),
    );
  });
}

function filesUnder(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) filesUnder(p, out);
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/** Files of the export (relative paths) that hold `needle` as bytes (UTF-8 or UTF-16LE). */
function filesWith(files, dir, needle) {
  const forms = [Buffer.from(needle, 'utf8'), Buffer.from(needle, 'utf16le')];
  return files
    .filter((f) => {
      const bytes = fs.readFileSync(f);
      return forms.some((b) => bytes.includes(b));
    })
    .map((f) => path.relative(dir, f));
}

export async function checkReleaseBundle() {
  const secrets = {
    'development session token': fallbackOf(
      'src/config/dev_account.ts',
      'EXPO_PUBLIC_DEV_SESSION_TOKEN',
    ),
    'development mobile number': fallbackOf('src/config/dev_account.ts', 'EXPO_PUBLIC_DEV_MOBILE'),
  };
  const control = fallbackOf('src/config/app_settings.ts', 'EXPO_PUBLIC_HOTLINE_NUMBER');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-release-'));
  try {
    await exportAndroid(dir);
    const files = filesUnder(dir);
    const bundles = files
      .filter((f) => /\.(hbc|js|bundle)$/.test(f))
      .map((f) => path.relative(dir, f));
    const leaks = Object.fromEntries(
      Object.entries(secrets).map(([name, value]) => [name, filesWith(files, dir, value)]),
    );
    return {
      bundles,
      searched: Object.keys(secrets),
      leaks,
      controlFound: filesWith(files, dir, control).length > 0,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = await checkReleaseBundle();
  const leaked = Object.values(result.leaks).some((l) => l.length > 0);
  const ok = !leaked && result.controlFound && result.bundles.length > 0;
  if (process.argv.includes('--json')) {
    process.stdout.write(`${JSON.stringify({ ...result, ok })}\n`);
  } else {
    console.log(`Release bundle: ${result.bundles.join(', ') || '(none)'}`);
    for (const [name, where] of Object.entries(result.leaks)) {
      console.log(`  ${name}: ${where.length === 0 ? 'absent' : `FOUND in ${where.join(', ')}`}`);
    }
    console.log(
      `  hotline number (must be present): ${result.controlFound ? 'present' : 'ABSENT'}`,
    );
  }
  process.exit(ok ? 0 : 1);
}
