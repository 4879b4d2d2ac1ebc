/**
 * The bundles a native host embeds, and their version contract.
 *
 *   npm run build:native
 *     `expo export:embed` for Android and iOS (release, Hermes bytecode) with the pictures, into
 *     dist/native/android/ and dist/native/ios/, and dist/native/manifest.json: React Native,
 *     the Hermes bytecode version, the Expo SDK, every native library the host must compile in
 *     (with its version) and the file names.
 *
 *   node scripts/build-native.mjs --plain [--platform android|ios]
 *     The same bundles as plain JavaScript (no bytecode, not minified) for the native runner
 *     (native/), kept in node_modules/.cache/orvendale-native/<hash of the inputs>/ and built
 *     again only when the sources, the pictures, the lock file or the build settings change.
 *     Prints one JSON line: { dir, android, ios, libraries }. Safe to run several at once.
 *
 *   node scripts/build-native.mjs --manifest
 *     Prints the manifest's version part (no bundles) as JSON.
 *
 * Release settings: no EXPO_PUBLIC_* variables, offline, NODE_ENV production.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const ENTRY = 'index.ts';
const PLATFORMS = ['android', 'ios'];
/** The bundle file names the platforms' React Native hosts load by default. */
export const BUNDLE_NAMES = { android: 'index.android.bundle', ios: 'main.jsbundle' };
/** What goes into a bundle: a change to any of these builds the runner's bundles again. */
const INPUTS = [
  'index.ts',
  'src',
  'assets',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'app.json',
];
const CACHE = path.join(ROOT, 'node_modules/.cache/orvendale-native');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** Where a package resolves from `fromDir`, or null. */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === path.dirname(dir) || dir === path.dirname(ROOT)) return null;
  }
}

/** A package with code for the native build: an Expo module, a Gradle project or a podspec. */
function hasNativeCode(dir) {
  if (fs.existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  if (
    ['build.gradle', 'build.gradle.kts'].some((f) => fs.existsSync(path.join(dir, 'android', f)))
  ) {
    return true;
  }
  return fs.readdirSync(dir).some((f) => f.endsWith('.podspec'));
}

/**
 * The native libraries a host compiles in for this module: every package with native code
 * among the module's dependencies (and theirs), plus React Native, as autolinking finds them.
 */
export function nativeLibraries() {
  const pkg = readJson(path.join(ROOT, 'package.json'));
  const seen = new Map();
  const visit = (name, fromDir) => {
    if (seen.has(name)) return;
    const dir = packageDir(name, fromDir);
    if (!dir) {
      seen.set(name, null);
      return;
    }
    const own = readJson(path.join(dir, 'package.json'));
    seen.set(name, { name, version: own.version, native: hasNativeCode(dir), dir });
    for (const dep of Object.keys(own.dependencies ?? {})) visit(dep, dir);
  };
  for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) visit(dep, ROOT);
  return [...seen.values()]
    .filter((p) => p?.native)
    .map((p) => ({
      name: p.name,
      version: p.version,
      path: path.relative(ROOT, p.dir).split(path.sep).join('/'),
      expoModule: fs.existsSync(path.join(p.dir, 'expo-module.config.json')),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The Hermes bytecode version of a .hbc file (its header: magic, then a 32-bit version). */
export function bytecodeVersion(file) {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 12, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n)
    throw new Error(`${file} is no Hermes bytecode`);
  return head.readUInt32LE(8);
}

/** The version part of the manifest. */
export function versions() {
  const version = (name) => readJson(path.join(ROOT, 'node_modules', name, 'package.json')).version;
  const pkg = readJson(path.join(ROOT, 'package.json'));
  return {
    module: { name: pkg.name, version: pkg.version, appKey: 'main' },
    reactNative: version('react-native'),
    react: version('react'),
    expoSdk: version('expo').split('.')[0],
    expo: version('expo'),
    newArchitecture: true,
    nativeLibraries: nativeLibraries().map(({ name, version: v, expoModule }) => ({
      name,
      version: v,
      expoModule,
    })),
  };
}

function releaseEnv() {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' };
}

function exportEmbed(platform, bundleFile, assetsDir, { bytecode }) {
  const args = [
    EXPO_CLI,
    'export:embed',
    '--platform',
    platform,
    '--entry-file',
    ENTRY,
    '--dev',
    'false',
    '--bundle-output',
    bundleFile,
    '--assets-dest',
    assetsDir,
    '--max-workers',
    '2',
  ];
  if (bytecode) args.push('--bytecode');
  else args.push('--minify', 'false');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: releaseEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && fs.existsSync(bundleFile)) resolve(out);
      else
        reject(
          new Error(
            `expo export:embed --platform ${platform} failed (${code}):\n${out.slice(-4000)}`,
          ),
        );
    });
  });
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      path
        .relative(dir, path.join(e.parentPath ?? e.path, e.name))
        .split(path.sep)
        .join('/'),
    )
    .sort();
}

const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The release bundles and the manifest, into dist/native/. */
async function buildRelease() {
  const out = path.join(ROOT, 'dist/native');
  fs.rmSync(out, { recursive: true, force: true });
  const platforms = {};
  let hbcVersion = null;
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      const dir = path.join(out, platform);
      fs.mkdirSync(dir, { recursive: true });
      const bundle = path.join(dir, BUNDLE_NAMES[platform]);
      await exportEmbed(platform, bundle, dir, { bytecode: true });
      const v = bytecodeVersion(bundle);
      if (hbcVersion !== null && hbcVersion !== v)
        throw new Error('the platforms differ in bytecode');
      hbcVersion = v;
      const assets = filesUnder(dir).filter((f) => f !== BUNDLE_NAMES[platform]);
      platforms[platform] = {
        bundle: `${platform}/${BUNDLE_NAMES[platform]}`,
        bytes: fs.statSync(bundle).size,
        sha256: sha256(bundle),
        assets: assets.map((f) => `${platform}/${f}`),
      };
      console.log(
        `${platform}: ${platforms[platform].bundle} (${platforms[platform].bytes} bytes), ${assets.length} pictures`,
      );
    }),
  );
  const manifest = {
    ...versions(),
    hermesBytecodeVersion: hbcVersion,
    platforms: Object.fromEntries(PLATFORMS.map((p) => [p, platforms[p]])),
  };
  fs.writeFileSync(path.join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(
    `dist/native/manifest.json: React Native ${manifest.reactNative}, Hermes bytecode ${hbcVersion}, Expo SDK ${manifest.expoSdk}, ${manifest.nativeLibraries.length} native libraries`,
  );
}

/** Hash of everything that goes into a bundle. */
function inputHash() {
  const hash = crypto.createHash('sha256');
  const add = (rel) => {
    const full = path.join(ROOT, rel);
    const stat = fs.statSync(full, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const f of filesUnder(full)) {
        if (/\.test\.tsx?$/.test(f) || f.includes('/testing/')) continue;
        add(`${rel}/${f}`);
      }
      return;
    }
    hash.update(rel).update('\0').update(fs.readFileSync(full)).update('\0');
  };
  for (const rel of INPUTS) add(rel);
  hash.update(readJson(path.join(ROOT, 'node_modules/expo/package.json')).version);
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The runner's plain-JS bundles, from the cache or built now. */
async function buildPlain(platforms) {
  const dir = path.join(CACHE, inputHash());
  const done = (p) => fs.existsSync(path.join(dir, `${p}.js`));
  const result = () => ({
    dir,
    ...Object.fromEntries(PLATFORMS.filter(done).map((p) => [p, path.join(dir, `${p}.js`)])),
    libraries: path.join(dir, 'libraries.json'),
  });
  if (platforms.every(done)) return result();
  fs.mkdirSync(CACHE, { recursive: true });
  const lock = `${dir}.lock`;
  // One builder at a time; a lock older than ten minutes belongs to a builder that died.
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const stat = fs.statSync(lock, { throwIfNoEntry: false });
      if (stat && Date.now() - stat.mtimeMs > 10 * 60 * 1000)
        fs.rmSync(lock, { recursive: true, force: true });
      await sleep(500);
      if (platforms.every(done)) return result();
    }
  }
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'libraries.json'),
      `${JSON.stringify(versions().nativeLibraries, null, 2)}\n`,
    );
    await Promise.all(
      platforms
        .filter((p) => !done(p))
        .map(async (p) => {
          const tmp = path.join(dir, `${p}.tmp`);
          fs.rmSync(tmp, { recursive: true, force: true });
          fs.mkdirSync(tmp);
          await exportEmbed(p, path.join(tmp, `${p}.js`), path.join(tmp, 'assets'), {
            bytecode: false,
          });
          fs.renameSync(path.join(tmp, `${p}.js`), path.join(dir, `${p}.js`));
          fs.rmSync(tmp, { recursive: true, force: true });
        }),
    );
    // Older builds are of no use any more.
    for (const e of fs.readdirSync(CACHE)) {
      if (e !== path.basename(dir) && !e.endsWith('.lock'))
        fs.rmSync(path.join(CACHE, e), { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
  return result();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  try {
    if (argv.includes('--manifest')) {
      console.log(JSON.stringify(versions()));
    } else if (argv.includes('--plain')) {
      const i = argv.indexOf('--platform');
      const platforms = i >= 0 ? [argv[i + 1]] : PLATFORMS;
      if (!platforms.every((p) => PLATFORMS.includes(p)))
        throw new Error(`--platform: ${PLATFORMS.join(' or ')}`);
      console.log(JSON.stringify(await buildPlain(platforms)));
    } else {
      await buildRelease();
    }
  } catch (e) {
    console.error(`build-native: ${e?.message ?? e}`);
    process.exit(1);
  }
}
