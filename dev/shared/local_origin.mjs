/**
 * Who may talk to the local server. It listens on the loopback interface only, and answers only
 * requests addressed to it by a loopback name: a page of another site whose name a DNS server
 * points at 127.0.0.1 sends its own name in `Host` and gets 421. The endpoints that read the SMS
 * codes, the captcha answers and the outbox, or that wipe the data, also serve only the server's
 * own pages (and tools that name no origin).
 */

/** The `Host` values the server on `port` answers to. */
export function loopbackHosts(port) {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/** Whether the request names this server (on `port`) by a loopback name and its port. */
export function addressedToLoopback(req, port) {
  const host = String(req.headers.host ?? '').toLowerCase();
  return loopbackHosts(port).has(host);
}

/** The server's own origins: the loopback names with its port. */
export function ownOrigins(port) {
  return new Set([...loopbackHosts(port)].map((h) => `http://${h}`));
}

/**
 * Whether a request comes from one of the server's own pages, or from a tool that names no
 * origin (curl, the tests, reset.mjs). A browser names the page's origin on every cross-origin
 * request and on same-origin writes, and tells where a request comes from in `Sec-Fetch-Site`
 * (a page of another port on the same machine is "same-site"; a sandboxed frame's origin is
 * "null").
 */
export function fromOwnPage(req, port) {
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigins(port).has(String(origin).toLowerCase())) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** The port the request came in on: the one the server listens on. */
export function localPortOf(req) {
  return req.socket?.localPort ?? null;
}
