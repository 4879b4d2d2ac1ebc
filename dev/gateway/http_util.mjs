/** HTTP plumbing of the sandbox: body reading with a size limit, replies, form parsing. */
import { Buffer } from 'node:buffer';
import Busboy from 'busboy';
import { toJsonText } from './json_text.mjs';

export class ApiError extends Error {
  constructor(code, msg, status = 200) {
    super(msg);
    this.code = code;
    this.msg = msg;
    this.status = status;
  }
}

/** Server codes of the sandbox's error replies. */
export const Codes = {
  AUTH: '-1',
  PARAM: 'BD001000000400',
  FORMAT: 'BD001000000401',
  NO_SUCH_PATH: 'BD001000000404',
  METHOD: 'BD001000000405',
  TOO_LARGE: 'BD001000000413',
  INTERNAL: 'BD001000000500',
  SMS_DAILY_CAP: 'BD001000000992',
  SMS_TOO_SOON: 'BD001000000993',
  MOBILE_MISMATCH: 'BD001000000994',
  SMS_CODE_STALE: 'BD001000000995',
  SMS_CODE_WRONG: 'BD001000000996',
  CAPTCHA_NEEDED: 'BD001000000997',
  CAPTCHA_WRONG: 'BD001000000998',
  NO_SUCH_TICKET: 'BD001000001001',
};

export const paramError = (msg) => new ApiError(Codes.PARAM, msg);

const COMMON_HEADERS = {
  'cache-control': 'no-store',
  'access-control-allow-origin': '*',
};

export function send(res, status, contentType, body, extraHeaders = {}) {
  if (res.headersSent || res.writableEnded || res.destroyed) return;
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'content-type': contentType,
    'content-length': String(buf.length),
    ...extraHeaders,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : buf);
}

export function sendJsonText(res, status, text, extraHeaders) {
  send(res, status, 'application/json; charset=utf-8', text, extraHeaders);
}

/** The reply envelope, members in the order "data", "code", "count", "msg", "result". */
export function successEnvelope(data, count) {
  return toJsonText({
    data: data ?? null,
    code: '200',
    count: BigInt(count ?? (Array.isArray(data) ? data.length : 1)),
    msg: '操作成功',
    result: 'success',
  });
}

export function errorEnvelope(code, msg) {
  return toJsonText({ data: null, code, count: 0n, msg, result: 'error' });
}

/**
 * Reads the whole body up to `limit` bytes. A larger body is drained (up to a hard cap, beyond
 * which the connection is closed after the reply) and reported as too large.
 */
export function readBody(req, limit) {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const hardCap = Math.max(limit * 8, 8 * 1024 * 1024);
    if (Number.isFinite(declared) && declared > hardCap) {
      resolve({ tooLarge: true, closeAfter: true });
      return;
    }
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    let settled = false;
    const finish = (value) => {
      if (!settled) {
        settled = true;
        resolve(value);
      }
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (size > hardCap) {
          req.pause();
          finish({ tooLarge: true, closeAfter: true });
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish(tooLarge ? { tooLarge: true } : { body: Buffer.concat(chunks) }));
    req.on('error', () => finish({ aborted: true }));
    req.on('close', () => finish({ aborted: true }));
  });
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(req) {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** Adds one parameter, refusing a second, different value under the same name. */
function put(target, key, value) {
  if (Object.prototype.hasOwnProperty.call(target, key) && target[key] !== value) {
    throw paramError(`参数重复：${key}`);
  }
  target[key] = value;
}

export function queryParams(url) {
  const out = Object.create(null);
  for (const [k, v] of url.searchParams) put(out, k, v);
  return out;
}

/**
 * Parameters from a body: a JSON object (members must be texts, numbers or booleans), a
 * URL-encoded form, or a multipart form. Fields already in `into` (from the query) win.
 */
export async function bodyParams(req, body, into, formLimits) {
  if (!body || body.length === 0) return into;
  const type = mediaType(req);
  const fields = Object.create(null);
  if (type === 'application/json' || type.endsWith('+json')) {
    let parsed;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      throw new ApiError(Codes.FORMAT, '请求体不是合法的JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new ApiError(Codes.FORMAT, '请求体必须是JSON对象');
    }
    for (const [k, v] of Object.entries(parsed)) {
      if (v === null) continue;
      if (typeof v === 'object') throw paramError(`参数类型错误：${k}`);
      put(fields, k, String(v));
    }
  } else if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    Object.assign(fields, await parseForm(req, body, formLimits));
  } else {
    throw new ApiError(Codes.FORMAT, '不支持的请求格式');
  }
  for (const [k, v] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(into, k)) into[k] = v;
  }
  return into;
}

const DEFAULT_FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 32 * 1024,
  fields: 30,
  files: 5,
  parts: 40,
};

/** Text fields of a multipart or URL-encoded body (file parts are read and ignored). */
export function parseForm(req, body, limits = DEFAULT_FORM_LIMITS) {
  return new Promise((resolve, reject) => {
    let bb;
    try {
      bb = Busboy({ headers: req.headers, limits, defParamCharset: 'utf8' });
    } catch {
      reject(new ApiError(Codes.FORMAT, '表单格式错误'));
      return;
    }
    const fields = Object.create(null);
    let failure = null;
    const fail = (err) => {
      if (!failure) failure = err;
    };
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) {
        fail(new ApiError(Codes.TOO_LARGE, `字段内容过长：${name}`));
        return;
      }
      try {
        put(fields, name, value);
      } catch (err) {
        fail(err);
      }
    });
    bb.on('file', (_name, stream) => stream.resume());
    bb.on('fieldsLimit', () => fail(new ApiError(Codes.TOO_LARGE, '表单字段过多')));
    bb.on('partsLimit', () => fail(new ApiError(Codes.TOO_LARGE, '表单字段过多')));
    bb.on('filesLimit', () => fail(new ApiError(Codes.TOO_LARGE, '表单文件过多')));
    bb.on('error', () => {
      fail(new ApiError(Codes.FORMAT, '表单格式错误'));
      resolveOrReject();
    });
    let done = false;
    const resolveOrReject = () => {
      if (done) return;
      done = true;
      if (failure) reject(failure);
      else resolve(fields);
    };
    bb.on('close', resolveOrReject);
    bb.end(body);
  });
}
