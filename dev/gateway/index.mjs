/**
 * The sandbox gateway: the service's gateway under "/gateway/partyH5App/", its pictures under
 * "/gateway-assets/", its web pages under "/web/" and "/payment/", and development endpoints
 * under "/sandbox/". State lives in SQLite at `${dataDir}/sandbox.db`, uploaded ticket photos in
 * `${dataDir}/photos/`.
 *
 *   const gw = createGateway({ dataDir, publicBase, onEvent });
 *   http.createServer((req, res) => { if (!gw.handle(req, res)) { ... } });
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES, SMS_LIMITS } from './api.mjs';
import { BENEFITS, QUESTIONS } from './catalogue.mjs';
import { openDatabase, resetDatabase } from './db.mjs';
import {
  ApiError,
  Codes,
  bodyParams,
  errorEnvelope,
  mediaType,
  parseForm,
  queryParams,
  readBody,
  send,
  sendJsonText,
  successEnvelope,
} from './http_util.mjs';
import { ICON_NAMES, interestBannerPng, interestIconPng, ticketPhotoPng } from './images.mjs';
import { toJsonText } from './json_text.mjs';
import {
  addressedToLoopback,
  fromOwnPage,
  localPortOf,
  ownOrigins,
} from '../shared/local_origin.mjs';
import {
  h5StaticHtml,
  helpPageHtml,
  notFoundHtml,
  paymentAppHtml,
  webIndexHtml,
} from './web_pages.mjs';

/**
 * Also cut off by length to get the route name in gatewayRequest, so the closing "/" matters.
 */
export const GATEWAY_PREFIX = '/gateway/partyH5App/';

/** The paths this gateway answers under (each also without its last "/"). */
const OWN_PREFIXES = [GATEWAY_PREFIX, '/gateway-assets/', '/web/', '/payment/', '/sandbox/'];

/** Body limits: plain requests carry their parameters in the query; forms may be larger. */
export const LIMITS = { body: 64 * 1024, form: 1024 * 1024 };

/**
 * Limits within a form, applied by the form parsers. The whole body is held to LIMITS first, so a
 * file in a multipart form can't quite reach fileSize.
 */
const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 32 * 1024,
  fields: 30,
  files: 5,
  parts: 40,
  fileSize: 1024 * 1024,
};

/**
 * Photos a simulated host uploads for a ticket ("pickImages"): PNG or JPEG, each at most 2 MiB,
 * kept as files beside the database and served under "/gateway-assets/photos/".
 */
export const PHOTO_LIMIT = 2 * 1024 * 1024;
/**
 * `magic` is what the body must begin with, and `ext` names the stored file. A new type also needs
 * its extension in PHOTO_NAME and its content type in assetRequest.
 */
const PHOTO_TYPES = {
  'image/png': { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  'image/jpeg': { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
};
/**
 * Matches the names storePhoto makes: 16 random bytes as 32 hex digits. As no slash or extra dot
 * fits the pattern, the name can be joined to the photo directory and stay inside it.
 */
const PHOTO_NAME = /^\/gateway-assets\/photos\/([0-9a-f]{32})\.(png|jpg)$/;

/**
 * The SMS limits in force: `smsLimits` given to createGateway, else SANDBOX_SMS_INTERVAL_MS and
 * SANDBOX_SMS_DAILY_CAP from the environment, else a real gateway's (one code a minute, ten a day).
 */
function smsLimitsOf(given = {}) {
  // Digits only: "", "-5" and "1.5" count as not set and fall through to the default. "0" gives 0,
  // which `??` keeps, so a limit can be set to zero.
  const fromEnv = (v) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined);
  return {
    intervalMs:
      given.intervalMs ?? fromEnv(process.env.SANDBOX_SMS_INTERVAL_MS) ?? SMS_LIMITS.intervalMs,
    dailyCap: given.dailyCap ?? fromEnv(process.env.SANDBOX_SMS_DAILY_CAP) ?? SMS_LIMITS.dailyCap,
  };
}

/**
 * The returned functions share one database handle, one picture cache, one photo directory and the
 * `closed` flag through this closure. Two gateways on the same dataDir would share the files but
 * not the cache or the flag.
 */
export function createGateway({ dataDir, publicBase, onEvent, smsLimits } = {}) {
  if (!dataDir) throw new Error('createGateway: dataDir is required');
  const limits = { sms: smsLimitsOf(smsLimits) };
  const db = openDatabase(path.resolve(dataDir));
  // Closing slashes go because addresses are built by appending "/gateway-assets/…" to the base.
  const fixedBase = publicBase ? String(publicBase).replace(/\/+$/, '') : null;
  // Drawn pictures by request path, kept in memory only; see cachedPng for its bound.
  const images = new Map();
  const photoDir = path.join(path.resolve(dataDir), 'photos');
  let closed = false;

  const emit = (event) => {
    try {
      onEvent?.(event);
    } catch {
      // A listener's failure must not fail the request.
    }
  };

  // Without a fixed base, links use the Host the client asked for, so they work under whichever
  // local name and port it used.
  const baseOf = (req) => fixedBase ?? `http://${req.headers.host ?? '127.0.0.1'}`;

  // Returns true once the request is taken, though the reply may come later, and false when the
  // caller has to answer it. The caller must not write to `res` after true.
  function handle(req, res) {
    let pathname;
    try {
      // The made-up host only lets the URL parser accept a bare path. The query is dropped here;
      // gatewayRequest parses it again.
      pathname = new URL(req.url ?? '/', 'http://sandbox').pathname;
    } catch {
      return false;
    }
    // The slice lets "/web" match exactly while "/website" matches neither form and is left to the
    // caller.
    if (!OWN_PREFIXES.some((p) => pathname === p.slice(0, -1) || pathname.startsWith(p))) {
      return false;
    }
    // Addressed by another name (a rebound DNS name pointing at this machine): not this server.
    if (!addressedToLoopback(req, localPortOf(req))) {
      // Lets the unread body drain, so the connection isn't held up by data nobody reads.
      req.resume();
      send(res, 421, 'text/plain; charset=utf-8', 'misdirected request');
      return true;
    }
    if (pathname.startsWith(GATEWAY_PREFIX)) {
      guard(res, () => gatewayRequest(req, res));
      return true;
    }
    if (pathname.startsWith('/gateway-assets/')) {
      guard(res, () => assetRequest(req, res, pathname));
      return true;
    }
    // webRequest knows its index pages only with the closing slash, so the bare names are
    // redirected to it.
    if (pathname === '/web' || pathname === '/payment') {
      send(res, 301, 'text/plain; charset=utf-8', 'moved', { location: `${pathname}/` });
      return true;
    }
    if (pathname.startsWith('/web/') || pathname.startsWith('/payment/')) {
      guard(res, () => webRequest(req, res, pathname));
      return true;
    }
    if (pathname.startsWith('/sandbox/')) {
      guard(res, () => sandboxRequest(req, res, pathname));
      return true;
    }
    return false;
  }

  /** Runs a request handler; whatever goes wrong ends in a reply without internals. */
  function guard(res, fn) {
    // Calling `fn` inside `then` turns a synchronous throw, as from assetRequest, into a
    // rejection, so the same catch serves both plain and async handlers.
    Promise.resolve()
      .then(fn)
      .catch((err) => {
        // An ApiError is an expected refusal and isn't logged. Anything else is logged here, and
        // the client gets only the general message with status 500.
        if (!(err instanceof ApiError)) {
          console.error(`sandbox gateway: internal error: ${err?.message ?? err}`);
        }
        const e =
          err instanceof ApiError ? err : new ApiError(Codes.INTERNAL, '系统繁忙，请稍后再试', 500);
        sendJsonText(res, e.status, errorEnvelope(e.code, e.msg));
      });
  }

  // The order of checks decides which error a client sees: stopped, preflight, method, path, size,
  // form type, then login. The handler runs only after all of them.
  async function gatewayRequest(req, res) {
    // After close the database handle can't be used, so the request is refused before any query.
    if (closed) throw new ApiError(Codes.INTERNAL, '服务已停止', 503);
    // Must come before the POST check, or a browser's preflight would get a 405 and the real
    // request would never be sent.
    if (req.method === 'OPTIONS') {
      send(res, 204, 'text/plain', '', {
        'access-control-allow-methods': 'POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      return;
    }
    const url = new URL(req.url, 'http://sandbox');
    // Repeated slashes are tolerated: "/gateway/partyH5App//a//b" leaves "/a//b", then "/a/b",
    // then "a/b", the form of a ROUTES key.
    const route = url.pathname
      .slice(GATEWAY_PREFIX.length)
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '');
    // The own-property test keeps a path such as "constructor" from finding a member inherited
    // from Object.
    const entry = Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : null;
    if (req.method !== 'POST') {
      req.resume();
      throw new ApiError(Codes.METHOD, '请求方式不支持，请使用POST', 405);
    }
    if (!entry) {
      req.resume();
      throw new ApiError(Codes.NO_SUCH_PATH, `接口不存在：${route}`, 404);
    }
    const read = await readBody(req, entry.form ? LIMITS.form : LIMITS.body);
    // The client is gone, so there is nobody to reply to.
    if (read.aborted) return;
    // Reported with HTTP status 200; the code in the envelope carries the error.
    if (read.tooLarge) {
      if (read.closeAfter) res.setHeader('connection', 'close');
      sendJsonText(res, 200, errorEnvelope(Codes.TOO_LARGE, '请求内容过大'));
      // The socket is cut only once the reply is written out; destroying it earlier could lose the
      // error message.
      if (read.closeAfter) res.on('finish', () => req.socket.destroy());
      return;
    }
    const params = queryParams(url);
    let form = null;
    if (entry.form) {
      const type = mediaType(req);
      if (type !== 'multipart/form-data' && type !== 'application/x-www-form-urlencoded') {
        throw new ApiError(Codes.FORMAT, '请使用multipart/form-data提交表单');
      }
      form = await parseForm(req, read.body, FORM_LIMITS);
    } else {
      // The same `params` object goes in here and is read for the token below, so the body has to
      // be dealt with before the login check.
      await bodyParams(req, read.body, params, FORM_LIMITS);
    }
    let user = null;
    // Login is the default: a route is open only with `auth: false`, and its handler then gets a
    // null user.
    if (entry.auth !== false) {
      const token = params.app_stoken;
      // A missing token skips the query and ends in the same error as an unknown one.
      user = token ? db.prepare('SELECT * FROM users WHERE token = ?').get(token) : undefined;
      if (!user) throw new ApiError(Codes.AUTH, 'authorityFailure');
    }
    // `now` is read once, so all time checks within one request agree.
    const ctx = { db, user, params, form, base: baseOf(req), emit, now: Date.now(), limits };
    // The handler isn't awaited and must return its { data, count } directly; from a promise both
    // would come out undefined. A refusal is thrown and reaches guard.
    const { data, count } = entry.handler(ctx);
    sendJsonText(res, 200, successEnvelope(data, count));
  }

  // `key` must settle the whole picture, since a hit returns the stored bytes without calling
  // `draw`.
  function cachedPng(key, draw) {
    let png = images.get(key);
    if (!png) {
      png = draw();
      // The cache is emptied whole instead of dropping single entries: it may grow to 501
      // pictures, and the next new one starts it afresh.
      if (images.size > 500) images.clear();
      images.set(key, png);
    }
    return png;
  }

  function assetRequest(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    // The pattern limits the level to L1 to L5. A code that isn't in BENEFITS falls through to the
    // 404 at the end.
    let m = pathname.match(
      /^\/gateway-assets\/(interests|banners)\/(L[1-5])\/([A-Z_]{1,40})\.png$/,
    );
    if (m) {
      const benefit = BENEFITS.find((b) => b.code === m[3]);
      if (benefit) {
        const [, kind, level] = m;
        const icon = ICON_NAMES.includes(benefit.icon) ? benefit.icon : 'gift';
        const png = cachedPng(pathname, () =>
          kind === 'interests'
            ? interestIconPng(level, icon)
            : interestBannerPng(level, icon, benefit.code.replace(/_/g, ' ')),
        );
        send(res, 200, 'image/png', png, { 'cache-control': 'public, max-age=3600' });
        return;
      }
    }
    // Uploaded photos are read from disk each time and not put in `images`, so after a reset this
    // server no longer serves them.
    m = pathname.match(PHOTO_NAME);
    if (m) {
      let bytes = null;
      try {
        bytes = fs.readFileSync(path.join(photoDir, `${m[1]}.${m[2]}`));
      } catch {
        bytes = null;
      }
      if (bytes) {
        // Only the first bytes were checked at upload, so nosniff tells the browser to keep to the
        // declared type whatever follows them.
        send(res, 200, m[2] === 'png' ? 'image/png' : 'image/jpeg', bytes, {
          'cache-control': 'public, max-age=3600',
          'x-content-type-options': 'nosniff',
        });
        return;
      }
    }
    // Two digits at most keep the number between 0 and 99, which also bounds how many cache
    // entries these paths can make.
    m = pathname.match(/^\/gateway-assets\/tickets\/(\d{1,2})\.png$/);
    if (m) {
      const png = cachedPng(pathname, () => ticketPhotoPng(Number(m[1])));
      send(res, 200, 'image/png', png, { 'cache-control': 'public, max-age=3600' });
      return;
    }
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  function questionsForPages() {
    return QUESTIONS.map((q) => ({
      id: q.id,
      title: q.title,
      answer: q.answer,
      page: q.page ?? null,
    }));
  }

  function webRequest(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    const html = (status, text) => send(res, status, 'text/html; charset=utf-8', text);
    if (
      pathname === '/payment/' ||
      pathname === '/payment/index.html' ||
      pathname === '/web/payment/' ||
      pathname === '/web/payment/index.html'
    ) {
      html(200, paymentAppHtml(questionsForPages()));
      return;
    }
    if (pathname === '/web/payment' || pathname === '/web/h5Static') {
      send(res, 301, 'text/plain; charset=utf-8', 'moved', { location: `${pathname}/` });
      return;
    }
    if (pathname === '/web/h5Static/' || pathname === '/web/h5Static/index.html') {
      html(200, h5StaticHtml());
      return;
    }
    if (pathname === '/web/' || pathname === '/web/index.html') {
      html(200, webIndexHtml(questionsForPages()));
      return;
    }
    // `q` may be undefined when no question has that page; an empty result from helpPageHtml leads
    // to the 404 page.
    const m = pathname.match(/^\/web\/help\/([a-z-]{1,40})\.html$/);
    if (m) {
      const q = QUESTIONS.find((x) => x.page === m[1]);
      const text = helpPageHtml(m[1], q);
      if (text) {
        html(200, text);
        return;
      }
    }
    html(404, notFoundHtml());
  }

  function outbox() {
    const sms = db.prepare('SELECT * FROM sms_codes ORDER BY id DESC LIMIT 50').all();
    const captchas = db.prepare('SELECT * FROM captchas ORDER BY id DESC LIMIT 50').all();
    // Number() matters if the driver returns 64-bit columns as BigInt, because the Date
    // constructor throws on one. The captchas' `used` below is converted likewise, as 0n !== 0 is
    // true.
    const iso = (ms) => new Date(Number(ms)).toISOString();
    const smsOut = sms.map((s) => ({
      mobile: s.mobile,
      businessType: s.business_type,
      code: s.code,
      recordCode: s.record_code,
      sentAt: iso(s.sent_at),
      used: s.used_at !== null,
    }));
    const captchaOut = captchas.map((c) => ({
      mobile: c.mobile,
      businessType: c.business_type,
      answer: c.answer,
      createdAt: iso(c.created_at),
      used: Number(c.used) !== 0,
    }));
    // The newest entry of each kind per mobile. Rows come newest first and `??=` keeps the first
    // one seen: of ids 9 and 7 for one number, 9 stays. Only the 50 rows read above are
    // considered.
    const latest = {};
    for (const s of smsOut) {
      latest[s.mobile] ??= { sms: null, captcha: null };
      latest[s.mobile].sms ??= s;
    }
    for (const c of captchaOut) {
      latest[c.mobile] ??= { sms: null, captcha: null };
      latest[c.mobile].captcha ??= c;
    }
    return { sms: smsOut, captchas: captchaOut, latest };
  }

  /**
   * The sandbox's own endpoints hold the SMS codes and captcha answers and can wipe the data:
   * only the simulator's own pages (and tools that name no origin) may use them, reads included.
   */
  async function sandboxRequest(req, res, pathname) {
    // A photo's body must stay unread until storePhoto takes it; for all other requests it is
    // discarded at once.
    const upload = pathname === '/sandbox/photos' && req.method === 'POST';
    if (!upload) req.resume();
    const port = localPortOf(req);
    const own = ownOrigins(port);
    const origin = req.headers.origin;
    // An origin of our own is echoed. Any other is answered with the first own origin, which
    // doesn't match it, so its browser withholds the reply. Vary keeps caches from mixing the two.
    const headers = {
      'access-control-allow-origin': origin && own.has(origin) ? origin : [...own][0],
      vary: 'Origin',
    };
    const reply = (status, body) => sendJsonText(res, status, toJsonText(body), headers);
    // Has to come before every endpoint below, since the response headers alone would not stop a
    // reset from being carried out.
    if (!fromOwnPage(req, port)) {
      req.resume();
      reply(403, { ok: false, error: 'the sandbox endpoints serve the simulator only' });
      return;
    }
    if (upload) {
      await storePhoto(req, res, reply);
      return;
    }
    if (pathname === '/sandbox/outbox' && (req.method === 'GET' || req.method === 'HEAD')) {
      reply(200, outbox());
      return;
    }
    if (pathname === '/sandbox/reset' && req.method === 'POST') {
      reset();
      reply(200, { ok: true });
      return;
    }
    // A known path with the wrong method gives 405, any other path 404.
    const known = ['/sandbox/outbox', '/sandbox/reset', '/sandbox/photos'].includes(pathname);
    reply(known ? 405 : 404, { ok: false, error: known ? 'method not allowed' : 'not found' });
  }

  /**
   * One photo in the body (its type in Content-Type): checked by type, size and its first bytes,
   * stored under a random name; the reply names its address.
   */
  async function storePhoto(req, res, reply) {
    const type = mediaType(req);
    // An own-property test as for ROUTES: the type comes from the client, and an inherited name
    // must not count as a kind.
    const kind = Object.prototype.hasOwnProperty.call(PHOTO_TYPES, type) ? PHOTO_TYPES[type] : null;
    if (!kind) {
      req.resume();
      reply(415, { ok: false, error: 'a photo is a PNG or JPEG picture' });
      return;
    }
    const read = await readBody(req, PHOTO_LIMIT);
    if (read.aborted) return;
    if (read.tooLarge) {
      // Both steps must come before the reply: the header goes out with it, and the listener has
      // to be waiting when it finishes.
      if (read.closeAfter) {
        res.setHeader('connection', 'close');
        res.on('finish', () => req.socket.destroy());
      }
      reply(413, { ok: false, error: `a photo is at most ${PHOTO_LIMIT / 1024 / 1024} MiB` });
      return;
    }
    const body = read.body;
    // At least one byte must follow the signature: a JPEG body of three bytes is refused, one of
    // four passes. The rest isn't decoded, so this doesn't prove a whole picture.
    if (body.length <= kind.magic.length || kind.magic.some((b, i) => body[i] !== b)) {
      reply(400, { ok: false, error: `the body is not a ${kind.ext.toUpperCase()} picture` });
      return;
    }
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    // Done at each upload because reset removes the directory.
    fs.mkdirSync(photoDir, { recursive: true });
    fs.writeFileSync(path.join(photoDir, name), body);
    reply(200, { ok: true, dataImg: `${baseOf(req)}/gateway-assets/photos/${name}` });
  }

  // `force` covers the case where no photo was ever stored. The cache in `images` may stay, as it
  // holds only drawn pictures that don't depend on the stored data.
  function reset() {
    resetDatabase(db);
    fs.rmSync(photoDir, { recursive: true, force: true });
  }

  // May be called twice. The flag is set first, so new gateway requests get a 503 instead of a
  // closed database.
  function close() {
    if (closed) return;
    closed = true;
    db.close();
  }

  return { handle, reset, close };
}
