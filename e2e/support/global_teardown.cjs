/** Stops the server the global setup started and removes its temporary sandbox. */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const s = globalThis.__E2E_SERVER__;
  if (!s) return;
  globalThis.__E2E_SERVER__ = undefined;
  const { child, dataDir, log } = s;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  try {
    fs.closeSync(log);
  } catch {
    // Already closed.
  }
  if (!process.env.E2E_KEEP_DATA) fs.rmSync(dataDir, { recursive: true, force: true });
};
