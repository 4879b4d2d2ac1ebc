import { FailureKind, HttpProtocolFailure, RequestFailure, SocketFailure } from './request_failure';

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

  /** Never throws: every input, none included, gives one of the table's rows. */
  static handleException(error?: unknown): NetError {
    if (error === undefined || error === null) return new NetError('9999', '未知异常');
    if (error instanceof RequestFailure) {
      const { kind, cause } = error;
      if (kind === FailureKind.other || kind === FailureKind.badResponse) {
        if (cause instanceof SocketFailure)
          return new NetError('1002', '网络异常，请检查你的网络！');
        if (cause instanceof HttpProtocolFailure) return new NetError('1003', '服务器异常！');
        if (cause instanceof SyntaxError) return new NetError('1001', '数据解析错误！');
        return new NetError('1000', '网络异常，请检查你的网络！');
      }
      if (
        kind === FailureKind.connectTimeout ||
        kind === FailureKind.sendTimeout ||
        kind === FailureKind.receiveTimeout
      ) {
        return new NetError('1004', '连接超时！');
      }
      if (kind === FailureKind.cancel) return new NetError('1005', '取消请求');
    }
    return new NetError('9999', '未知异常');
  }
}
