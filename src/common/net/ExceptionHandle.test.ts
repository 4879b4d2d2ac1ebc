/*
 * Two table-driven suites pin how a failed request becomes the code and message a page shows. The
 * first builds RequestFailure values by hand and checks which row handleException picks from kind
 * and cause. The second starts a step earlier: it shapes errors like those the platform raises,
 * turns them into a failure with toRequestFailure and passes the result on to handleException, so
 * both steps must agree on the classes of the causes. No request is sent.
 */
import { ExceptionHandle, NetError } from './ExceptionHandle';
import {
  FailureKind,
  HttpProtocolFailure,
  PhaseTimeout,
  RequestFailure,
  SocketFailure,
  toRequestFailure,
} from './request_failure';

const NET = '网络异常，请检查你的网络！';
/**
 * The request text is the same for every failure, because the mapping looks at kind and cause
 * only.
 */
const failure = (kind: FailureKind, cause?: unknown) => new RequestFailure(kind, cause, 'POST x');

/**
 * These subclasses hold the mapping to instanceof. A comparison of constructors or names would
 * miss them, and their rows would fall through to 1000 instead of 1001 and 1003.
 */
class DerivedSyntaxError extends SyntaxError {}
class DerivedProtocolFailure extends HttpProtocolFailure {}

describe('ExceptionHandle.handleException', () => {
  it.each<[string, unknown, string, string]>([
    ['no failure', undefined, '9999', '未知异常'],
    [
      'other with a socket failure',
      failure(FailureKind.other, new SocketFailure('refused')),
      '1002',
      NET,
    ],
    [
      'bad response with a socket failure',
      failure(FailureKind.badResponse, new SocketFailure('x')),
      '1002',
      NET,
    ],
    [
      'other with an HTTP protocol failure',
      failure(FailureKind.other, new HttpProtocolFailure('x')),
      '1003',
      '服务器异常！',
    ],
    [
      'other with a derived protocol failure',
      failure(FailureKind.other, new DerivedProtocolFailure('x')),
      '1003',
      '服务器异常！',
    ],
    [
      'other with a format failure',
      failure(FailureKind.other, new SyntaxError('x')),
      '1001',
      '数据解析错误！',
    ],
    [
      'bad response with a derived format failure',
      failure(FailureKind.badResponse, new DerivedSyntaxError('x')),
      '1001',
      '数据解析错误！',
    ],
    [
      'bad response with a text',
      failure(FailureKind.badResponse, 'Http status error [500]'),
      '1000',
      NET,
    ],
    [
      'other with any other cause',
      failure(FailureKind.other, new Error('certificate')),
      '1000',
      NET,
    ],
    ['other without cause', failure(FailureKind.other), '1000', NET],
    ['connect time-out', failure(FailureKind.connectTimeout), '1004', '连接超时！'],
    ['send time-out', failure(FailureKind.sendTimeout), '1004', '连接超时！'],
    ['receive time-out', failure(FailureKind.receiveTimeout), '1004', '连接超时！'],
    [
      'a time-out with a socket cause is still a time-out',
      failure(FailureKind.connectTimeout, new SocketFailure('x')),
      '1004',
      '连接超时！',
    ],
    ['cancelled', failure(FailureKind.cancel), '1005', '取消请求'],
    ['anything else', new Error('boom'), '9999', '未知异常'],
    ['a text', 'boom', '9999', '未知异常'],
  ])('%s', (_name, error, code, msg) => {
    // The expected code is decimal text, as NetError holds it: the number 1002 would not equal
    // '1002' here.
    expect(ExceptionHandle.handleException(error)).toEqual(new NetError(code, msg));
  });
});

describe('toRequestFailure (transport errors to failure kinds)', () => {
  // The extra fields decide some rows: a wrapped ETIMEDOUT with syscall 'connect' is expected as a
  // connect time-out, while the bare ETIMEDOUT above it counts as a receive time-out.
  const nodeError = (code: string, message: string, extra: object = {}) =>
    Object.assign(new Error(message), { code, ...extra });
  // A platform error that carries the system's own as its cause.
  const wrapped = (cause: Error) => new Error('request failed', { cause });

  it.each<[string, unknown, FailureKind, string]>([
    [
      'a cancelled request',
      Object.assign(new Error('canceled'), { name: 'CanceledError', code: 'ERR_CANCELED' }),
      FailureKind.cancel,
      '1005',
    ],
    [
      'the platform time-out (ECONNABORTED)',
      nodeError('ECONNABORTED', 'timeout of 1ms exceeded'),
      FailureKind.receiveTimeout,
      '1004',
    ],
    [
      'the platform time-out (ETIMEDOUT)',
      nodeError('ETIMEDOUT', 'timeout'),
      FailureKind.receiveTimeout,
      '1004',
    ],
    [
      'a system connect time-out',
      wrapped(nodeError('ETIMEDOUT', 'connect ETIMEDOUT', { syscall: 'connect' })),
      FailureKind.connectTimeout,
      '1004',
    ],
    [
      'a phase timer',
      wrapped(new PhaseTimeout(FailureKind.sendTimeout, 10)),
      FailureKind.sendTimeout,
      '1004',
    ],
    [
      'a refused connection',
      wrapped(nodeError('ECONNREFUSED', 'connect ECONNREFUSED')),
      FailureKind.other,
      '1002',
    ],
    [
      'an unknown host',
      wrapped(nodeError('ENOTFOUND', 'getaddrinfo ENOTFOUND x')),
      FailureKind.other,
      '1002',
    ],
    [
      'a reset connection',
      wrapped(nodeError('ECONNRESET', 'socket hang up')),
      FailureKind.other,
      '1002',
    ],
    [
      'the browser network error',
      nodeError('ERR_NETWORK', 'Network Error'),
      FailureKind.other,
      '1002',
    ],
    [
      'an HTTP parser error',
      wrapped(nodeError('HPE_INVALID_CONSTANT', 'Parse Error')),
      FailureKind.other,
      '1003',
    ],
    ['a format failure', new SyntaxError('Unexpected end'), FailureKind.other, '1001'],
    [
      'a certificate the client does not trust',
      wrapped(nodeError('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate')),
      FailureKind.other,
      '1000',
    ],
  ])('%s', (_name, error, kind, code) => {
    // The address carries a token value so that the last assertion can tell whether the failure's
    // text gives it away.
    const f = toRequestFailure(error, 'POST http://h/p?app_stoken=SECRET');
    expect(f.kind).toBe(kind);
    // The kind alone would prove little: a refused connection, a parser error, a format failure
    // and an untrusted certificate are all `other`, and only their causes lead to 1002, 1003, 1001
    // and 1000. Checking the code therefore checks the cause that toRequestFailure chose.
    expect(ExceptionHandle.handleException(f).code).toBe(code);
    expect(f.toString()).not.toContain('SECRET');
  });

  it('a bad status is a bad response whose cause is a text', () => {
    const err = Object.assign(new Error('Request failed with status code 502'), {
      response: { status: 502 },
    });
    const f = toRequestFailure(err, 'POST x');
    // The cause is a plain text and so matches none of the classes handleException looks for,
    // which is why a bad status such as 502 reaches the page as 1000.
    expect([f.kind, f.cause, f.statusCode]).toEqual([
      FailureKind.badResponse,
      'Http status error [502]',
      502,
    ]);
  });
});
