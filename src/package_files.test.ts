/** @jest-environment node */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

// What `npm pack` ships: the package entry and every file it reaches in either resolution
// (pictures included), the host's files and the native bundles, and nothing else of src/ (no
// tests, fakes or test helpers).

const ROOT = path.resolve(__dirname, '..');
const VARIANTS = ['', '.native', '.ios', '.android', '.web'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

const isFile = (p: string) => fs.existsSync(p) && fs.statSync(p).isFile();

/** Every file a relative specifier may name, whichever platform resolves it. */
function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found = isFile(base) ? [base] : [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const ext of EXTENSIONS)
        if (isFile(stem + variant + ext)) found.push(stem + variant + ext);
    }
  }
  return found;
}

/** The files `entry` reaches through relative imports and requires (type imports included). */
function reached(entry: string): Set<string> {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (!/\.(ts|tsx|js)$/.test(file)) continue;
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      for (const t of targets(file, fileName)) {
        if (seen.has(t)) continue;
        seen.add(t);
        queue.push(t);
      }
    }
  }
  return seen;
}

type Packed = { name: string; files: { path: string }[] };

const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  private?: boolean;
  exports: { '.': { default: string } };
  'react-native': string;
};

describe('the npm package', () => {
  const run = spawnSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const packed = (JSON.parse(run.stdout) as Packed[])[0].files.map((f) => f.path).sort();
  const entry = path.join(ROOT, pkg.exports['.'].default);

  it('is publishable and names an entry it ships', () => {
    expect(pkg.private).not.toBe(true);
    expect(path.join(ROOT, pkg['react-native'])).toBe(entry);
    expect(packed).toContain(path.relative(ROOT, entry));
  });

  it('ships what the entry reaches, in every resolution, and no other source', () => {
    const needed = [...reached(entry)].map((f) => path.relative(ROOT, f)).sort();
    expect(needed.filter((f) => !packed.includes(f))).toEqual([]);
    // A file listed here is test support that ships: keep it out through the "files" of
    // package.json (fakes, `testing/` folders and tests are already).
    expect(packed.filter((f) => f.startsWith('src/') && !needed.includes(f))).toEqual([]);
  });

  it('ships no tests and no development tooling', () => {
    const tooling = /^(dev|e2e|fuzz|bench|native|scripts|jest|eslint-rules|\.ci)\//;
    expect(
      packed.filter((f) => tooling.test(f) || /\.test\.|\/(testing|__tests__)\//.test(f)),
    ).toEqual([]);
    for (const f of ['docs/host-integration.md', 'docs/host/android/HostChannelsModule.kt'])
      expect(packed).toContain(f);
  });
});
