import type { RequestOutcome } from './request_outcome';

/**
 * A page's first request (and the one its reply leads to), started as soon as the page is opened
 * (while its code is loaded and its first frame drawn) and handed to the page when it sends the
 * same request. Kept by what
 * goes on the wire (the path and its query pairs), taken once, and only while it is fresh: a
 * request the page never came for is dropped by the next one, never served later as a new
 * reply. Nothing here holds a timer.
 */
export const EARLY_FRESH_MS = 15_000;

/** At most this many requests wait for their page (each opened page starts at most two). */
const MAX_WAITING = 8;

interface Waiting {
  readonly outcome: Promise<RequestOutcome>;
  readonly startedAt: number;
  /** The outcome once the reply is in. */
  settled?: RequestOutcome;
}

const waiting = new Map<string, Waiting>();

/** The request as it goes out: the path and its query pairs in order, as texts. */
export function requestKey(
  path: string,
  query: { [key: string]: unknown } | null | undefined,
): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${v === null ? '' : String(v)}`);
  return `${path}?${pairs.join('&')}`;
}

function dropStale(now: number): void {
  for (const [key, w] of waiting) if (now - w.startedAt >= EARLY_FRESH_MS) waiting.delete(key);
}

/**
 * Starts the request `key` with `send`, unless a fresh one of the same key is already waiting
 * for its page. `settled` hears the outcome once it is in, before the page that takes it does;
 * what it throws is dropped (the page reads the same reply itself).
 */
export function startEarly(
  key: string,
  send: () => Promise<RequestOutcome>,
  settled?: (outcome: RequestOutcome) => void,
  now = Date.now(),
) {
  dropStale(now);
  if (waiting.has(key)) return;
  while (waiting.size >= MAX_WAITING) waiting.delete(waiting.keys().next().value as string);
  const w: Waiting = { outcome: send(), startedAt: now };
  void w.outcome.then((outcome) => {
    w.settled = outcome;
    try {
      settled?.(outcome);
    } catch {
      // the page's own reading of the reply says what is wrong with it
    }
  });
  waiting.set(key, w);
}

/** The fresh early request of `key`, taken (a later request of the same key goes out anew). */
export function takeEarly(key: string, now = Date.now()): Promise<RequestOutcome> | undefined {
  dropStale(now);
  const w = waiting.get(key);
  if (w === undefined) return undefined;
  waiting.delete(key);
  return w.outcome;
}

/**
 * The outcome of the fresh early request of `key` if its reply is already in, taken (a page
 * that is drawn after its reply came can show it in its first frame); else undefined and the
 * request keeps waiting.
 */
export function takeSettledEarly(key: string, now = Date.now()): RequestOutcome | undefined {
  dropStale(now);
  const w = waiting.get(key);
  if (w?.settled === undefined) return undefined;
  waiting.delete(key);
  return w.settled;
}

/** Whether any request waits for its page (when none does, a page's request needs no key). */
export function anyEarly(): boolean {
  return waiting.size > 0;
}

/** Forgets every waiting request (for tests, which start each case with none). */
export function forgetEarly(): void {
  waiting.clear();
}
