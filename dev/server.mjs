/**
 * The one local server of the sandbox: the module's web build, the host simulator and the
 * sandbox gateway, on one origin.
 *
 *   /                          host simulator (panel + phone frame)
 *   /?route=NAME&args=JSON…    one module page, full window, the bridge as its whole host
 *   /module                    the module page the simulator's phone frame runs
 *   /host/…                    simulator files; /host/api/{events,outbox,reset,info}
 *   /_expo/…, /assets/…        the web build (dist/), the bundle stamped with this server's address
 *   everything else            the sandbox gateway (dev/gateway/), when it is installed
 *
 * `startServer()` is used by dev/start.mjs and by the browser tests' global setup.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { addressedToLoopback, fromOwnPage } from './shared/local_origin.mjs';
import { BIG_TICKET_ID, DEMO_FEEDBACK_DATA, DEMO_USERS, GATEWAY_PATH } from './shared/demo.mjs';
import { ROUTES, demoArgsText, demoContext } from './shared/routes.mjs';
import { DIST_DIR, ROOT, SANDBOX_HOST_PLACEHOLDER, bundlePathOf } from './web_build.mjs';

const HOST_DIR = path.join(ROOT, 'dev/host');
const GATEWAY_MODULE = path.join(ROOT, 'dev/gateway/index.mjs');
const OUTBOX_LIMIT = 500;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The launcher's rows, in route table order (src/config/routes.ts, through its JSON copy): each
 * route's name, title and, per demo user, its demo argument map as
 * JSON text (a 64-bit ticket id stays an integer literal for the panel's exact reader).
 */
function launcherRoutes() {
  return ROUTES.map((r) => ({
    name: r.name,
    title: r.title,
    demo: Object.fromEntries(
      Object.keys(DEMO_USERS).map((user) => [user, demoArgsText(r.name, demoContext(user))]),
    ),
  }));
}

// Bodies smaller than this go out as they are: compressing them gains nothing on the wire.
const GZIP_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req?.headers?.['accept-encoding'] ?? ''));
}

/**
 * Writes a whole body, gzip-compressed as any real web server sends it when the client takes
 * gzip and the type is text. `gzipped` is the body's compressed form when the caller keeps one.
 */
function reply(req, res, status, type, body, { headers = {}, gzipped = null } = {}) {
  const raw = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const head = { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers };
  let out = raw;
  if (raw.length >= GZIP_MIN_BYTES && COMPRESSIBLE.test(type)) {
    head.Vary = 'Accept-Encoding';
    if (acceptsGzip(req)) {
      out = gzipped ?? zlib.gzipSync(raw, { level: 6 });
      head['Content-Encoding'] = 'gzip';
    }
  }
  head['Content-Length'] = out.length;
  res.writeHead(status, head);
  res.end(req?.method === 'HEAD' ? undefined : out);
}

function send(res, status, type, body, headers = {}) {
  reply(res.req, res, status, type, body, { headers });
}

function sendJson(res, status, value) {
  send(res, status, TYPES['.json'], JSON.stringify(value));
}

/** A file under `base`, or null when the path leaves it or names no file. */
function fileUnder(base, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const p = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  if (p !== base && !p.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(p).isFile() ? p : null;
  } catch {
    return null;
  }
}

function sendFile(res, file) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply(res.req, res, 200, type, fs.readFileSync(file));
}

/** Stub for a checkout without the sandbox gateway: the simulator still runs. */
function gatewayStub() {
  return {
    handle(req, res) {
      const url = new URL(req.url, 'http://x');
      if (!url.pathname.startsWith('/gateway/') && !url.pathname.startsWith('/web/')) return false;
      sendJson(res, 503, {
        result: 'error',
        code: '9999',
        msg: 'sandbox gateway not installed (dev/gateway/index.mjs)',
      });
      return true;
    },
    reset() {},
    close() {},
  };
}

async function loadGateway(options, log) {
  if (!fs.existsSync(GATEWAY_MODULE)) {
    log(
      'Sandbox gateway not installed (dev/gateway/index.mjs): gateway requests get an error reply.',
    );
    return { gateway: gatewayStub(), installed: false };
  }
  const { createGateway } = await import(pathToFileURL(GATEWAY_MODULE).href);
  const gateway = await createGateway(options);
  return { gateway, installed: true };
}

/**
 * Starts the server. `port` 0 takes a free port. Returns
 * { url, port, publicBase, gatewayBase, gateway, outbox, close() }.
 */
export async function startServer({
  port = 8080,
  host = '127.0.0.1',
  dataDir = path.join(ROOT, '.data'),
  distDir = DIST_DIR,
  log = (line) => console.log(line),
} = {}) {
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const hostPort = `127.0.0.1:${actualPort}`;
  const publicBase = `http://${hostPort}`;
  const gatewayBase = `${publicBase}${GATEWAY_PATH}`;

  // Sandbox events (SMS codes, captcha answers): kept for the outbox, pushed to open panels.
  const outbox = [];
  const sseClients = new Set();
  let seq = 0;
  function onEvent(event) {
    seq += 1;
    const entry = { seq, at: new Date().toISOString(), ...event };
    outbox.push(entry);
    if (outbox.length > OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT);
    const frame = `event: sandbox\ndata: ${JSON.stringify(entry)}\n\n`;
    for (const c of sseClients) c.write(frame);
  }

  fs.mkdirSync(dataDir, { recursive: true });
  let gateway;
  let gatewayInstalled;
  try {
    ({ gateway, installed: gatewayInstalled } = await loadGateway(
      { dataDir, publicBase, onEvent },
      log,
    ));
  } catch (e) {
    await new Promise((r) => server.close(r));
    throw e;
  }

  // The bundle as this server serves it: the sandbox settings name this server.
  const stamped = new Map();
  function stampedBundle(file) {
    const st = fs.statSync(file);
    const key = `${file}:${st.mtimeMs}:${st.size}`;
    let entry = stamped.get(key);
    if (!entry) {
      const body = Buffer.from(
        fs.readFileSync(file, 'utf8').split(SANDBOX_HOST_PLACEHOLDER).join(hostPort),
      );
      // Compressed once per build: the bundle is sent on every page load.
      entry = { body, gzipped: zlib.gzipSync(body, { level: 9 }) };
      stamped.clear();
      stamped.set(key, entry);
    }
    return entry;
  }

  function modulePage(res, mode) {
    let html;
    try {
      html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    } catch {
      send(res, 503, TYPES['.txt'], 'The web version is not built yet: run `npm start`.');
      return;
    }
    const settings = JSON.stringify({ mode, gateway: gatewayBase }).replace(/</g, '\\u003c');
    const inject =
      `<script>window.__orvendaleSandbox=${settings};</script>\n` +
      `<script src="/host/json.js"></script>\n<script src="/host/photos.js"></script>\n` +
      `<script src="/host/bridge.js"></script>\n`;
    html = html.includes('</head>') ? html.replace('</head>', `${inject}</head>`) : inject + html;
    send(res, 200, TYPES['.html'], html);
  }

  function events(req, res) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': sandbox events\n\n');
    for (const e of outbox.slice(-50)) res.write(`event: sandbox\ndata: ${JSON.stringify(e)}\n\n`);
    sseClients.add(res);
    req.on('close', () => sseClients.delete(res));
  }

  function info() {
    return {
      publicBase,
      gatewayBase,
      gatewayInstalled,
      routes: launcherRoutes(),
      demo: { users: DEMO_USERS, bigTicketId: BIG_TICKET_ID, feedbackData: DEMO_FEEDBACK_DATA },
    };
  }

  function handle(req, res) {
    const url = new URL(req.url, publicBase);
    const p = url.pathname;
    const get = req.method === 'GET' || req.method === 'HEAD';

    // Only requests that name this server by a loopback name: a page of another site reaching
    // it through a DNS name rebound to 127.0.0.1 sends that name and gets nothing.
    if (!addressedToLoopback(req, actualPort)) {
      req.resume();
      return send(res, 421, TYPES['.txt'], 'misdirected request');
    }

    if (get && (p === '/' || p === '/index.html')) {
      if (url.searchParams.has('route')) modulePage(res, 'bare');
      else sendFile(res, path.join(HOST_DIR, 'panel.html'));
      return;
    }
    if (get && p === '/module') return modulePage(res, 'framed');

    if (p.startsWith('/host/api/')) {
      // The outbox holds the SMS codes, reset wipes the data: the simulator's own pages only
      // (not another site, nor a sandboxed frame), reads included.
      if (!fromOwnPage(req, actualPort)) {
        req.resume();
        return sendJson(res, 403, { error: 'not this origin' });
      }
      if (get && p === '/host/api/events') return events(req, res);
      if (get && p === '/host/api/outbox') return sendJson(res, 200, outbox);
      if (get && p === '/host/api/info') return sendJson(res, 200, info());
      if (req.method === 'POST' && p === '/host/api/reset') {
        Promise.resolve(gateway.reset()).then(
          () => {
            outbox.length = 0;
            sendJson(res, 200, { ok: true });
          },
          (e) => sendJson(res, 500, { ok: false, error: String(e?.message ?? e) }),
        );
        return;
      }
      return sendJson(res, 404, { error: 'no such simulator call' });
    }
    if (get && p.startsWith('/host/')) {
      const f = fileUnder(HOST_DIR, p.slice('/host'.length));
      if (f && !f.endsWith('.mjs') && !f.endsWith('.test.ts')) return sendFile(res, f);
      return send(res, 404, TYPES['.txt'], 'not found');
    }

    if (get && (p.startsWith('/_expo/') || p.startsWith('/assets/') || p === '/favicon.ico')) {
      const f = fileUnder(distDir, p);
      if (!f && p === '/favicon.ico') {
        res.writeHead(204, { 'Cache-Control': 'no-store' });
        return res.end();
      }
      if (!f) return send(res, 404, TYPES['.txt'], 'not found');
      if (p === bundlePathOf(distDir) || (p.startsWith('/_expo/static/js/') && f.endsWith('.js'))) {
        const { body, gzipped } = stampedBundle(f);
        reply(req, res, 200, TYPES['.js'], body, { gzipped });
        return;
      }
      return sendFile(res, f);
    }

    if (gateway.handle(req, res)) return;
    send(res, 404, TYPES['.txt'], 'not found');
  }

  server.on('request', (req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      log(`server: ${req.method} ${url(req)} failed: ${e?.stack ?? e}`);
      if (!res.headersSent) send(res, 500, TYPES['.txt'], 'internal error');
      else res.destroy();
    }
  });

  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    for (const c of sseClients) c.end();
    sseClients.clear();
    server.closeAllConnections?.();
    await new Promise((r) => server.close(() => r()));
    await gateway.close?.();
  }

  return {
    url: `${publicBase}/`,
    port: actualPort,
    publicBase,
    gatewayBase,
    gateway,
    gatewayInstalled,
    outbox,
    close,
  };
}

// Only the path, never the query: request queries carry session tokens.
function url(req) {
  return String(req.url).split('?')[0];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.error('Run `npm start` (dev/start.mjs): it builds the web version first.');
  process.exit(2);
}
