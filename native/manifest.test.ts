/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './native_names';

/**
 * `hermesBytecodeVersion` and `platforms` are optional because only the last test reads them, from
 * the manifest a full build wrote.
 */
type Manifest = {
  reactNative: string;
  react: string;
  expoSdk: string;
  expo: string;
  hermesBytecodeVersion?: number;
  nativeLibraries: { name: string; version: string }[];
  platforms?: Record<string, { bundle: string; sha256: string; assets: string[] }>;
};

const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; dev?: boolean }>;
};
/**
 * Looks only at the top-level install path; a package that is absent or nested deeper gives
 * undefined.
 */
const locked = (name: string) => lock.packages[`node_modules/${name}`];
const GUIDE = path.join(ROOT, 'docs/host-integration.md');
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/**
 * The guide's native library table, name → version: each row's names (first cell) with its
 * versions (second cell) in order, and the libraries its third cell lists as "`name` version".
 */
function guideLibraries(guide: string): Map<string, string> {
  // The table runs from its header to the first blank line; `slice(2)` drops the header and the
  // separator row.
  const start = guide.indexOf('| Library ');
  const table = guide.slice(start, guide.indexOf('\n\n', start)).split('\n').slice(2);
  const found = new Map<string, string>();
  for (const row of table) {
    const [names, versions, why] = row.split('|').slice(1, 4);
    const rowNames = [...names.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    const rowVersions = versions.split(',').map((v) => v.trim());
    // Names and versions pair by position: names a, b with "1.0.0, 2.0.0" give a → 1.0.0 and b →
    // 2.0.0. A name without a version gets a text that equals no real version, so the comparison
    // with the manifest fails and shows it.
    rowNames.forEach((name, i) => found.set(name, rowVersions[i] ?? '(no version)'));
    for (const m of why.matchAll(/`([^`]+)` (\d+\.\d+\.\d+)/g)) found.set(m[1], m[2]);
  }
  return found;
}

function freshManifest(): Manifest {
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts/build-native.mjs'), '--manifest'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Manifest;
}

describe('the native manifest', () => {
  // Computed once while Jest collects the tests, so they all share it, and a failing script fails
  // the whole block.
  const manifest = freshManifest();

  it('names the versions package-lock.json installs, and no development-only package', () => {
    expect(manifest.reactNative).toBe(locked('react-native').version);
    expect(manifest.react).toBe(locked('react').version);
    expect(manifest.expo).toBe(locked('expo').version);
    expect(manifest.expoSdk).toBe(locked('expo').version?.split('.')[0]);
    for (const lib of manifest.nativeLibraries) {
      expect({ [lib.name]: lib.version }).toEqual({ [lib.name]: locked(lib.name)?.version });
    }
    const names = manifest.nativeLibraries.map((l) => l.name);
    // The libraries a host team compiles in by hand, besides what Expo's autolinking brings.
    expect(names).toEqual(
      expect.arrayContaining([
        'react-native',
        'expo',
        'expo-modules-core',
        'expo-image',
        'react-native-safe-area-context',
        'react-native-webview',
      ]),
    );
    expect(names.filter((n) => locked(n)?.dev === true)).toEqual([]);
  });

  it('is the library list and the version contract the host guide gives', () => {
    const guide = fs.readFileSync(GUIDE, 'utf8');
    // Equality works both ways: a library missing from the guide fails, and so does one the guide
    // lists but the manifest lacks.
    expect(Object.fromEntries(guideLibraries(guide))).toEqual(
      Object.fromEntries(manifest.nativeLibraries.map((l) => [l.name, l.version])),
    );
    // Line wraps in the guide become single spaces, so a phrase broken over two lines still
    // matches.
    const flat = guide.replace(/\s+/g, ' ');
    const hbc = /HBC bytecode version: (\d+)/.exec(
      spawnSync(HERMESC, ['-version'], { encoding: 'utf8' }).stdout,
    )?.[1];
    expect(hbc).toBeDefined();
    expect(flat).toContain(`Hermes bytecode **version ${hbc}**`);
    // The closing asterisks mark the end of the version, so 1.2.3 does not match a guide that says
    // 1.2.30.
    expect(flat).toContain(`React Native ${manifest.reactNative}**`);
  });

  const built = path.join(ROOT, 'dist/native/manifest.json');
  (fs.existsSync(built) ? it : it.skip)(
    'of the last `npm run build:native` is current and describes the files beside it',
    () => {
      const written = JSON.parse(fs.readFileSync(built, 'utf8')) as Manifest;
      const { hermesBytecodeVersion, platforms, ...versions } = written;
      // Each key of the fresh manifest must be present and equal; the written file may hold more.
      expect(versions).toEqual(expect.objectContaining(manifest));
      expect(hermesBytecodeVersion).toBe(98);
      expect(Object.keys(platforms ?? {}).sort()).toEqual(['android', 'ios']);
      for (const p of Object.values(platforms ?? {})) {
        const bundle = fs.readFileSync(path.join(ROOT, 'dist/native', p.bundle));
        // Hermes bytecode stores its version as a little-endian 32-bit number after an 8-byte
        // magic number, so this also tells bytecode from plain JavaScript.
        expect(bundle.readUInt32LE(8)).toBe(hermesBytecodeVersion);
        // Without this check, an empty asset list would pass the loop below unnoticed.
        expect(p.assets.length).toBeGreaterThan(0);
        for (const a of p.assets)
          expect(fs.existsSync(path.join(ROOT, 'dist/native', a))).toBe(true);
      }
    },
  );
});
