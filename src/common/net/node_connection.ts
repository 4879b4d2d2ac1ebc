/**
 * The connection handler where the module's HTTP runs in Node (tests, benchmarks, tools).
 *
 * It gives the axios client a lean adapter of its own over Node's http/https modules (axios's
 * built-in Node adapter spends most of a loopback round trip on work this client never needs:
 * environment proxies, redirects, stream pipelines), with
 * - keep-alive agents, or real proxy agents when the creation hook set a proxy rule: plain HTTP
 *   through the proxy's absolute-form requests, HTTPS through CONNECT, the server's certificate
 *   verified as usual;
 * - the three phase time-outs: connect (until the socket is ready, through the proxy and TLS
 *   where they apply), send (until the request is written), receive (until the reply starts,
 *   and between two pieces of its body).
 */
import * as http from 'http';
import * as https from 'https';
import type { Socket } from 'net';
import * as zlib from 'zlib';
import { AxiosError, AxiosHeaders } from 'axios';
import type {
  AxiosAdapter,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosHeaders,
} from 'axios';
import { HttpProxyAgent } from 'http-proxy-agent';
import { HttpsProxyAgent } from 'https-proxy-agent';

import type { ConnectionHandler, HttpClientSettings, Timeouts } from './connection_handler';
import { proxyOfRule } from './connection_handler';
import { FailureKind, HttpProtocolFailure, PhaseTimeout } from './request_failure';

type Agents = { http: http.Agent; https: https.Agent };

/**
 * Node's own timer, which can be restarted (typings that include the DOM's see a number). Looked
 * up at each call, like clearTimeout, so the two always come from the same clock.
 */
function startTimer(callback: () => void, ms: number): NodeJS.Timeout {
  return setTimeout(callback, ms) as unknown as NodeJS.Timeout;
}

/** Connection agents and the adapter that sends through them. */
type Route = { agents: Agents; adapter: AxiosAdapter };

export class NodeConnectionHandler implements ConnectionHandler {
  readonly emptyBody = Buffer.alloc(0);
  private readonly direct: Route;
  private readonly viaProxy = new Map<string, Route>();

  constructor(
    private readonly settings: HttpClientSettings,
    private readonly timeouts: Timeouts,
  ) {
    this.direct = this.route({
      http: new http.Agent({ keepAlive: true }),
      https: new https.Agent({ keepAlive: true }),
    });
  }

  /**
   * The adapter of the request's route: direct, or through the proxy of the rule. Each route's
   * adapter carries its agents, so a request's settings hold nothing else for axios to merge.
   */
  prepare(config: AxiosRequestConfig, url: string): void {
    const rule = this.settings.findProxy?.(url);
    const proxy = rule === undefined ? null : proxyOfRule(rule);
    config.adapter = (proxy === null ? this.direct : this.proxyRoute(proxy)).adapter;
  }

  private route(agents: Agents): Route {
    return { agents, adapter: nodeAdapter(this.timeouts, agents) };
  }

  private proxyRoute(proxy: string): Route {
    let route = this.viaProxy.get(proxy);
    if (!route) {
      route = this.route({
        http: new HttpProxyAgent(proxy, { keepAlive: true }),
        https: new HttpsProxyAgent(proxy, { keepAlive: true }),
      });
      this.viaProxy.set(proxy, route);
    }
    return route;
  }
}

type Body = { bytes: Buffer; contentType?: string };

/** The request body as bytes, and the content type a form brings along (with its boundary). */
function encodeBody(data: unknown): Body | Promise<Body> {
  if (data === undefined || data === null) return { bytes: Buffer.alloc(0) };
  if (Buffer.isBuffer(data)) return { bytes: data };
  if (typeof data === 'string') return { bytes: Buffer.from(data, 'utf8') };
  if (data instanceof FormData) return encodeForm(data);
  if (data instanceof ArrayBuffer) return { bytes: Buffer.from(data) };
  throw new TypeError('request body: a form, a text or bytes expected');
}

async function encodeForm(data: FormData): Promise<Body> {
  // The platform's own multipart encoder: fields in order, a fresh boundary.
  const encoded = new Response(data);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const all = config.headers.toJSON() as Record<string, unknown>;
  for (const [k, v] of Object.entries(all)) {
    if (v !== undefined && v !== null && v !== false) out[k] = String(v);
  }
  return out;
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

function nodeAdapter(t: Timeouts, agents: Agents): AxiosAdapter {
  return (config) => {
    const body = encodeBody(config.data);
    return body instanceof Promise ? body.then((b) => send(config, b)) : send(config, body);
  };

  function send(config: InternalAxiosRequestConfig, body: Body): Promise<AxiosResponse> {
    const url = new URL(config.url ?? '');
    const headers = plainHeaders(config);
    if (body.contentType !== undefined) {
      for (const k of Object.keys(headers))
        if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Content-Type'] = body.contentType;
    }
    headers['Content-Length'] = String(body.bytes.length);
    const secure = url.protocol === 'https:';
    const request = secure ? https.request : http.request;

    return new Promise<AxiosResponse>((resolve, reject) => {
      // One phase timer at a time. Re-arming with the same limit restarts the running timer, and a
      // new timer is made before the old one is cleared, so the loop's timer bookkeeping is not
      // torn down and rebuilt at every phase of every request.
      let timer: NodeJS.Timeout | undefined;
      let timerMs = 0;
      let phase: PhaseTimeout['kind'] = FailureKind.connectTimeout;
      let response: http.IncomingMessage | undefined;
      let connected = false;
      let written = false;
      let settled = false;

      const clear = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const fail = (error: unknown): void => {
        if (settled) return;
        settled = true;
        clear();
        reject(error);
      };
      const expired = (): void => {
        timer = undefined;
        if (settled) return;
        fail(new PhaseTimeout(phase, timerMs));
        if (response) response.destroy();
        req.destroy();
      };
      const arm = (kind: PhaseTimeout['kind'], ms: number): void => {
        if (settled || ms <= 0) {
          clear();
          return;
        }
        phase = kind;
        if (timer !== undefined && timerMs === ms) {
          timer.refresh();
          return;
        }
        const previous = timer;
        timerMs = ms;
        timer = startTimer(expired, ms);
        if (previous !== undefined) clearTimeout(previous);
      };
      const awaitReply = (): void => {
        if (!response) arm(FailureKind.receiveTimeout, t.receive);
      };

      const req = request(
        {
          protocol: url.protocol,
          hostname: url.hostname.replace(/^\[|\]$/g, ''),
          port: url.port,
          path: url.pathname + url.search,
          method: (config.method ?? 'POST').toUpperCase(),
          headers,
          agent: secure ? agents.https : agents.http,
        },
        (res) => {
          response = res;
          arm(FailureKind.receiveTimeout, t.receive);
          const unzip = unzipFor(res.headers['content-encoding']);
          const stream = unzip ? res.pipe(unzip) : res;
          const chunks: Buffer[] = [];
          // Every piece that arrives restarts the receive time-out; the body is what comes out of
          // the decompressor, if there is one.
          if (unzip) {
            res.on('data', () => arm(FailureKind.receiveTimeout, t.receive));
            unzip.on('data', (c: Buffer) => chunks.push(c));
          } else {
            res.on('data', (c: Buffer) => {
              arm(FailureKind.receiveTimeout, t.receive);
              chunks.push(c);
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
            const status = res.statusCode ?? 0;
            const reply: AxiosResponse = {
              data: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks),
              status,
              statusText: res.statusMessage ?? '',
              // Converted once here; axios then takes the headers as they are.
              headers: AxiosHeaders.from(res.headers as RawAxiosHeaders),
              config,
              request: req,
            };
            if (!config.validateStatus || config.validateStatus(status)) {
              resolve(reply);
            } else {
              reject(
                new AxiosError(
                  `Request failed with status code ${status}`,
                  status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                  config,
                  req,
                  reply,
                ),
              );
            }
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
}
