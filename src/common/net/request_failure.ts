import { maskSecrets } from '../util/mask';

/**
 * Failures of the HTTP transport as the request client reports them: six kinds, each with the
 * inner cause that `ExceptionHandle` looks at for the kinds "other" and "bad response".
 */
export enum FailureKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** The reply's status is outside 200–299. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  /** The request got no usable reply: no connection, a broken reply, an unreadable body. */
  other = 'other',
}

/** The connection could not be made or was lost (refused, unknown host, reset, no network). */
export class SocketFailure extends Error {
  constructor(
    message: string,
    readonly osCode?: string,
  ) {
    super(message);
    this.name = 'SocketFailure';
  }
}

/** The peer did not speak HTTP correctly (unparsable status line or headers, cut-off body). */
export class HttpProtocolFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpProtocolFailure';
  }
}

/** A phase of the request ran out of time (raised by the client's own phase timers). */
export class PhaseTimeout extends Error {
  constructor(
    readonly kind:
      FailureKind.connectTimeout | FailureKind.sendTimeout | FailureKind.receiveTimeout,
    readonly limitMs: number,
  ) {
    super(`${kind} of ${limitMs}ms exceeded`);
    this.name = 'PhaseTimeout';
  }
}

/**
 * A reply body that is larger than the client reads: announced by its length, or found while it
 * arrived. The request fails like a reply that cannot be decoded ("1001").
 */
export class ReplyTooLarge extends Error {
  constructor(
    readonly limitBytes: number,
    readonly announced?: number,
  ) {
    super(
      announced === undefined
        ? `the reply grew beyond ${limitBytes} bytes`
        : `the reply announced ${announced} bytes, more than ${limitBytes}`,
    );
    this.name = 'ReplyTooLarge';
  }
}

/** Query parameters whose values are typed codes (the SMS code among them). */
const CODE_IN_QUERY =
  /([?&](?:messageCode|recordCode|imageCode|smsCode|validCode|verifyCode)=)[^&#]*/g;

/** A request URL fit for the console: the session token and typed codes masked. */
export function maskRequestUrl(text: string): string {
  return maskSecrets(text).replace(CODE_IN_QUERY, '$1***');
}

/**
 * One failed request. `cause` is the inner cause: a `SocketFailure`, an `HttpProtocolFailure`,
 * a `SyntaxError` (format failure: the body could not be decoded), a text (the bad status) or
 * whatever else the platform reported.
 */
export class RequestFailure extends Error {
  /** "POST " + URL, the session token and typed codes in it masked. */
  readonly requestLine: string;

  constructor(
    readonly kind: FailureKind,
    readonly cause: unknown,
    requestLine: string,
    readonly statusCode?: number,
  ) {
    super(`${causeText(cause)}`);
    this.name = 'RequestFailure';
    this.requestLine = maskRequestUrl(requestLine);
  }

  toString(): string {
    return `RequestFailure [${this.kind}]: ${this.message} — ${this.requestLine}`;
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${maskSecrets(cause.message)}`;
  return maskSecrets(String(cause));
}

/** Operating-system and browser codes that mean the connection itself failed. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'EPIPE',
  'ENOTCONN',
  // The browser's and React Native's XHR report every connection failure this way.
  'ERR_NETWORK',
]);

type ErrorLike = {
  code?: unknown;
  message?: unknown;
  name?: unknown;
  cause?: unknown;
  syscall?: unknown;
  response?: { status?: unknown } | null;
};

function asErrorLike(e: unknown): ErrorLike | null {
  return typeof e === 'object' && e !== null ? (e as ErrorLike) : null;
}

/** Walks an error and its chain of causes (axios wraps the transport's own error). */
function causeChain(e: unknown): ErrorLike[] {
  const out: ErrorLike[] = [];
  let cur: unknown = e;
  while (out.length < 8) {
    const el = asErrorLike(cur);
    if (!el || out.includes(el)) break;
    out.push(el);
    cur = el.cause;
  }
  return out;
}

function messageOf(e: ErrorLike): string {
  return typeof e.message === 'string' ? e.message : String(e);
}

/**
 * Sorts an error thrown by the HTTP client (axios and the Node transport below it) into the
 * failure model. `requestLine` names the request for the log.
 */
export function toRequestFailure(error: unknown, requestLine: string): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const chain = causeChain(error);
  const top = chain[0];

  const phase = chain.find((e): e is PhaseTimeout & ErrorLike => e instanceof PhaseTimeout);
  if (phase) return new RequestFailure(phase.kind, phase, requestLine);
  // Failures the client's own transport has already sorted.
  const sorted = chain.find(
    (e) =>
      e instanceof SocketFailure || e instanceof HttpProtocolFailure || e instanceof ReplyTooLarge,
  );
  if (sorted) return new RequestFailure(FailureKind.other, sorted, requestLine);

  const codes = chain.map((e) => (typeof e.code === 'string' ? e.code : ''));
  if (codes.includes('ERR_CANCELED') || top?.name === 'CanceledError') {
    return new RequestFailure(FailureKind.cancel, messageOf(top!), requestLine);
  }
  // The platform's own single time-out (browser, React Native), or the system's connect time-out.
  const timeout = chain.find((e) => e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT');
  if (timeout) {
    const onConnect = chain.some((e) => e.code === 'ETIMEDOUT' && e.syscall === 'connect');
    const kind = onConnect ? FailureKind.connectTimeout : FailureKind.receiveTimeout;
    return new RequestFailure(kind, messageOf(timeout), requestLine);
  }

  const status = top?.response?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) {
    return new RequestFailure(
      FailureKind.badResponse,
      `Http status error [${status}]`,
      requestLine,
      status,
    );
  }

  const socket = chain.find((e) => typeof e.code === 'string' && SOCKET_CODES.has(e.code));
  if (socket) {
    return new RequestFailure(
      FailureKind.other,
      new SocketFailure(messageOf(socket), socket.code as string),
      requestLine,
    );
  }
  const protocol = chain.find(
    (e) =>
      (typeof e.code === 'string' && e.code.startsWith('HPE_')) ||
      // The reply's body broke off before its announced end.
      e.message === 'stream has been aborted' ||
      e.message === 'aborted',
  );
  if (protocol) {
    return new RequestFailure(
      FailureKind.other,
      new HttpProtocolFailure(messageOf(protocol)),
      requestLine,
    );
  }
  const format = chain.find((e) => e instanceof SyntaxError);
  if (format) return new RequestFailure(FailureKind.other, format, requestLine);

  // Anything else (a certificate the client does not trust among them) keeps its own cause.
  const innermost = chain.length > 0 ? chain[chain.length - 1] : error;
  return new RequestFailure(FailureKind.other, innermost, requestLine);
}
