/**
 * `npm run check`: the static gates CI runs before the tests, each to its end, and a closing
 * line naming the ones that failed (exit status 1 then).
 *
 *   type check (native resolution)   tsc --noEmit
 *   type check (web resolution)      tsc --noEmit -p tsconfig.webres.json
 *   ESLint                           eslint . --max-warnings 0
 *   Prettier                         prettier --check .
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

export const CHECKS = [
  ['type check (native resolution)', bin('tsc'), ['--noEmit']],
  ['type check (web resolution)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.webres.json']],
  ['ESLint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['Prettier', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, command, args] of CHECKS) {
  if (only.length > 0 && !only.some((o) => name.toLowerCase().includes(o.toLowerCase()))) continue;
  const started = Date.now();
  const run = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  const ok = run.status === 0;
  if (!ok) failed.push(name);
  console.log(
    `${ok ? 'passed' : 'FAILED'}: ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
}
console.log(failed.length === 0 ? 'check: all passed' : `check: failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
