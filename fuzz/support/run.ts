/** Run settings shared by the fuzz suites: seed, path, run count, and the failure report. */
import type fc from 'fast-check';

export interface FuzzParams {
  seed: number;
  path?: string;
  numRuns: number;
  endOnFailure: boolean;
}

/**
 * The suite's settings: FUZZ_SEED and FUZZ_PATH replay a reported failure; FUZZ_SCALE multiplies
 * the run count (0.1 for a quick look, 10 for a long night). Without FUZZ_SEED each run takes a
 * fresh seed, so repeated runs cover new ground; the seed is printed with any failure.
 */
export function fuzzParams(defaultRuns: number): FuzzParams {
  const seed = process.env.FUZZ_SEED
    ? Number(process.env.FUZZ_SEED)
    : (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;
  const scale = process.env.FUZZ_SCALE ? Number(process.env.FUZZ_SCALE) : 1;
  const path = process.env.FUZZ_PATH || undefined;
  return {
    seed,
    path,
    numRuns: Math.max(1, Math.round(defaultRuns * scale)),
    // Shrinking a batch of real requests costs many runs; the seed and path replay it instead.
    endOnFailure: !process.env.FUZZ_SHRINK,
  };
}

/** Throws with the seed and path that replay a failed check, and the first error's message. */
export function reportFailure<T>(result: fc.RunDetails<T>, what: string): void {
  if (!result.failed) return;
  const error = result.errorInstance;
  // FUZZ_DEBUG=1 shows where a failure was thrown; a stack overflow always does.
  const withStack = error instanceof RangeError || !!process.env.FUZZ_DEBUG;
  const message =
    error instanceof Error ? (withStack ? String(error.stack) : error.message) : String(error);
  throw new Error(
    `${what}: failed after ${result.numRuns} run(s).\n` +
      `Replay: FUZZ_SEED=${result.seed} FUZZ_PATH=${result.counterexamplePath ?? ''}\n` +
      `${message.slice(0, 4000)}`,
  );
}

/** A session token of the development form, unique to this run: 32 letters/digits, "_", 10 digits. */
export function secretToken(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let t = '';
  for (let i = 0; i < 32; i++) t += alphabet[Math.floor(Math.random() * alphabet.length)];
  return `${t}_${String(Math.floor(Math.random() * 1e10)).padStart(10, '0')}`;
}
