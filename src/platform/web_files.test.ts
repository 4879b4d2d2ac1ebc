/**
 * @jest-environment node
 */
import * as fs from 'fs';
import * as path from 'path';

/**
 * Metro tries the source extensions in order, and for each the platform's file before the plain
 * one: with `X.ts` beside it, `X.web.tsx` is never reached (`X.web.ts` is tried, then `X.ts`
 * found). Every browser file of src/ must be the one a web build picks.
 */
describe('browser files', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('../../metro.config.js') as { resolver: { sourceExts: string[] } };
  const exts = resolver.sourceExts;

  function webFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return webFiles(p);
      return /\.web\.[a-z]+$/.test(e.name) && !/\.test\./.test(e.name) ? [p] : [];
    });
  }

  it('are each reached before any plain file of the same name', () => {
    const shadowed = webFiles(path.join(__dirname, '..')).flatMap((file) => {
      const [, base, ext] = /^(.*)\.web\.([a-z]+)$/.exec(file)!;
      const earlier = exts.slice(0, exts.indexOf(ext));
      return earlier
        .filter((e) => fs.existsSync(`${base}.${e}`))
        .map(
          (e) =>
            `${path.relative(path.join(__dirname, '..'), file)} behind ${path.basename(base)}.${e}`,
        );
    });
    expect(shadowed).toEqual([]);
  });
});
