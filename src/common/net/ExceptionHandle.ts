import {
  FailureKind,
  HttpProtocolFailure,
  ReplyTooLarge,
  RequestFailure,
  SocketFailure,
} from './request_failure';

/** A failure as pages see it: the code (decimal text) and the message meant for the user. */
export class NetError {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {}
}

/** Maps transport failures to the codes and messages the pages show. */
export class ExceptionHandle {
  static readonly success = 200;
  static readonly unknownError = 9999;
  static readonly parseError = 1001;
  static readonly netError = 1000;
  static readonly socketError = 1002;
  static readonly httpError = 1003;
  static readonly timeoutError = 1004;
  static readonly cancelError = 1005;
  /** The gateway's code for a session that is no longer valid ("authorityFailure"). */
  static readonly authorityFailure = -1;

  /** What the user reads when the session has ended, in place of the gateway's word for it. */
  static readonly sessionEndedText = '登录已失效，请重新登录';

  /** Whether a failure says the session is no longer valid (by its code or by its word). */
  static endsSession(code: string | null | undefined, msg: string | null | undefined): boolean {
    return ExceptionHandle.is(code, ExceptionHandle.authorityFailure) || msg === 'authorityFailure';
  }

  /** A failure's message as the user reads it: an ended session in words, others unchanged. */
  static shownMessage(code: string | null | undefined, msg: string): string {
    return ExceptionHandle.endsSession(code, msg) ? ExceptionHandle.sessionEndedText : msg;
  }

  /** Whether a failure's code (decimal text, as the fail callbacks get it) is the named one. */
  static is(code: string | null | undefined, named: number): boolean {
    return code === String(named);
  }

  /** Never throws: every input, none included, gives one of the table's rows. */
  static handleException(error?: unknown): NetError {
    if (error === undefined || error === null)
      return netError(ExceptionHandle.unknownError, '未知异常');
    if (error instanceof RequestFailure) {
      const { kind, cause } = error;
      if (kind === FailureKind.other || kind === FailureKind.badResponse) {
        if (cause instanceof SocketFailure)
          return netError(ExceptionHandle.socketError, '网络异常，请检查你的网络！');
        if (cause instanceof HttpProtocolFailure)
          return netError(ExceptionHandle.httpError, '服务器异常！');
        // A reply too large to read cannot be decoded either.
        if (cause instanceof SyntaxError || cause instanceof ReplyTooLarge)
          return netError(ExceptionHandle.parseError, '数据解析错误！');
        return netError(ExceptionHandle.netError, '网络异常，请检查你的网络！');
      }
      if (
        kind === FailureKind.connectTimeout ||
        kind === FailureKind.sendTimeout ||
        kind === FailureKind.receiveTimeout
      ) {
        return netError(ExceptionHandle.timeoutError, '连接超时！');
      }
      if (kind === FailureKind.cancel) return netError(ExceptionHandle.cancelError, '取消请求');
    }
    return netError(ExceptionHandle.unknownError, '未知异常');
  }
}

function netError(code: number, msg: string): NetError {
  return new NetError(String(code), msg);
}
