/** Stack-safe comparison and description of decoded JSON values (replies may nest very deep). */
import type { JsonValue } from '../../src/common/json/json_codec';

/** Deep equality of two decoded values (bigint, number, text, lists, maps), without recursion. */
export function sameJson(a: unknown, b: unknown): boolean {
  const stack: [unknown, unknown][] = [[a, b]];
  while (stack.length > 0) {
    const [x, y] = stack.pop()!;
    if (Object.is(x, y)) continue;
    if (typeof x !== typeof y || x === null || y === null || typeof x !== 'object') {
      // 0 and -0 decode alike for the pages' purposes.
      if (typeof x === 'number' && typeof y === 'number' && x === y) continue;
      return false;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    if (Array.isArray(x)) {
      const ya = y as unknown[];
      if (x.length !== ya.length) return false;
      for (let i = 0; i < x.length; i++) stack.push([x[i], ya[i]]);
      continue;
    }
    const xo = x as { [k: string]: unknown };
    const yo = y as { [k: string]: unknown };
    const kx = Object.keys(xo);
    const ky = Object.keys(yo);
    if (kx.length !== ky.length) return false;
    for (let i = 0; i < kx.length; i++) {
      if (kx[i] !== ky[i]) return false;
      stack.push([xo[kx[i]], yo[kx[i]]]);
    }
  }
  return true;
}

/** A short description of a value: its JSON text, cut; "(deep)" when it cannot be written. */
export function briefly(value: JsonValue | unknown[] | unknown, max = 300): string {
  try {
    const t =
      JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) ??
      'undefined';
    return t.length > max ? `${t.slice(0, max)}… (${t.length} chars)` : t;
  } catch (e) {
    return `(value too deep to write: ${String(e)})`;
  }
}
