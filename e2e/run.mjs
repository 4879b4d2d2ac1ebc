/**
 * `npm run test:e2e [-- <jest args>]`: the browser journeys alone. The global setup builds the
 * web version when needed and starts the sandbox server.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jest = path.join(root, 'node_modules/jest/bin/jest.js');
const r = spawnSync(
  process.execPath,
  [jest, '-c', 'jest.e2e.config.js', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
