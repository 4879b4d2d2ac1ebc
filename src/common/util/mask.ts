/**
 * Secrets never reach the console: the session token is masked wherever a text or an argument
 * map that may hold it is printed.
 *
 * Two nets catch it: every "app_stoken" value written as a key and its value (URL query or map
 * text, the key in any case, plain or URL-encoded, inside escaped JSON too), and every token value
 * the session has used so far, wherever it stands (a gateway message that echoes it), plain or
 * URL-encoded.
 */
export const MASK = '***';

/** The key, plain or URL-encoded ("app%5Fstoken"), in any case. */
const KEY = String.raw`app(?:_|%5f)stoken`;
/** A key "=" value pair, the value up to the next separator. */
const TOKEN_IN_URL = new RegExp(
  String.raw`((?:^|[?&#;\s,{"'\\])${KEY}(?:=|%3d))[^&#\s,"'}\\]*`,
  'gi',
);
/** A map entry key ":" value, quotes escaped or not. */
const TOKEN_IN_MAP_TEXT = new RegExp(
  String.raw`(${KEY}(?:\\*")?\s*:\s*(?:\\*")?)[^",}\s\\]*`,
  'gi',
);

/** Values shorter than this are too common to be masked as text (they are masked by key). */
const SHORTEST_KNOWN = 6;
/** The token values seen in this session, and their encoded forms, longest first. */
let known: string[] = [];

function forms(value: string): string[] {
  const encoded = encodeURIComponent(value);
  const plus = encoded.replace(/%20/g, '+');
  const lower = encoded.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());
  return [value, encoded, plus, lower];
}

/** Keeps `value` as a token of the session: masked wherever it shows up in a logged text. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < SHORTEST_KNOWN) return;
  if (known.includes(value)) return;
  const next = new Set([...known, ...forms(value)]);
  known = [...next].sort((a, b) => b.length - a.length);
}

/** The last address looked at: requests to the same address bring no new token. */
let lastUrl = '';

/** Keeps every "app_stoken" value of a request address (its query) as a token of the session. */
export function rememberTokensOf(url: string): void {
  if (url === lastUrl) return;
  lastUrl = url;
  const query = url.indexOf('?');
  if (query < 0) return;
  for (const pair of url.slice(query + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || !/^app(?:_|%5f)stoken$/i.test(pair.slice(0, eq))) continue;
    const raw = pair.slice(eq + 1);
    rememberSecret(raw);
    try {
      rememberSecret(decodeURIComponent(raw.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: the raw form is kept.
    }
  }
}

/** Tests only: forgets the session's tokens. */
export function forgetSecretsForTesting(): void {
  known = [];
  lastUrl = '';
}

/** Masks every "app_stoken" value and every known token of the session in `text`. */
export function maskSecrets(text: string): string {
  let out = text.replace(TOKEN_IN_URL, `$1${MASK}`).replace(TOKEN_IN_MAP_TEXT, `$1${MASK}`);
  for (const value of known) if (out.includes(value)) out = out.split(value).join(MASK);
  return out;
}

/**
 * A copy of an argument map with the session token's value masked (and kept as a token of the
 * session), and every text member's own token entries masked too.
 */
export function maskArgs<T>(args: T): T {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  const entries = Object.entries(args as Record<string, unknown>);
  for (const [k, v] of entries) if (/^app_stoken$/i.test(k)) rememberSecret(v);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (/^app_stoken$/i.test(k) && v !== null && v !== undefined) out[k] = MASK;
    else out[k] = typeof v === 'string' ? maskSecrets(v) : v;
  }
  return out as T;
}

/** The contact's name and mobile number as the feedback form's "data" text carries them. */
const CONTACT_IN_TEXT =
  /((?:\\*")?(?:contactName|contactMobile)(?:\\*")?\s*:\s*)(\\*")(?:[^"\\]|\\[^"])*\2/g;

/**
 * `maskArgs` for the feedback form's arguments: the contact's name and mobile number in its
 * "data" text are masked as well.
 */
export function maskFeedbackArgs<T>(args: T): T {
  const out = maskArgs(args);
  if (typeof out !== 'object' || out === null || Array.isArray(out)) return out;
  const map = out as Record<string, unknown>;
  for (const [k, v] of Object.entries(map)) {
    if ((k === 'contactName' || k === 'contactMobile') && v !== null && v !== undefined) {
      map[k] = MASK;
    } else if (typeof v === 'string') {
      map[k] = v.replace(CONTACT_IN_TEXT, `$1$2${MASK}$2`);
    }
  }
  return out;
}
