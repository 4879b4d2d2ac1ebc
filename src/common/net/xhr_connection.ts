/**
 * The connection handler on devices and in the browser: the platform's XMLHttpRequest (React
 * Native's native HTTP stack, the browser's network layer).
 *
 * The platform owns the connection, so the JavaScript layer cannot point it at a proxy: the rule
 * is kept and asked for each request, so its lines are printed, but the traffic goes the
 * platform's way; the host app sets the proxy on its side (docs/host-integration.md).
 *
 * The three phase time-outs are built from what the XHR lets us see:
 * - connect: from the start until the first sign that the server is there (the body starting to
 *   go out, or the reply's headers). Without a body the XHR shows no sign before the reply, so
 *   the first wait is the longer of the connect and the receive limits;
 * - send: while the body goes out, restarted by each piece of it the platform reports;
 * - receive: once the request is out, until the headers arrive, then restarted by each piece of
 *   the body (the XHR's progress events).
 * Each one that runs out aborts the request with a `PhaseTimeout`. So does the reply deadline, a
 * receive time-out for the whole reply, from the moment the request is out (the upload done, or
 * at once without a body) until its last piece, however steadily the pieces come.
 */
import type {
  ConnectionHandler,
  HttpClientSettings,
  Limits,
  TransportEnd,
  TransportRequest,
} from './connection_types';
import {
  FailureKind,
  HttpProtocolFailure,
  PhaseTimeout,
  ReplyTooLarge,
  SocketFailure,
} from './request_failure';

type Phase = PhaseTimeout['kind'];

export class XhrConnectionHandler implements ConnectionHandler {
  constructor(
    private readonly settings: HttpClientSettings,
    private readonly limits: Limits,
  ) {}

  send(request: TransportRequest, done: (end: TransportEnd) => void): void {
    const limits = this.limits;
    let xhr: XMLHttpRequest | undefined;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: Phase = FailureKind.connectTimeout;
    let phaseMs = 0;
    let replyTimer: ReturnType<typeof setTimeout> | undefined;

    const clearPhase = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const clear = (): void => {
      clearPhase();
      if (replyTimer !== undefined) clearTimeout(replyTimer);
      replyTimer = undefined;
    };
    const finish = (error: unknown): void => {
      if (settled) return;
      settled = true;
      clear();
      xhr?.abort();
      done({ failure: error });
    };
    const arm = (kind: Phase, ms: number): void => {
      if (settled) return;
      clearPhase();
      phase = kind;
      phaseMs = ms;
      if (ms > 0) timer = setTimeout(() => finish(new PhaseTimeout(phase, phaseMs)), ms);
    };
    const startReplyDeadline = (): void => {
      if (settled || replyTimer !== undefined || limits.replyDeadline <= 0) return;
      replyTimer = setTimeout(
        () => finish(new PhaseTimeout(FailureKind.receiveTimeout, limits.replyDeadline)),
        limits.replyDeadline,
      );
    };
    const receiving = (): void => {
      startReplyDeadline();
      arm(FailureKind.receiveTimeout, limits.receive);
    };

    try {
      this.settings.findProxy?.(request.url);
      const x = new XMLHttpRequest();
      xhr = x;
      x.open(request.method, request.url, true);
      // Bytes, decoded as UTF-8 by the client; as text where the runtime cannot decode bytes.
      x.responseType = typeof TextDecoder === 'function' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        // A form's type, with its boundary, is the platform's to set.
        if (request.body !== undefined && name.toLowerCase() === 'content-type') continue;
        x.setRequestHeader(name, value);
      }

      if (request.body !== undefined) {
        // Listening on the upload makes the platform report the body's way out.
        x.upload.onprogress = () => arm(FailureKind.sendTimeout, limits.send);
        x.upload.onload = receiving;
      }
      x.onreadystatechange = () => {
        if (settled || x.readyState !== 2) return;
        // The headers: the reply has started.
        const length = Number(x.getResponseHeader('Content-Length') ?? NaN);
        if (Number.isFinite(length) && length > limits.replyBytes) {
          finish(new ReplyTooLarge(limits.replyBytes, length));
          return;
        }
        receiving();
      };
      x.onprogress = (e: ProgressEvent) => {
        if (settled) return;
        if (e.loaded > limits.replyBytes) {
          finish(new ReplyTooLarge(limits.replyBytes));
          return;
        }
        receiving();
      };
      x.onload = () => {
        if (settled) return;
        settled = true;
        clear();
        const body = x.response as ArrayBuffer | string | null;
        const size = body === null ? 0 : typeof body === 'string' ? body.length : body.byteLength;
        if (size > limits.replyBytes) {
          done({ failure: new ReplyTooLarge(limits.replyBytes) });
          return;
        }
        done({
          reply: {
            status: x.status,
            contentType: x.getResponseHeader('Content-Type'),
            body: body ?? '',
          },
        });
      };
      x.onerror = () => {
        // Before the headers the connection itself failed; after them the reply broke off.
        finish(
          x.readyState >= 2 && x.status !== 0
            ? new HttpProtocolFailure('Connection closed while receiving data')
            : new SocketFailure('Network request failed', 'ERR_NETWORK'),
        );
      };
      x.ontimeout = () => finish(new PhaseTimeout(phase, phaseMs));

      arm(
        FailureKind.connectTimeout,
        request.body === undefined ? Math.max(limits.connect, limits.receive) : limits.connect,
      );
      // Without a body the request is out as soon as it is sent.
      if (request.body === undefined) startReplyDeadline();
      x.send(request.body ?? null);
    } catch (e) {
      // A request the platform refuses to form fails like any other, after this call.
      if (settled) return;
      settled = true;
      clear();
      queueMicrotask(() => done({ failure: e }));
    }
  }
}
