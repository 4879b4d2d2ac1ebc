/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A release export of the Android bundle takes a while, more so on a busy machine.
const EXPORT_TIMEOUT_MS = 8 * 60 * 1000;

describe('release bundle', () => {
  it(
    'leaves out the development account of the cancellation page',
    () => {
      const root = path.join(__dirname, '../..');
      const run = spawnSync(
        process.execPath,
        [path.join(root, 'scripts/check-release-bundle.mjs'), '--json'],
        { cwd: root, encoding: 'utf8', timeout: EXPORT_TIMEOUT_MS - 10_000 },
      );
      const line = run.stdout.trim().split('\n').pop() ?? '';
      if (!line.startsWith('{')) throw new Error(`the check printed no result:\n${run.stderr}`);
      const result = JSON.parse(line) as {
        bundles: string[];
        searched: string[];
        leaks: Record<string, string[]>;
        controlFound: boolean;
      };
      expect(result.bundles.some((b) => b.endsWith('.hbc'))).toBe(true);
      // The search reads the bytecode's strings: the hotline number is there.
      expect(result.controlFound).toBe(true);
      expect(result.leaks).toEqual({
        'development session token': [],
        'development mobile number': [],
      });
    },
    EXPORT_TIMEOUT_MS,
  );
});
