/**
 * Secrets never reach the console: the session token is masked wherever a text or an argument
 * map that may hold it is printed.
 */
export const MASK = '***';

const TOKEN_IN_URL = /((?:^|[?&#;\s,{"'])app_stoken=)[^&#\s,"'}]*/g;
const TOKEN_IN_MAP_TEXT = /("?app_stoken"?\s*:\s*"?)[^",}\s]*/g;

/** Masks every "app_stoken=..." value (URL query or map text) in `text`. */
export function maskSecrets(text: string): string {
  return text.replace(TOKEN_IN_URL, `$1${MASK}`).replace(TOKEN_IN_MAP_TEXT, `$1${MASK}`);
}

/** A copy of an argument map with the session token's value masked. */
export function maskArgs<T>(args: T): T {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args as Record<string, unknown>)) {
    out[k] = k === 'app_stoken' && v !== null && v !== undefined ? MASK : v;
  }
  return out as T;
}
