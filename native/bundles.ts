/**
 * The plain-JS bundles the runner plays, built by scripts/build-native.mjs --plain and kept in
 * node_modules/.cache/orvendale-native/ until the sources change (a first build takes about a
 * minute; later runs reuse it). Several test files may ask at once: one builds, the others wait.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './native_names';

export type Platform = 'android' | 'ios';

export type PlainBundles = {
  dir: string;
  android: string;
  ios: string;
  /** The native libraries of the manifest: name and version. */
  libraries: { name: string; version: string }[];
};

/** A generous time for two exports on a busy machine. */
export const BUILD_TIMEOUT_MS = 8 * 60 * 1000;

let built: PlainBundles | null = null;

/** Both platforms' bundles, built when the sources changed since the last build. */
export function plainBundles(): PlainBundles {
  if (built) return built;
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts/build-native.mjs'), '--plain'],
    { cwd: ROOT, encoding: 'utf8', timeout: BUILD_TIMEOUT_MS - 10_000 },
  );
  const line = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !line.startsWith('{')) {
    throw new Error(`the native bundles were not built:\n${run.stderr || run.stdout}`);
  }
  const paths = JSON.parse(line) as Omit<PlainBundles, 'libraries'> & { libraries: string };
  built = {
    ...paths,
    libraries: JSON.parse(fs.readFileSync(paths.libraries, 'utf8')) as PlainBundles['libraries'],
  };
  return built;
}

/** One platform's bundle file. */
export function plainBundle(platform: Platform): string {
  return plainBundles()[platform];
}
