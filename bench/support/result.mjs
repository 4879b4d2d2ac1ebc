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
