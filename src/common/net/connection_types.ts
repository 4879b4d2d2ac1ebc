/**
 * What the request client and its transports share: the limits of a request, the settings a
 * creation hook may make, and one request and its reply as they cross between the client and
 * the platform's HTTP layer.
 */

/** The client's time-outs, in milliseconds. */
export interface Timeouts {
  /** Making the connection (TCP, and TLS for https; through the proxy when there is one). */
  connect: number;
  /** Writing the request once connected. */
  send: number;
  /** Waiting for the reply to start, and at most this long between two pieces of it. */
  receive: number;
}

/** The limits a connection handler applies to every request. */
export interface Limits extends Timeouts {
  /** The largest reply body read, in bytes. */
  replyBytes: number;
  /**
   * The longest a whole reply may take, in milliseconds: from the moment the request is out
   * until the reply's last byte, however steadily its pieces come. It ends as a receive time-out.
   */
  replyDeadline: number;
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

/** How one request ended at the transport: the reply that arrived whole, or the failure. */
export type TransportEnd = { reply: TransportReply } | { failure: unknown };

/**
 * The connection handler of the request client: made once, on the client's first request, and
 * kept. It sends each request over the platform's HTTP layer with the time-outs, the reply
 * limits, the connection agents and the proxy. It tells `done` once, from the platform's own
 * event (never within `send`), of every reply that arrived whole, whatever its status, or of the
 * transport's own failure (`PhaseTimeout`, `SocketFailure`, `HttpProtocolFailure`,
 * `ReplyTooLarge`, or what the platform reported). The reply is told in the event that brings
 * its end, so that nothing queued behind that event comes first.
 */
export interface ConnectionHandler {
  send(request: TransportRequest, done: (end: TransportEnd) => void): void;
}
