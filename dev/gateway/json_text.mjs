/**
 * JSON writer of the sandbox gateway. Replies carry 64-bit ids, so integers travel as BigInt and
 * are written as exact integer literals; every JS number is a real and is always written with a
 * fraction or an exponent ("20.0", "1520.6"), so a reader can tell an integer from a real.
 */

/** Writes `value` as JSON text. BigInt → integer literal, number → real literal. */
export function toJsonText(value) {
  return write(value, 0);
}

function write(value, depth) {
  if (depth > 64) throw new Error('value nested too deeply');
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return realLiteral(value);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) {
    return '[' + value.map((v) => write(v, depth + 1)).join(',') + ']';
  }
  const parts = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(JSON.stringify(k) + ':' + write(v, depth + 1));
  }
  return '{' + parts.join(',') + '}';
}

/** A real-number literal: whole numbers get ".0"; NaN and infinities have no JSON form. */
export function realLiteral(n) {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  if (/[.eE]/.test(text)) return text;
  return text + '.0';
}

/** Reads a decimal integer text exactly as a 64-bit signed integer, or returns null. */
export function parseInt64(text) {
  if (typeof text !== 'string' || !/^-?\d{1,20}$/.test(text)) return null;
  const v = BigInt(text);
  if (v > 9223372036854775807n || v < -9223372036854775808n) return null;
  return v;
}
