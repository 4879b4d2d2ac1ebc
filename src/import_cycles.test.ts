/** @jest-environment node */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as ts from 'typescript';

// No file of the module reaches itself through its imports (type imports, requires and
// `import()` types included), in either resolution: a name `x` stands for every platform's file
// (`x.ts`, `x.web.ts`, `x.native.tsx`, `x/index.ts`, ...).

const SRC = path.resolve(__dirname);
/**
 * The empty variant stands for the plain file. Two stems, five variants and four extensions give
 * up to 40 candidate paths for one specifier, besides the bare path itself.
 */
const VARIANTS = ['', '.native', '.ios', '.android', '.web'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/** Every file a relative specifier may name, whichever platform resolves it. */
function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found: string[] = [];
  const isFile = (p: string) => fs.existsSync(p) && fs.statSync(p).isFile();
  // Catches a specifier that already carries its extension, such as `./data.json`. A directory
  // fails this test and is looked up through its `index` files instead.
  if (isFile(base)) found.push(base);
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const ext of EXTENSIONS)
        if (isFile(stem + variant + ext)) found.push(stem + variant + ext);
    }
  }
  return found;
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // The scan collects specifiers from the text without resolving or type-checking them. The last
    // `true` makes it pick up `require` calls too.
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const deps = info.importedFiles
      .map((f) => f.fileName)
      .filter((s) => s.startsWith('.'))
      .flatMap((s) => targets(file, s));
    // Two imports of the same file, say one for types and one for values, become a single edge.
    graph.set(file, [...new Set(deps)]);
  }
  return graph;
}

/** The groups of files that reach each other (strongly connected, more than one file or a self-import). */
function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers files in visiting order, and `low` holds the smallest
  // number a file is known to reach among files still on the stack. A file whose two numbers stay
  // equal closes a group.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Targets such as `.json` files are not keys of the graph. They have no edges of their own
      // here, so they cannot be part of a circle.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A file in no circle also ends as a group of one, so it counts only if it imports itself.
      // Sorting makes the result independent of visiting order.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const relative = (group: string[]) => group.map((f) => path.relative(SRC, f));

describe('import circles', () => {
  it('none in src/', () => {
    expect(cycles(importGraph(sourceFiles(SRC))).map(relative)).toEqual([]);
  });

  it('the check finds a circle, through a type import and a platform file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'a.ts'),
        "import type { B } from './b';\nexport type A = B;\n",
      );
      fs.writeFileSync(
        path.join(dir, 'b.web.ts'),
        "import { c } from './c';\nexport type B = 1;\n",
      );
      fs.writeFileSync(path.join(dir, 'c.tsx'), "export { a } from './a';\nexport const c = 1;\n");
      fs.writeFileSync(path.join(dir, 'd.ts'), "import { c } from './c';\n");
      // Visited from `a.ts`, the files get 0, 1 and 2; the export in `c.tsx` leads back to 0, so
      // all three end with `low` 0 and form one group. `d.ts` imports into the circle, but nothing
      // imports it, so it stays out.
      const found = cycles(importGraph(sourceFiles(dir)));
      expect(found.map((g) => g.map((f) => path.basename(f)))).toEqual([
        ['a.ts', 'b.web.ts', 'c.tsx'],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
