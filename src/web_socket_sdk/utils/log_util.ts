import { logFailure } from '../../platform/logger';
import { LogToFileUtils } from './log_to_file_utils';

const HEARTBEAT_PREFIX = 'heartbeat-C-';

/**
 * The push SDK's own logger: I and W entries reach its day files, V and N are formed and dropped;
 * nothing goes to a console. A call returns at once, the write goes on in the background, in call order.
 */
export class LogUtil {
  static readonly _TAG = 'LogUtil';

  static v(message: string): void {
    LogUtil.log(LogUtil._TAG, 'V', 0, message);
  }

  static i(message: string, { tag = LogUtil._TAG }: { tag?: string } = {}): void {
    LogUtil.log(tag, 'I', 2, message);
  }

  static w(message: string): void {
    LogUtil.log(LogUtil._TAG, 'W', 3, message);
  }

  static n(message: string): void {
    LogUtil.log(LogUtil._TAG, 'N', -1, message);
  }

  static logHeartbeat(message: string): void {
    LogToFileUtils.logToFileOnCache(HEARTBEAT_PREFIX + message).catch(
      logFailure('LogUtil', 'heartbeat entry'),
    );
  }

  private static log(tag: string, letter: string, level: number, message: string): void {
    const line = `${tag}-${letter}-${message}`;
    if (level < 0 || !LogToFileUtils._writeSwitch) return;
    LogToFileUtils.logToFile(line, level).catch(logFailure('LogUtil', 'log entry'));
  }
}
