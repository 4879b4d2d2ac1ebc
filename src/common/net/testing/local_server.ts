/**
 * Loopback servers for the request client's tests: an HTTP server that records what it
 * received and answers as scripted, and a raw TCP server for replies HTTP cannot express.
 */
import * as http from 'http';
import * as net from 'net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Reply = {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Leave the request hanging (never answer). */
  hang?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
};

export interface LocalServer {
  port: number;
  /** "http://127.0.0.1:PORT/gateway/partyH5App/" */
  base: string;
  received: Received[];
  /** The reply for the next requests (a function of the request, or a fixed reply). */
  reply: Reply | ((r: Received) => Reply);
  close(): Promise<void>;
}

export async function startServer(reply: LocalServer['reply'] = {}): Promise<LocalServer> {
  const sockets = new Set<net.Socket>();
  const state = { reply };
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(r);
      const a = typeof state.reply === 'function' ? state.reply(r) : state.reply;
      if (a.hang) return;
      const answer = () => {
        res.statusCode = a.status ?? 200;
        if (a.contentType !== null) {
          res.setHeader('Content-Type', a.contentType ?? 'application/json; charset=utf-8');
        }
        for (const [k, v] of Object.entries(a.headers ?? {})) res.setHeader(k, v);
        res.end(a.body ?? '');
      };
      if (a.delayMs) setTimeout(answer, a.delayMs);
      else answer();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const out: LocalServer = {
    port,
    base: `http://127.0.0.1:${port}/gateway/partyH5App/`,
    received,
    get reply() {
      return state.reply;
    },
    set reply(r) {
      state.reply = r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
  return out;
}

/**
 * Waits `ms` by the wall clock: a timer's delay counts from the event loop's cached time, so on a
 * busy machine it can end a few milliseconds before `ms` have passed.
 */
async function waitAtLeast(ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, until - Date.now()));
  }
}

/**
 * A TCP server that writes `bytes` to every connection, then the pieces of `then` one by one,
 * `gapMs` apart (10 ms unless told), then ends it (or keeps it open).
 */
export async function startRawServer(
  bytes: string,
  opts: { keepOpen?: boolean; then?: Buffer[]; gapMs?: number } = {},
): Promise<{ port: number; base: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => undefined);
    s.once('data', async () => {
      s.write(bytes);
      for (const piece of opts.then ?? []) {
        await waitAtLeast(opts.gapMs ?? 10);
        s.write(piece);
      }
      if (!opts.keepOpen) s.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    base: `http://127.0.0.1:${port}/gateway/partyH5App/`,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * A TCP server that takes every connection and then does nothing with it: it never reads (so a
 * large request body stops once the socket buffers are full) and never writes (so a TLS handshake
 * never completes).
 */
export async function startSilentServer(): Promise<{
  port: number;
  close(): Promise<void>;
}> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    s.pause();
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function refusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
