/** The single request client. (Stub: completed with the request client.) */
export class DioUtil {
  private static _singleton?: DioUtil;
  static get instance(): DioUtil {
    if (!DioUtil._singleton) DioUtil._singleton = new DioUtil();
    return DioUtil._singleton;
  }
  /** Proxy events of the host: the connection layer goes through "PROXY " + value. */
  setProxy(_value: string): void {}
}
