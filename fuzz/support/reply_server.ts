/**
 * A gateway stand-in on 127.0.0.1 that answers each request with the generated reply registered
 * under the request's "fz" query parameter, delivered as the reply says (whole, in pieces, cut
 * off, the connection reset, garbage instead of HTTP, or never).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
// The timers module's own functions: a test's fake timers replace only the global ones.
import { setTimeout as realSetTimeout } from 'node:timers';

import type { GeneratedReply } from './replies';

export type ServedReply =
  GeneratedReply | { delivery: 'stall' | 'stall-body' | 'trickle'; label: string };

/** How far apart the bytes of a trickling reply come. */
export const TRICKLE_GAP_MS = 40;

export interface ReplyServer {
  /** The gateway base address ("http://127.0.0.1:PORT/gateway/partyH5App/"). */
  base: string;
  replies: Map<string, ServedReply>;
  /** Paths the server was asked for, by reply id. */
  asked: Map<string, string>;
  /** For a request without "fz": the reply for its path (below the base address). */
  byPath: ((path: string) => ServedReply | undefined) | null;
  close(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, ServedReply>();
  const asked = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const id = url.searchParams.get('fz') ?? '';
    asked.set(id, url.pathname);
    const path = url.pathname.replace(/^\/gateway\/partyH5App\//, '').replace(/^\/+/, '');
    const reply = id ? replies.get(id) : handle.byPath?.(path);
    // Read the request body (the multipart form) before answering.
    req.resume();
    req.on('end', () => {
      if (!reply) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end(`no reply registered for "${id || path}"`);
        return;
      }
      serve(reply, req, res);
    });
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const handle: ReplyServer = {
    base: `http://127.0.0.1:${port}/gateway/partyH5App/`,
    replies,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    byPath: null,
  };
  return handle;
}

function serve(reply: ServedReply, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (reply.delivery === 'stall') return; // never answers; the client's time-out ends it
  if (reply.delivery === 'stall-body') {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"result":');
    return;
  }
  if (reply.delivery === 'trickle') {
    // A reply that never ends: one byte at a time, each soon enough to keep the receive wait.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000000' });
    res.write('{"data":"');
    const drip = setInterval(() => {
      if (res.destroyed || res.writableEnded) clearInterval(drip);
      else res.write('x');
    }, TRICKLE_GAP_MS);
    res.on('close', () => clearInterval(drip));
    return;
  }
  if (!('body' in reply)) return;
  const headers: http.OutgoingHttpHeaders = {};
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
  const body = Buffer.from(reply.body);
  const noBody = reply.status === 204 || reply.status === 304;
  if (reply.status >= 300 && reply.status < 400) headers['Location'] = '/elsewhere';
  switch (reply.delivery) {
    case 'reset':
      req.socket.destroy();
      return;
    case 'garbage':
      req.socket.end('HTTP/1.1 2OO NOT OK\r\nContent-Length: x\r\n\r\n{}');
      return;
    case 'cut': {
      if (body.length === 0 || noBody) break;
      headers['Content-Length'] = String(body.length);
      res.writeHead(reply.status, headers);
      res.write(body.subarray(0, Math.floor(body.length * reply.cutAt)));
      realSetTimeout(() => res.socket?.destroy(), 5);
      return;
    }
    case 'chunked': {
      if (noBody) break;
      res.writeHead(reply.status, headers);
      const third = Math.ceil(body.length / 3);
      res.write(body.subarray(0, third));
      setImmediate(() => {
        res.write(body.subarray(third, 2 * third));
        setImmediate(() => res.end(body.subarray(2 * third)));
      });
      return;
    }
    case 'whole':
      break;
  }
  if (!noBody) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(noBody ? undefined : body);
}
