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
  TransportEnd,
  TransportRequest,
} from './connection_types';
import { proxyOfRule } from './proxy_rule';
import { FailureKind, HttpProtocolFailure, PhaseTimeout, ReplyTooLarge } from './request_failure';

type Agents = { http: http.Agent; https: https.Agent };

/** A request under way, as the deadline watch sees it. */
interface Watched {
  /** The earliest of its deadlines (performance.now() time); Infinity while it has none. */
  at: number;
  /** Ends the request with the failure of the deadline that has passed. */
  expire(): void;
}

/**
 * The deadlines of the requests under way, watched by one timer for all of them, so that a
 * request sets no timer of its own. The timer runs for at most the shortest of the limits and is
 * never moved: a deadline is at least that far off when it is set, so the timer pending then
 * fires before it, and when it fires it ends the requests whose deadline has passed and waits
 * out the rest. It is left to run out while no request is under way, and it never keeps the
 * process alive then.
 */
class DeadlineWatch {
  private readonly watched = new Set<Watched>();
  private timer: NodeJS.Timeout | undefined;
  /** The setTimeout that made the timer: a timer of another clock (a test's) is not counted on. */
  private clock: typeof setTimeout | undefined;
  private firing = false;

  constructor(private readonly period: number) {}

  /** Watches `w` (again) after its deadlines changed. */
  watch(w: Watched): void {
    if (!this.watched.has(w)) {
      this.watched.add(w);
      if (this.watched.size === 1) this.timer?.ref();
    }
    if (w.at === Infinity || this.firing) return;
    if (this.timer === undefined || this.clock !== setTimeout) this.start(this.period);
  }

  unwatch(w: Watched): void {
    if (this.watched.delete(w) && this.watched.size === 0) this.timer?.unref();
  }

  private start(ms: number): void {
    // Node's own timer (typings that include the DOM's see a number).
    const timer = setTimeout(() => this.fire(timer), ms) as unknown as NodeJS.Timeout;
    this.timer = timer;
    this.clock = setTimeout;
    if (this.watched.size === 0) timer.unref();
  }

  private fire(timer: NodeJS.Timeout): void {
    if (timer !== this.timer) return;
    this.timer = undefined;
    // A request that a failure's callback sends meanwhile is timed by the one timer set below.
    this.firing = true;
    try {
      const now = performance.now();
      for (const w of this.watched) if (w.at <= now) w.expire();
    } finally {
      this.firing = false;
    }
    const now = performance.now();
    let next = Infinity;
    for (const w of this.watched) if (w.at < next) next = w.at;
    // A deadline met early (a timer fires on the loop's clock) is waited out.
    if (next !== Infinity) this.start(Math.max(1, Math.min(this.period, Math.ceil(next - now))));
  }
}

export class NodeConnectionHandler implements ConnectionHandler {
  private readonly direct: Agents;
  private readonly viaProxy = new Map<string, Agents>();
  private readonly deadlines: DeadlineWatch;

  constructor(
    private readonly settings: HttpClientSettings,
    private readonly limits: Limits,
  ) {
    this.direct = {
      http: new http.Agent({ keepAlive: true }),
      https: new https.Agent({ keepAlive: true }),
    };
    const shortest = Math.min(
      ...[limits.connect, limits.send, limits.receive, limits.replyDeadline].filter((ms) => ms > 0),
    );
    this.deadlines = new DeadlineWatch(shortest);
  }

  /** Sends through the request's route: direct, or through the proxy of the rule. */
  send(request: TransportRequest, done: (end: TransportEnd) => void): void {
    let agents: Agents;
    let body: Body | Promise<Body>;
    try {
      const rule = this.settings.findProxy?.(request.url);
      const proxy = rule === undefined ? null : proxyOfRule(rule);
      agents = proxy === null ? this.direct : this.proxyAgents(proxy);
      body = encodeBody(request.body);
    } catch (e) {
      queueMicrotask(() => done({ failure: e }));
      return;
    }
    if (body instanceof Promise) {
      body.then(
        (b) => send(this.limits, this.deadlines, agents, request, b, done),
        (e: unknown) => done({ failure: e }),
      );
    } else send(this.limits, this.deadlines, agents, request, body, done);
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
  deadlines: DeadlineWatch,
  agents: Agents,
  request: TransportRequest,
  body: Body,
  done: (end: TransportEnd) => void,
): void {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch (e) {
    queueMicrotask(() => done({ failure: e }));
    return;
  }
  const headers = { ...request.headers };
  if (body.contentType !== undefined) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = body.contentType;
  }
  headers['Content-Length'] = String(body.bytes.length);
  const secure = url.protocol === 'https:';
  const open = secure ? https.request : http.request;

  // The phase under way (connect, send, receive) has its own deadline, set anew at each phase
  // and by each piece of the reply; the reply deadline runs from the moment the request is out.
  let phase: PhaseTimeout['kind'] = FailureKind.connectTimeout;
  let limitMs = 0;
  let phaseAt = Infinity;
  let replyAt = Infinity;
  let response: http.IncomingMessage | undefined;
  let connected = false;
  let written = false;
  let settled = false;

  const watched: Watched = {
    at: Infinity,
    // The deadline that passed first is the one the request fails with.
    expire: () => {
      fail(
        replyAt <= phaseAt
          ? new PhaseTimeout(FailureKind.receiveTimeout, t.replyDeadline)
          : new PhaseTimeout(phase, limitMs),
      );
      if (response) response.destroy();
      req?.destroy();
    },
  };
  const watch = (): void => {
    watched.at = phaseAt < replyAt ? phaseAt : replyAt;
    deadlines.watch(watched);
  };
  const fail = (error: unknown): void => {
    if (settled) return;
    settled = true;
    deadlines.unwatch(watched);
    done({ failure: error });
  };
  // A limit of 0 (or less) is none: the phase then waits as long as it takes.
  const arm = (kind: PhaseTimeout['kind'], ms: number): void => {
    if (settled) return;
    phase = kind;
    limitMs = ms;
    phaseAt = ms > 0 ? performance.now() + ms : Infinity;
    watch();
  };
  const tooLarge = (announced?: number): void => {
    if (settled) return;
    fail(new ReplyTooLarge(t.replyBytes, announced));
    response?.destroy();
    req?.destroy();
  };
  // Started once, when the request is out (or its reply starts, whichever comes first).
  const startReplyDeadline = (): void => {
    if (settled || replyAt !== Infinity || t.replyDeadline <= 0) return;
    replyAt = performance.now() + t.replyDeadline;
    watch();
  };
  const awaitReply = (): void => {
    startReplyDeadline();
    if (!response) arm(FailureKind.receiveTimeout, t.receive);
  };

  let req: http.ClientRequest | undefined;
  try {
    req = open(
      {
        protocol: url.protocol,
        // An IPv6 address without its brackets.
        hostname: url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname,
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
          deadlines.unwatch(watched);
          done({
            reply: {
              status: res.statusCode ?? 0,
              contentType: head.type ?? null,
              body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks),
            },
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
    // Without a body the head goes out alone, in one write.
    if (body.bytes.length === 0) req.end();
    else req.end(body.bytes);
  } catch (e) {
    // A request Node refuses to form (a header it cannot send, say) fails like any other.
    if (!settled) {
      settled = true;
      deadlines.unwatch(watched);
      req?.destroy();
      queueMicrotask(() => done({ failure: e }));
    }
  }
}
