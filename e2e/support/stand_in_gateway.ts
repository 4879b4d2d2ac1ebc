/**
 * A small gateway of a journey's own on 127.0.0.1, in front of (or instead of) the sandbox
 * gateway: the pages are pointed at it through the test surface's "gateway=". A journey says in
 * `handle` what happens to each request; this base keeps the server, answers the browser's
 * cross-origin preflight (the module's page lives on the sandbox's origin), holds replies back and
 * passes requests on to the sandbox gateway.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { GATEWAY_PATH, baseUrl } from './harness';

/** The headers that let the module's page, on another origin, read the replies. */
export const CROSS_ORIGIN: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

export abstract class StandInGateway {
  /** Replies kept back (`hold`) until the connection closes or the gateway stops. */
  readonly held = new Set<http.ServerResponse>();
  private server: http.Server | null = null;
  private port = 0;

  /** The gateway base address the pages are given. */
  get base(): string {
    return `http://127.0.0.1:${this.port}${GATEWAY_PATH}`;
  }

  /** Opens the gateway; after a `stop()` it opens again on the same port. */
  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CROSS_ORIGIN).end();
        return;
      }
      this.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Closes the gateway and drops every connection: the address then refuses connections. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const res of this.held) res.destroy();
    this.held.clear();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** One request that is not a preflight. */
  protected abstract handle(req: http.IncomingMessage, res: http.ServerResponse): void;

  /** Keeps the reply back: no byte of it goes out. */
  protected hold(req: http.IncomingMessage, res: http.ServerResponse): void {
    req.resume();
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  /** Passes the request on to the sandbox gateway and its reply back. */
  protected passOn(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const upstream = http.request(
      `${baseUrl()}${url.pathname}${url.search}`,
      { method: req.method, headers: { ...req.headers, host: new URL(baseUrl()).host } },
      (up) => {
        // The sandbox gateway may allow other origins itself: one value per header.
        const headers: http.OutgoingHttpHeaders = { ...up.headers };
        for (const [k, v] of Object.entries(CROSS_ORIGIN)) headers[k.toLowerCase()] ??= v;
        res.writeHead(up.statusCode ?? 502, headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }
}
