/**
 * The one machine-readable line each benchmark of this folder ends with, read by run-all.mjs:
 * "BENCH_RESULT " + JSON { name, figure, goal, ok, text }.
 */
export const RESULT_PREFIX = 'BENCH_RESULT ';

/** `r` is what a bench's run function returns: { name, ratio, goal, ok, ... }. */
export function resultLine(r) {
  const text =
    r.name === 'leaks'
      ? `worst heap growth ${(r.worstBytes / 1024).toFixed(0)} KB over ${r.cycles} open/close cycles, ` +
        `${r.results.filter((x) => !x.ok).length} route(s) leaving a timer or listener or over 1 MB`
      : (r.text ?? `${r.ratio.toFixed(2)}×`);
  return (
    RESULT_PREFIX + JSON.stringify({ name: r.name, figure: r.ratio, goal: r.goal, ok: r.ok, text })
  );
}

export function parseResult(output) {
  const line = output
    .split('\n')
    .reverse()
    .find((l) => l.startsWith(RESULT_PREFIX));
  return line ? JSON.parse(line.slice(RESULT_PREFIX.length)) : null;
}

/** The value after `name` on the command line, or `fallback`. */
export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/** Whether the file of `importMetaUrl` is the script Node was started with. */
export function isMain(importMetaUrl) {
  return importMetaUrl === `file://${process.argv[1]}`;
}

/**
 * Ends a bench run from its command line: prints the result line and exits 1 when a goal is
 * missed (not for an informative figure), 2 when the bench itself failed.
 */
export function finishRun(run, { informative = false } = {}) {
  run.then(
    (r) => {
      console.log(resultLine(r));
      if (!informative) process.exitCode = r.ok ? 0 : 1;
    },
    (e) => {
      console.error(e?.stack ?? e);
      process.exit(2);
    },
  );
}
