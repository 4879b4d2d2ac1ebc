/**
 * The servers the browser benchmarks measure against: the project's one local server (module
 * web build, host simulator, sandbox gateway on a fresh data directory), the same server serving
 * the bare reply page's export instead of the module's, and a static server for the bare
 * react-native-web page's export.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../../dev/server.mjs';
import { ensureWebBuild } from '../../dev/web_build.mjs';
import { expoExport, makeBareProject, releaseEnv, removeDir } from './web_export.mjs';

/** Builds the web version if needed and starts the sandbox on a free port. */
export async function startSandbox() {
  await ensureWebBuild({ log: () => undefined });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-bench-data-'));
  const server = await startServer({ port: 0, dataDir, log: () => undefined });
  return {
    ...server,
    async close() {
      await server.close();
      removeDir(dataDir);
    },
  };
}

/**
 * The bare reply page (bench/support/web_export.mjs), exported and served by the project's own
 * server with its own sandbox gateway: the same host bridge, compression and gateway as the
 * module's pages. `url` opens it; add "post" to the query for the request to replay.
 */
export async function startBareReplyServer() {
  const project = makeBareProject('reply');
  const out = path.join(project, 'dist');
  await expoExport(project, out, { env: releaseEnv() });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-bench-bare-data-'));
  const server = await startServer({ port: 0, dataDir, distDir: out, log: () => undefined });
  return {
    ...server,
    url: `${server.publicBase}/?route=bare`,
    async close() {
      await server.close();
      removeDir(dataDir);
      removeDir(project);
    },
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
};

/** Exports the bare page and serves it on a free port; { url, close }. */
export async function startBarePage() {
  const project = makeBareProject();
  const out = path.join(project, 'dist');
  await expoExport(project, out);
  const server = http.createServer((req, res) => {
    const p = new URL(req.url, 'http://x').pathname;
    const file = path.join(
      out,
      p === '/' ? 'index.html' : path.normalize(p).replace(/^(\.\.[/\\])+/, ''),
    );
    if (!file.startsWith(out) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    async close() {
      server.closeAllConnections?.();
      await new Promise((r) => server.close(r));
      removeDir(project);
    },
  };
}
