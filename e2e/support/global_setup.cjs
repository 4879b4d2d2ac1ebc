/* global __dirname */
/**
 * Starts the one local server for the journeys: `node dev/start.mjs --port 0` with a fresh
 * sandbox in a temporary directory; it builds the web version first when the sources or build
 * settings changed. Sets E2E_BASE_URL (and E2E_DATA_DIR, E2E_SERVER_LOG) for the test workers.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '../..');
const READY = /^SANDBOX_READY (\S+)/m;

module.exports = async function globalSetup() {
  if (process.env.E2E_BASE_URL) {
    process.stderr.write(`\nBrowser journeys against ${process.env.E2E_BASE_URL}\n`);
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-e2e-'));
  const logFile = path.join(dataDir, 'server.log');
  const log = fs.openSync(logFile, 'a');
  const env = { ...process.env };
  delete env.PORT;
  // The journeys ask for SMS codes for the same demo numbers in parallel, many times a minute:
  // the sandbox's send interval and daily cap (tested with the gateway) are lifted for them.
  env.SANDBOX_SMS_INTERVAL_MS ??= '0';
  env.SANDBOX_SMS_DAILY_CAP ??= '1000000';
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'dev/start.mjs'),
      '--port',
      '0',
      '--data-dir',
      path.join(dataDir, 'sandbox'),
      '--ready-line',
    ],
    { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  globalThis.__E2E_SERVER__ = { child, dataDir, log };

  const url = await new Promise((resolve, reject) => {
    let found = null;
    let seen = '';
    const timer = setTimeout(
      () => {
        reject(
          new Error(`the sandbox server did not start within 10 minutes:\n${seen.slice(-4000)}`),
        );
      },
      10 * 60 * 1000,
    );
    const onData = (chunk) => {
      fs.writeSync(log, chunk);
      if (found) return;
      seen += chunk;
      const m = READY.exec(seen);
      if (m) {
        clearTimeout(timer);
        found = m[1];
        resolve(found);
      } else if (/Building the web version|still building|built in/.test(String(chunk))) {
        process.stderr.write(String(chunk));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (!found)
        reject(
          new Error(
            `the sandbox server exited (${code ?? signal}) before it was ready:\n${seen.slice(-4000)}`,
          ),
        );
    });
  });

  process.env.E2E_BASE_URL = url.replace(/\/$/, '');
  process.env.E2E_DATA_DIR = dataDir;
  process.env.E2E_SERVER_LOG = logFile;
  process.stderr.write(`\nSandbox server for the browser journeys: ${url} (log ${logFile})\n`);
};
