/**
 * The connection handler where the module's HTTP runs in Node (tests, benchmarks, tools).
 *
 * It sends over Node's http/https modules, with
 * - keep-alive agents, or real proxy agents when the creation hook set a proxy rule: plain HTTP
 *   through the proxy's absolute-form requests, HTTPS through CONNECT, the server's certificate
 *   verified as usual;
 * - the three phase time-outs: connect (until the socket is ready, through the proxy and TLS
 *   where they apply), send (until the request is written), receive (until the reply starts,
 *   and between two pieces of its body);
 * - the reply deadline: from the moment the request is out, the whole reply within it (a receive
 *   time-out otherwise, however steadily its pieces come);
 * - the reply limit: a reply that announces more bytes, or brings more (compressed or not), is
 *   aborted with `ReplyTooLarge`.
 */
import * as http from 'http';
import * as https from 'https';
import type { Socket } from 'net';
import * as zlib from 'zlib';
import { HttpProxyAgent } from 'http-proxy-agent';
import { HttpsProxyAgent } from 'https-proxy-agent';

import type {
  ConnectionHandler,
  HttpClientSettings,
  Limits,
  TransportReply,
  TransportRequest,
} from './connection_types';
import { proxyOfRule } from './proxy_rule';
import { FailureKind, HttpProtocolFailure, PhaseTimeout, ReplyTooLarge } from './request_failure';

type Agents = { http: http.Agent; https: https.Agent };

/**
 * Node's own timer, which can be restarted (typings that include the DOM's see a number). Looked
 * up at each call, like clearTimeout, so the two always come from the same clock.
 */
function startTimer(callback: () => void, ms: number): NodeJS.Timeout {
  return setTimeout(callback, ms) as unknown as NodeJS.Timeout;
}

export class NodeConnectionHandler implements ConnectionHandler {
  private readonly direct: Agents;
  private readonly viaProxy = new Map<string, Agents>();

  constructor(
    private readonly settings: HttpClientSettings,
    private readonly limits: Limits,
  ) {
    this.direct = {
      http: new http.Agent({ keepAlive: true }),
      https: new https.Agent({ keepAlive: true }),
    };
  }

  /** Sends through the request's route: direct, or through the proxy of the rule. */
  send(request: TransportRequest): Promise<TransportReply> {
    let agents: Agents;
    try {
      const rule = this.settings.findProxy?.(request.url);
      const proxy = rule === undefined ? null : proxyOfRule(rule);
      agents = proxy === null ? this.direct : this.proxyAgents(proxy);
    } catch (e) {
      return Promise.reject(e);
    }
    const body = encodeBody(request.body);
    return body instanceof Promise
      ? body.then((b) => send(this.limits, agents, request, b))
      : send(this.limits, agents, request, body);
  }

  private proxyAgents(proxy: string): Agents {
    let agents = this.viaProxy.get(proxy);
    if (!agents) {
      agents = {
        http: new HttpProxyAgent(proxy, { keepAlive: true }),
        https: new HttpsProxyAgent(proxy, { keepAlive: true }),
      };
      this.viaProxy.set(proxy, agents);
    }
    return agents;
  }
}

type Body = { bytes: Buffer; contentType?: string };

/** The request body as bytes, and the content type a form brings along (with its boundary). */
const EMPTY: Body = { bytes: Buffer.alloc(0) };

function encodeBody(data: FormData | undefined): Body | Promise<Body> {
  if (data === undefined) return EMPTY;
  if (data instanceof FormData) return encodeForm(data);
  throw new TypeError('request body: a form expected');
}

async function encodeForm(data: FormData): Promise<Body> {
  // The platform's own multipart encoder: fields in order, a fresh boundary.
  const encoded = new Response(data);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

function unzipFor(
  encoding: string | undefined,
): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  switch ((encoding ?? '').toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return null;
  }
}

/**
 * The three reply headers the client reads, found in the raw header list (Node builds its header
 * object only when asked, and the client never needs the rest).
 */
function replyHeaders(raw: string[]): { length?: string; encoding?: string; type?: string } {
  const out: { length?: string; encoding?: string; type?: string } = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i];
    if (name.length !== 12 && name.length !== 14 && name.length !== 16) continue;
    switch (name.toLowerCase()) {
      case 'content-length':
        out.length ??= raw[i + 1];
        break;
      case 'content-encoding':
        out.encoding ??= raw[i + 1];
        break;
      case 'content-type':
        out.type ??= raw[i + 1];
        break;
    }
  }
  return out;
}

function send(
  t: Limits,
  agents: Agents,
  request: TransportRequest,
  body: Body,
): Promise<TransportReply> {
  const url = new URL(request.url);
  const headers = { ...request.headers };
  if (body.contentType !== undefined) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = body.contentType;
  }
  headers['Content-Length'] = String(body.bytes.length);
  const secure = url.protocol === 'https:';
  const open = secure ? https.request : http.request;

  const shortest = Math.min(
    t.connect > 0 ? t.connect : Infinity,
    t.send > 0 ? t.send : Infinity,
    t.receive > 0 ? t.receive : Infinity,
  );

  return new Promise<TransportReply>((resolve, reject) => {
    // One phase timer per request. Each phase sets its own deadline; the timer runs for the
    // shortest of the limits and is restarted at each phase, and when it fires before the phase's
    // deadline it waits out the rest. So a request makes one timer, not one per phase.
    let timer: NodeJS.Timeout | undefined;
    let period = 0;
    let limitMs = 0;
    let deadline = 0;
    let phase: PhaseTimeout['kind'] = FailureKind.connectTimeout;
    let response: http.IncomingMessage | undefined;
    let connected = false;
    let written = false;
    let settled = false;
    let replyTimer: NodeJS.Timeout | undefined;

    const clear = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (replyTimer !== undefined) clearTimeout(replyTimer);
      replyTimer = undefined;
    };
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      clear();
      reject(error);
    };
    const check = (): void => {
      timer = undefined;
      if (settled) return;
      const left = deadline - performance.now();
      if (left > 0) {
        period = Math.ceil(left);
        timer = startTimer(check, period);
        return;
      }
      fail(new PhaseTimeout(phase, limitMs));
      if (response) response.destroy();
      req.destroy();
    };
    const arm = (kind: PhaseTimeout['kind'], ms: number): void => {
      if (settled || ms <= 0) {
        clear();
        return;
      }
      phase = kind;
      limitMs = ms;
      deadline = performance.now() + ms;
      if (timer !== undefined && period <= ms) {
        timer.refresh();
        return;
      }
      const previous = timer;
      period = Math.min(ms, shortest);
      timer = startTimer(check, period);
      if (previous !== undefined) clearTimeout(previous);
    };
    const tooLarge = (announced?: number): void => {
      if (settled) return;
      fail(new ReplyTooLarge(t.replyBytes, announced));
      response?.destroy();
      req.destroy();
    };
    // Started once, when the request is out (or its reply starts, whichever comes first).
    const startReplyDeadline = (): void => {
      if (settled || replyTimer !== undefined || t.replyDeadline <= 0) return;
      replyTimer = startTimer(() => {
        replyTimer = undefined;
        if (settled) return;
        fail(new PhaseTimeout(FailureKind.receiveTimeout, t.replyDeadline));
        if (response) response.destroy();
        req.destroy();
      }, t.replyDeadline);
    };
    const awaitReply = (): void => {
      startReplyDeadline();
      if (!response) arm(FailureKind.receiveTimeout, t.receive);
    };

    const req = open(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        agent: secure ? agents.https : agents.http,
      },
      (res) => {
        response = res;
        startReplyDeadline();
        const head = replyHeaders(res.rawHeaders);
        const announced = Number(head.length ?? NaN);
        if (Number.isFinite(announced) && announced > t.replyBytes) {
          tooLarge(announced);
          return;
        }
        arm(FailureKind.receiveTimeout, t.receive);
        const unzip = unzipFor(head.encoding);
        const stream = unzip ? res.pipe(unzip) : res;
        const chunks: Buffer[] = [];
        let received = 0;
        let kept = 0;
        // Every piece that arrives restarts the receive time-out; the body is what comes out of
        // the decompressor, if there is one. Both count against the reply limit.
        const keep = (c: Buffer): void => {
          kept += c.length;
          if (kept > t.replyBytes) tooLarge();
          else chunks.push(c);
        };
        if (unzip) {
          res.on('data', (c: Buffer) => {
            received += c.length;
            if (received > t.replyBytes) tooLarge();
            else arm(FailureKind.receiveTimeout, t.receive);
          });
          unzip.on('data', keep);
        } else {
          res.on('data', (c: Buffer) => {
            arm(FailureKind.receiveTimeout, t.receive);
            keep(c);
          });
        }
        res.on('aborted', () =>
          fail(new HttpProtocolFailure('Connection closed while receiving data')),
        );
        res.on('error', () =>
          fail(new HttpProtocolFailure('Connection closed while receiving data')),
        );
        unzip?.on('error', (e) =>
          fail(new HttpProtocolFailure(`Bad compressed body: ${e.message}`)),
        );
        stream.on('end', () => {
          if (settled) return;
          settled = true;
          clear();
          resolve({
            status: res.statusCode ?? 0,
            contentType: head.type ?? null,
            body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks),
          });
        });
      },
    );
    arm(FailureKind.connectTimeout, t.connect);
    req.once('socket', (socket: Socket) => {
      const ready = (): void => {
        connected = true;
        if (written) awaitReply();
        else if (!response) arm(FailureKind.sendTimeout, t.send);
      };
      if (!socket.connecting) ready();
      else socket.once('encrypted' in socket ? 'secureConnect' : 'connect', ready);
    });
    req.once('finish', () => {
      written = true;
      if (connected) awaitReply();
    });
    req.on('error', fail);
    req.end(body.bytes);
  });
}
