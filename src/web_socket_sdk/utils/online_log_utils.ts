import type { JsonObject } from '../../platform/json/zq_json';
import { logFailure } from '../../platform/logger';
import { AsyncMutex } from '../../platform/mutex';
import { NetWorkController } from '../http/net_work_controller';
import { JQWebSocketSdk } from '../jq_web_socket_sdk';
import { LogUtil } from './log_util';

const TAG = 'OnlineLogUtils';
const ON = '1';
const OFF = '2';
const UNKNOWN = '-1';
const MAX_FAILS = 5;

/** A reply's "content" as a switch value; anything but a text is absent, which turns the log off. */
function switchValue(reply: JsonObject): string | undefined {
  return typeof reply.content === 'string' ? reply.content : undefined;
}

/**
 * The online log: each line of the back-office HTTP logging streamed to the back office while its
 * switch is on, as C005 over the open socket or else over HTTP. Lines are handled one at a time, in
 * order; nothing is kept for later.
 */
export class OnlineLogUtils {
  /** "-1" not yet known, "1" on, "2" (or anything else) off; never stored. */
  static _onlineLogSwitch = UNKNOWN;
  static upFailCount = 0;
  static readonly _writLock = new AsyncMutex();

  /**
   * Returns at once. Lines of the switch query itself come marked: they never start a query of their
   * own, so a back office that keeps the switch unknown costs one query per ordinary line.
   */
  static logInterface(text: string, { fromSwitchQuery = false }: { fromSwitchQuery?: boolean } = {}): void {
    if (text === '') return;
    OnlineLogUtils._writLock
      .run(() => OnlineLogUtils._saveOnlineLog(text, fromSwitchQuery))
      .catch(logFailure(TAG, 'online-log line'));
  }

  static async _saveOnlineLog(text: string, fromSwitchQuery: boolean): Promise<void> {
    if (OnlineLogUtils._onlineLogSwitch === UNKNOWN && !fromSwitchQuery)
      await OnlineLogUtils.getSwitchOnlineLog();
    if (OnlineLogUtils._onlineLogSwitch !== ON) return;
    if (JQWebSocketSdk.isConnected) {
      JQWebSocketSdk.saveOnlineLog(text);
      return;
    }
    try {
      const reply = await NetWorkController.saveOnlineLog(text);
      if (!reply) {
        OnlineLogUtils.upFailCount++;
        if (OnlineLogUtils.upFailCount >= MAX_FAILS) OnlineLogUtils.onlineLogSwitchChange(OFF);
        LogUtil.i(`接口上报日志失败 upFailCount ${OnlineLogUtils.upFailCount} `);
        return;
      }
      OnlineLogUtils.upFailCount = 0;
      LogUtil.i(`接口上报日志 logLevel 1 logContent ${text}`);
      if (reply.status === 5001) OnlineLogUtils.onlineLogSwitchChange(switchValue(reply));
    } catch (error) {
      LogUtil.i(`接口上报日志异常 e ${String(error)} `);
    }
  }

  /** No reply or an error turns the log off; a status other than 200 leaves the switch as it is. */
  static async getSwitchOnlineLog(): Promise<void> {
    try {
      const reply = await NetWorkController.getSwitchOnlineLog();
      if (!reply) OnlineLogUtils.onlineLogSwitchChange(OFF);
      else if (reply.status === 200) OnlineLogUtils.onlineLogSwitchChange(switchValue(reply));
    } catch (error) {
      OnlineLogUtils.onlineLogSwitchChange(OFF);
      LogUtil.w(`getSwitchOnlineLog ${String(error)}`);
    }
  }

  static onlineLogSwitchChange(value: string | undefined): void {
    if (value === OnlineLogUtils._onlineLogSwitch) return;
    LogUtil.i(`日志开关变动 onlineLogSwitchChange ${value ?? 'null'}`);
    OnlineLogUtils._onlineLogSwitch = value ?? OFF;
  }
}
