/**
 * Which native library answers to which native name: the TurboModules, Expo modules and native
 * views a library's JavaScript asks for, read from the library's own sources in node_modules.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The host app's own TurboModule: the host implements it, no library. */
export const HOST_MODULE = 'NativeHostChannels';

const SOURCE_FILE = /\.(js|jsx|ts|tsx|mjs|cjs)$/;
const SKIPPED_DIR =
  /^(node_modules|__tests__|__mocks__|android|ios|apple|windows|macos|build|plugin|cli)$/;

/** The names that reach native code: `registry('Name')`, with generics and line breaks. */
const NAME_CALLS =
  /\b(TurboModuleRegistry\.(?:get|getEnforcing)|requireNativeModule|requireOptionalNativeModule|requireNativeView|requireNativeViewManager|requireNativeComponent|codegenNativeComponent|NativeComponentRegistry\.get)\s*(?:<[^>()]*>)?\s*\(\s*['"]([A-Za-z0-9_]+)['"]/g;

function* sourceFiles(dir: string): Generator<string> {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (!SKIPPED_DIR.test(e.name)) yield* sourceFiles(full);
    } else if (SOURCE_FILE.test(e.name) && !/\.(test|spec)\.|\.web\.|\.d\.ts$/.test(e.name)) {
      yield full;
    }
  }
}

const RENDERER_VIEWS = ['RCTRawText', 'RCTVirtualText', 'RCTText', 'RCTView'];

/** The native names one installed package asks for in its JavaScript. */
export function nativeNamesOf(packageName: string, root = ROOT): Set<string> {
  const dir = path.join(root, 'node_modules', packageName);
  const names = new Set<string>();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(NAME_CALLS)) {
      names.add(m[2]);
      // Expo modules' views are drawn as "ViewManagerAdapter_<module>".
      if (m[1].startsWith('requireNativeView')) names.add(`ViewManagerAdapter_${m[2]}`);
    }
    // A view's older native name, which the renderer draws it by.
    for (const m of text.matchAll(/\bpaperComponentName\s*:\s*['"]([A-Za-z0-9_]+)['"]/g)) {
      names.add(m[1]);
    }
  }
  // The renderer's own text nodes.
  if (packageName === 'react-native') for (const n of RENDERER_VIEWS) names.add(n);
  return names;
}

/**
 * Name → library, for every library given. A library that only refers to another's name (expo's
 * tools name the safe-area module, for one) does not own it: the library that asks for its own
 * names is read first, the umbrella package "expo" last.
 */
export function nativeNameTable(packages: readonly string[], root = ROOT): Map<string, string> {
  const table = new Map<string, string>();
  const order = [...packages].sort((a, b) => Number(a === 'expo') - Number(b === 'expo'));
  for (const pkg of order) {
    for (const name of nativeNamesOf(pkg, root)) if (!table.has(name)) table.set(name, pkg);
  }
  return table;
}

/** Whether an installed package has code for the native build. */
export function hasNativeCode(dir: string): boolean {
  if (fs.existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  if (
    ['build.gradle', 'build.gradle.kts'].some((f) => fs.existsSync(path.join(dir, 'android', f)))
  ) {
    return true;
  }
  try {
    return fs.readdirSync(dir).some((f) => f.endsWith('.podspec'));
  } catch {
    return false;
  }
}

/** Every package in node_modules (top level and scoped) with native code. */
export function installedNativePackages(root = ROOT): string[] {
  const base = path.join(root, 'node_modules');
  const names: string[] = [];
  for (const e of fs.readdirSync(base, { withFileTypes: true })) {
    if (!e.isDirectory() || e.name.startsWith('.')) continue;
    const scoped = e.name.startsWith('@')
      ? fs.readdirSync(path.join(base, e.name)).map((n) => `${e.name}/${n}`)
      : [e.name];
    for (const name of scoped) if (hasNativeCode(path.join(base, name))) names.push(name);
  }
  return names.sort();
}
