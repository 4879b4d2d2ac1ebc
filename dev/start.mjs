/**
 * `npm start`: builds the web version when the sources or build settings changed, then starts the
 * one local server (host simulator, module web build, sandbox gateway) and prints the address.
 *
 *   PORT=8080 npm start              (default 8080; 0 takes a free port)
 *   npm start -- --port 0 --data-dir /tmp/sandbox --ready-line
 *
 * --data-dir (or SANDBOX_DATA_DIR) is where the sandbox keeps its database (default .data/).
 * --ready-line prints one machine-readable line "SANDBOX_READY <url>" once the server listens
 * (the browser tests start the server this way).
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { startServer } from './server.mjs';
import { ROOT, ensureWebBuild } from './web_build.mjs';

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The sandbox's SQLite binding is compiled at install time; rebuild it if that was skipped. */
function ensureSqliteBinding() {
  const require = createRequire(import.meta.url);
  const works = () => {
    try {
      const Database = require('better-sqlite3');
      new Database(':memory:').close();
      return true;
    } catch (e) {
      return e;
    }
  };
  const first = works();
  if (first === true) return;
  if (first?.code === 'MODULE_NOT_FOUND' && /'better-sqlite3'/.test(first.message)) return;
  console.log(
    'better-sqlite3 has no working native binding: running `npm rebuild better-sqlite3` …',
  );
  const r = spawnSync('npm', ['rebuild', 'better-sqlite3'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm rebuild better-sqlite3 failed');
  for (const k of Object.keys(require.cache)) {
    if (k.includes(`${path.sep}better-sqlite3${path.sep}`)) delete require.cache[k];
  }
}

async function main() {
  const port = Number(option('--port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${port}`);
  const dataDir = path.resolve(
    option('--data-dir') ?? process.env.SANDBOX_DATA_DIR ?? path.join(ROOT, '.data'),
  );
  const readyLine = process.argv.includes('--ready-line');

  ensureSqliteBinding();
  if (!process.argv.includes('--no-build')) await ensureWebBuild();

  const server = await startServer({ port, dataDir });
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (readyLine) {
    // Started by a tool: stop when the tool goes away (its pipe to our stdin closes).
    process.stdin.on('end', stop);
    process.stdin.resume();
    console.log(`SANDBOX_READY ${server.url}`);
  }
  console.log('');
  console.log(`  Host simulator:   ${server.url}`);
  console.log(`  One module page:  ${server.url}?route=feedbackHome&args=…`);
  console.log(
    `  Sandbox gateway:  ${server.gatewayBase}${server.gatewayInstalled ? '' : ' (not installed)'}`,
  );
  console.log(`  Sandbox data:     ${dataDir}`);
  console.log('');
  console.log(`Open ${server.url} in a browser. Ctrl-C stops the server.`);
}

main().catch((e) => {
  if (e?.code === 'EADDRINUSE') {
    console.error(`Port ${e.port} is in use: stop the other server or choose another with PORT=….`);
    process.exit(1);
  }
  console.error(e?.message ?? e);
  process.exit(1);
});
