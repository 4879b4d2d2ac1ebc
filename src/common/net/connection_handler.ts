import { XhrConnectionHandler } from './xhr_connection';

/** The client's time-outs, in milliseconds. */
export interface Timeouts {
  /** Making the connection (TCP, and TLS for https; through the proxy when there is one). */
  connect: number;
  /** Writing the request once connected. */
  send: number;
  /** Waiting for the reply to start, and at most this long between two pieces of it. */
  receive: number;
}

export const defaultTimeouts: Readonly<Timeouts> = { connect: 15000, send: 10000, receive: 15000 };

/**
 * The largest reply body the client reads, in bytes (a build setting: EXPO_PUBLIC_REPLY_LIMIT_BYTES,
 * 8 MiB unless set). A reply that announces more, or brings more, is aborted and ends as an
 * unreadable reply.
 */
export const defaultReplyLimitBytes = replyLimitSetting(process.env.EXPO_PUBLIC_REPLY_LIMIT_BYTES);

function replyLimitSetting(value: string | undefined): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0
    ? n
    : 8 * 1024 * 1024;
}

/** The limits a connection handler applies to every request. */
export interface Limits extends Timeouts {
  /** The largest reply body read, in bytes. */
  replyBytes: number;
}

/** What a creation hook may set on the HTTP connection handler when it is created. */
export interface HttpClientSettings {
  /**
   * The proxy rule for a request address, in the PAC form "PROXY host:port" (or "DIRECT").
   * Asked once per request.
   */
  findProxy?: (url: string) => string;
}

export type OnHttpClientCreate = (client: HttpClientSettings) => void;

/** One request as the client hands it to the transport. */
export interface TransportRequest {
  url: string;
  method: string;
  /**
   * The request headers. For a form body the transport sets the content type itself (the
   * multipart type with the form's boundary) and drops the one given here.
   */
  headers: Record<string, string>;
  /** A multipart form, or nothing (an empty body). */
  body?: FormData;
}

/** A reply that arrived whole (any status: the client decides what a status means). */
export interface TransportReply {
  status: number;
  /** The "Content-Type" header, null when the reply had none. */
  contentType: string | null;
  /** The body as received (after content decoding): bytes, or text where the platform gives text. */
  body: Uint8Array | ArrayBuffer | string;
}

/**
 * The connection handler of the request client: made once, on the client's first request, and
 * kept. It sends each request over the platform's HTTP layer with the time-outs, the reply
 * limit, the connection agents and the proxy. It rejects with the transport's own failures
 * (`PhaseTimeout`, `SocketFailure`, `HttpProtocolFailure`, `ReplyTooLarge`, or what the
 * platform reported) and resolves with every reply that arrived whole, whatever its status.
 */
export interface ConnectionHandler {
  send(request: TransportRequest): Promise<TransportReply>;
}

/**
 * The address of the first entry of a PAC rule ("PROXY h:p; DIRECT"), or null for DIRECT.
 * A rule of any other form cannot be followed and fails the request.
 */
export function proxyOfRule(rule: string): string | null {
  const first = rule.split(';')[0].trim();
  if (/^DIRECT$/i.test(first)) return null;
  const m = /^(?:PROXY|HTTP)\s+(\S+)$/i.exec(first);
  if (!m) throw new TypeError(`invalid proxy rule "${rule}"`);
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(m[1]) ? m[1] : `http://${m[1]}`;
  // Throws on an address that is none (a TypeError, like the rule above).
  new URL(url);
  return url;
}

/** Whether this is Node (tests, benchmarks, tools) rather than a device or a browser. */
function runsInNode(): boolean {
  return (
    typeof process === 'object' &&
    typeof process.versions === 'object' &&
    typeof process.versions?.node === 'string' &&
    typeof XMLHttpRequest === 'undefined'
  );
}

/** Creates the connection handler, running the creation hook (if any) on its settings first. */
export function createConnectionHandler(
  onHttpClientCreate: OnHttpClientCreate | undefined,
  limits: Limits,
): ConnectionHandler {
  const settings: HttpClientSettings = {};
  onHttpClientCreate?.(settings);
  if (runsInNode()) {
    // Loaded only where Node's http module exists; the app bundles never include it.
    const node = module.require('./node_connection') as typeof import('./node_connection');
    return new node.NodeConnectionHandler(settings, limits);
  }
  return new XhrConnectionHandler(settings, limits);
}
