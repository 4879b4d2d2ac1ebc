/**
 * Standalone sandbox gateway, for trying it without the rest of the dev server:
 *   node dev/gateway/serve.mjs [--port 8090] [--host 127.0.0.1] [--data-dir .data]
 * Port 0 picks a free port; the first line printed is "sandbox gateway listening on <origin>".
 */
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGateway } from './index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const host = option('host', '127.0.0.1');
const port = Number(option('port', process.env.PORT ?? '8090'));
const dataDir = path.resolve(option('data-dir', path.join(here, '..', '..', '.data')));

const maskMobile = (m) => `${m.slice(0, 3)}****${m.slice(-4)}`;

let gateway = null;
const server = http.createServer((req, res) => {
  if (gateway && gateway.handle(req, res)) return;
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
});

server.listen(port, host, () => {
  const { port: actual } = server.address();
  const origin = `http://${host}:${actual}`;
  gateway = createGateway({
    dataDir,
    publicBase: origin,
    onEvent(event) {
      // The codes themselves stay out of the console: they are in /sandbox/outbox.
      console.log(`[${event.type}] ${maskMobile(event.mobile)} (see ${origin}/sandbox/outbox)`);
    },
  });
  console.log(`sandbox gateway listening on ${origin}`);
  console.log(
    `gateway base: ${origin}/gateway/partyH5App/   data: ${path.join(dataDir, 'sandbox.db')}`,
  );
});

function stop() {
  server.close();
  server.closeAllConnections?.();
  gateway?.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
