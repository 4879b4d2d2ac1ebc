/**
 * Secrets never reach the console: the session token, mobile numbers and names are masked
 * wherever a text that may hold them is printed.
 *
 * Three nets catch them:
 * - by key: the value of every "app_stoken", "phoneNumber", "mobile", "userName" (and the other
 *   keys of `SECRET_KEY`) written as a key and its value (URL query or map text, the key in any
 *   case, plain or URL-encoded, inside escaped JSON too); each such value is kept as a secret of
 *   the session;
 * - by value: every secret the session has seen (the tokens of its requests, the values masked by
 *   key), wherever it stands: in any case, URL-encoded any number of times, cut by line breaks;
 * - by form: anything written like a mobile number (eleven digits from "13" to "19").
 */
export const MASK = '***';

/** The keys whose values are secrets: the session token, mobile numbers and names. */
const SECRET_KEY = String.raw`(?:app(?:_|%5f)stoken|phoneNumber|contactMobile|mobile|userName|contactName|realName)`;
/** A key "=" value pair, the value up to the next separator. */
const SECRET_IN_URL = new RegExp(
  String.raw`((?:^|[?&#;\s,{"'\\])${SECRET_KEY}(?:=|%3d))([^&#\s,"'}\\]*)`,
  'gi',
);
/** A map entry whose value is quoted (quotes escaped or not): the value may hold spaces. */
const SECRET_IN_MAP_QUOTED = new RegExp(
  String.raw`(${SECRET_KEY}(\\*)"?\s*:\s*\2")((?:[^"\\]|\\(?!\2"))*)(?=\2")`,
  'gi',
);
/**
 * A map entry whose value is not quoted: a bare word after a bare key (`{app_stoken: ABC}`), or
 * a number after a quoted key (JSON). A quote that closes a name in a sentence is no key.
 */
const SECRET_IN_MAP_BARE = new RegExp(
  String.raw`(${SECRET_KEY}\s*:\s*)([^",}\s\\*][^",}\s\\]*)|(${SECRET_KEY}\\*"\s*:\s*)(-?\d[\d.eE+-]*)`,
  'gi',
);
/** A mobile number standing on its own (not part of a longer run of digits). */
const MOBILE_NUMBER = /(^|\D)1[3-9]\d{9}(?!\d)/g;

/** Token values shorter than this are too common to be masked as text (they are masked by key). */
const SHORTEST_KNOWN = 6;
/** Names are short: two characters are enough. */
const SHORTEST_NAME = 2;

/** The secrets seen in this session, as they are (decoded). */
const known = new Set<string>();
/** One pattern for all of them, longest first; rebuilt when a secret is added. */
let knownPattern: RegExp | null = null;

/** Keeps `value` as a secret of the session: masked wherever it shows up in a printed text. */
export function rememberSecret(value: unknown, shortest = SHORTEST_KNOWN): void {
  if (typeof value !== 'string' || value.length < shortest || value === MASK) return;
  for (const form of new Set([value, decodedFully(value)])) {
    if (form.length < shortest || known.has(form)) continue;
    known.add(form);
    knownPattern = null;
  }
}

/** `text` URL-decoded until nothing changes (form encoding's "+" as a space). */
function decodedFully(text: string): string {
  let out = text;
  for (let i = 0; i < 8; i++) {
    let next: string;
    try {
      next = decodeURIComponent(out.replace(/\+/g, ' '));
    } catch {
      return out;
    }
    if (next === out) return out;
    out = next;
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One character as it may be written: itself, or each of its UTF-8 bytes URL-encoded, any depth. */
function characterPattern(char: string): string {
  const bytes = new TextEncoder().encode(char);
  const encoded = Array.from(bytes, (b) => `%(?:25)*${b.toString(16).padStart(2, '0')}`).join(
    '[\\r\\n]*',
  );
  const plain = char === ' ' ? '(?: |\\+)' : escapeRegExp(char);
  return `(?:${plain}|${encoded})`;
}

/** A secret as it may be written: any case, any character encoded, line breaks anywhere. */
function secretPattern(value: string): string {
  return Array.from(value, characterPattern).join('[\\r\\n]*');
}

function knownSecrets(): RegExp | null {
  if (known.size === 0) return null;
  knownPattern ??= new RegExp(
    [...known]
      .sort((a, b) => b.length - a.length)
      .map(secretPattern)
      .join('|'),
    'gi',
  );
  return knownPattern;
}

/** The last address looked at: requests to the same address bring no new secret. */
let lastUrl = '';
const SECRET_KEY_ONLY = new RegExp(`^${SECRET_KEY}$`, 'i');

/** Whether each query key met so far is a secret's (a few keys, asked again and again). */
const secretQueryKeys = new Map<string, boolean>();
/** The last secret of a query pair kept: the same token comes with every request. */
let lastPairSecret = '';

/**
 * Keeps the value of one query pair as a secret of the session when its key is a secret's, the
 * pair as it is written (both key and value URL-encoded).
 */
export function rememberQueryPair(key: string, value: string): void {
  let secret = secretQueryKeys.get(key);
  if (secret === undefined) {
    secret = SECRET_KEY_ONLY.test(key);
    if (secretQueryKeys.size < 256) secretQueryKeys.set(key, secret);
  }
  if (!secret || value === lastPairSecret) return;
  lastPairSecret = value;
  rememberSecret(value);
}

/** Keeps every secret of a request address's query (the token, a mobile number) for the session. */
export function rememberTokensOf(url: string): void {
  if (url === lastUrl) return;
  lastUrl = url;
  const query = url.indexOf('?');
  if (query < 0) return;
  for (const pair of url.slice(query + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq >= 0) rememberQueryPair(pair.slice(0, eq), pair.slice(eq + 1));
  }
}

/** Tests only: forgets the session's secrets. */
export function forgetSecretsForTesting(): void {
  known.clear();
  knownPattern = null;
  lastUrl = '';
  lastPairSecret = '';
}

/** The value masked by key, kept as a secret of the session (names are short, so keep them too). */
function maskedByKey(key: string, value: string): string {
  if (value === '' || value === MASK) return value === '' ? '' : MASK;
  rememberSecret(value, /name/i.test(key) ? SHORTEST_NAME : SHORTEST_KNOWN);
  return MASK;
}

/** Masks every secret in `text`: by key, by the session's known values, and mobile numbers. */
export function maskSecrets(text: string): string {
  let out = text
    .replace(SECRET_IN_URL, (_m, head: string, value: string) => head + maskedByKey(head, value))
    .replace(
      SECRET_IN_MAP_QUOTED,
      (_m, head: string, _slashes: string, value: string) => head + maskedByKey(head, value),
    )
    .replace(
      SECRET_IN_MAP_BARE,
      (_m, head: string, value: string) => head + maskedByKey(head, value),
    );
  const secrets = knownSecrets();
  if (secrets) out = out.replace(secrets, MASK);
  return out.replace(MOBILE_NUMBER, `$1${MASK}`);
}

/**
 * A copy of an argument map with the values of its secret keys masked (and kept as secrets of
 * the session), and every text member masked as a text.
 */
export function maskArgs<T>(args: T): T {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return args;
  const entries = Object.entries(args as Record<string, unknown>);
  for (const [k, v] of entries) {
    if (SECRET_KEY_ONLY.test(k))
      rememberSecret(v, /name/i.test(k) ? SHORTEST_NAME : SHORTEST_KNOWN);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (SECRET_KEY_ONLY.test(k) && v !== null && v !== undefined) out[k] = MASK;
    else out[k] = typeof v === 'string' ? maskSecrets(v) : v;
  }
  return out as T;
}

/**
 * `maskArgs` for the feedback form's arguments: the contact's name and mobile number in its
 * "data" text are kept as secrets first, so they are masked wherever they stand in it (its
 * "hiddenContent" or "extraData" among them).
 */
export function maskFeedbackArgs<T>(args: T): T {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    for (const v of Object.values(args as Record<string, unknown>)) {
      // Learns the values of its keys; the masked copy is made below.
      if (typeof v === 'string') maskSecrets(v);
    }
  }
  return maskArgs(args);
}
