/**
 * `npm test`: every test. First the unit and component tests (jest, jest.config.js), then the
 * browser journeys (jest -c jest.e2e.config.js, whose global setup builds the web version when
 * needed and starts the sandbox server). Both report through `--json`; the closing line sums
 * the real counts: "N passed, N failed". Exits non-zero when anything failed.
 *
 *   npm test                 both
 *   npm test -- --unit-only  or --e2e-only
 *   npm test -- --maxWorkers=2   (passed on to both jest runs)
 *
 * CI_CHECKS_FILE (set by .ci/run) names a file of "passed <gate>" / "failed <gate>" lines; each
 * gate counts as one test in the closing line.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = path.join(root, 'node_modules/jest/bin/jest.js');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-test-'));

const passOn = process.argv
  .slice(2)
  .filter((a) => /^--(maxWorkers|workerThreads|silent)\b/.test(a));

const runs = [
  { name: 'unit and component tests', args: [], skip: process.argv.includes('--e2e-only') },
  {
    name: 'browser journeys',
    args: ['-c', 'jest.e2e.config.js'],
    skip: process.argv.includes('--unit-only'),
  },
];

/** Counts of one jest run, from its JSON report; a run without a report counts as one failure. */
function countsOf(reportFile, exitCode, name) {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(reportFile, 'utf8'));
  } catch {
    console.error(`\n${name}: jest wrote no report (exit ${exitCode}); counted as 1 failed.`);
    return { passed: 0, failed: 1, pending: 0 };
  }
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  // A file that could not run at all has no tests to count: count the file itself.
  const brokenSuites = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenSuites;
  if (brokenSuites > 0) console.error(`\n${name}: ${brokenSuites} test file(s) failed to run.`);
  if (exitCode !== 0 && failed === 0) {
    console.error(
      `\n${name}: jest exited with ${exitCode} without a failed test; counted as 1 failed.`,
    );
    failed = 1;
  }
  return {
    passed,
    failed,
    pending: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

if (!runs[1].skip) {
  try {
    await ensureChromium();
  } catch (e) {
    console.error(e?.message ?? e);
    process.exit(1);
  }
}

let passed = 0;
let failed = 0;
let pending = 0;
for (const run of runs) {
  if (run.skip) continue;
  console.log(`\n=== ${run.name} ===\n`);
  const reportFile = path.join(outDir, `${run.args.length ? 'e2e' : 'unit'}.json`);
  const r = spawnSync(
    process.execPath,
    [jestBin, ...run.args, ...passOn, '--json', `--outputFile=${reportFile}`],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  const c = countsOf(reportFile, r.status ?? 1, run.name);
  console.log(`\n${run.name}: ${c.passed} passed, ${c.failed} failed`);
  passed += c.passed;
  failed += c.failed;
  pending += c.pending;
}
fs.rmSync(outDir, { recursive: true, force: true });

// CI's gates (type checks, lint, bundles, codegen) count as one test each: .ci/run lists them.
if (process.env.CI_CHECKS_FILE) {
  const lines = fs.readFileSync(process.env.CI_CHECKS_FILE, 'utf8').split('\n').filter(Boolean);
  const failedGates = lines.filter((l) => l.startsWith('failed ')).map((l) => l.slice(7));
  passed += lines.length - failedGates.length;
  failed += failedGates.length;
  console.log(
    `\nCI gates: ${lines.length - failedGates.length} passed, ${failedGates.length} failed`,
  );
  if (failedGates.length > 0) console.log(`  failed: ${failedGates.join('; ')}`);
}

if (pending > 0) console.log(`\n(${pending} skipped or todo)`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
