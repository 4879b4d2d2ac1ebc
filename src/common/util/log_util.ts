import { maskSecrets } from './mask';
import { print } from './print';

/**
 * The request client's failure log. Every line starts with the tag and the level letter, so the
 * lines can be grepped; a message longer than one line's worth is cut into framed pieces so the
 * platform's console does not truncate it.
 */
export class LogUtil {
  private static readonly _tagValue = 'zv_log_util';
  /** The longest message written on one line, in UTF-16 code units. */
  private static readonly _maxLen = 128;
  private static readonly _levelE = ' e ';
  private static readonly _startFrame = ` ${'— '.repeat(16)}st${' —'.repeat(16)}`;
  private static readonly _endFrame = ` ${'— '.repeat(16)}ed${' —'.repeat(16)}`;
  private static readonly _piecePrefix = '| ';

  /**
   * Writes `msg` at level "e". The session token never reaches the console: any "app_stoken"
   * value in the message (a request URL, an argument map) is masked before the message is cut.
   */
  static e(msg: string): void {
    LogUtil._printLog(maskSecrets(msg));
  }

  private static _printLog(msg: string): void {
    const head = LogUtil._tagValue + LogUtil._levelE;
    if (msg.length <= LogUtil._maxLen) {
      LogUtil._print(`${head} ${msg}`);
      return;
    }
    LogUtil._print(head + LogUtil._startFrame);
    let rest = msg;
    while (rest.length > 0) {
      if (rest.length > LogUtil._maxLen) {
        LogUtil._print(head + LogUtil._piecePrefix + rest.substring(0, LogUtil._maxLen));
        rest = rest.substring(LogUtil._maxLen);
      } else {
        LogUtil._print(head + LogUtil._piecePrefix + rest);
        rest = '';
      }
    }
    LogUtil._print(head + LogUtil._endFrame);
  }

  private static _print(line: string): void {
    print(line);
  }
}
