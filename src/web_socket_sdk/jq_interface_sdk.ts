import { logFailure } from '../platform/logger';
import { notYetBuilt } from '../platform/not_yet_built';
import { Constants } from './constants';
import { NetWorkController } from './http/net_work_controller';
import { JQWebSocketSdk } from './jq_web_socket_sdk';
import type { MessageResponse } from './model/push_records';
import { SharedPreferencesUtils } from './shared_preferences_utils';
import { LogUtil } from './utils/log_util';

const TAG = 'JqInterfaceSdk';
export const POLLING_MS = 300_000;

async function storedSeq(): Promise<string> {
  return (await SharedPreferencesUtils.getString(Constants.getMessageSeqKey())) ?? '0';
}

/** Acknowledges when asked (a failed acknowledgement does not stop it), then dispatches without waiting. */
async function deliver(item: MessageResponse): Promise<void> {
  if (item.needAck === 1) await NetWorkController.msgAck(item.messageSeq ?? 'null');
  JQWebSocketSdk.processMsg(
    item.messageType ?? undefined,
    item.messageSeq ?? undefined,
    item.messageContent ?? undefined,
  ).catch(logFailure(TAG, 'processMsg'));
}

/** The HTTP side of the message flow: registration, catch-up of missed messages, polling every 300 s. */
export class JqInterfaceSdk {
  static _registerSuccess = false;
  static msgGetting = false;
  static missingMsgGetting = false;
  static _timer: ReturnType<typeof setInterval> | undefined;

  static async registerDevice(): Promise<void> {
    const status = await NetWorkController.registerDevice();
    LogUtil.n(`registerDevice  status ${String(status ?? null)} `);
    JqInterfaceSdk._registerSuccess = status === 200;
    await JqInterfaceSdk.getData();
  }

  static async getData(): Promise<void> {
    JqInterfaceSdk.getMsg().catch(logFailure(TAG, 'getMsg'));
    JqInterfaceSdk.getMissingMsg().catch(logFailure(TAG, 'getMissingMsg'));
  }

  /** One increment batch; the flag and the next poll are set in `finally`, so a throw ends it too. */
  static async getMsg(): Promise<void> {
    LogUtil.i(`getMsg msgGetting ${JqInterfaceSdk.msgGetting} `);
    if (JqInterfaceSdk.msgGetting) return;
    JqInterfaceSdk.msgGetting = true;
    try {
      const list = await NetWorkController.listIncrementMessage(await storedSeq(), false);
      for (const item of list ?? []) {
        const isOverdue = await Constants.seqOverdueJudge(item.messageSeq ?? undefined);
        LogUtil.n(`getMsg  isOverdue ${isOverdue} bean ${String(item)}`);
        if (isOverdue) {
          LogUtil.w(`轮询消息已过期 bean ${String(item)}`);
          break;
        }
        await deliver(item);
      }
    } finally {
      JqInterfaceSdk.msgGetting = false;
      if (JQWebSocketSdk.messagePolling) JqInterfaceSdk.armTimer();
    }
  }

  /** Missing messages skip the stale check and never move the stored sequence. */
  static async getMissingMsg(): Promise<void> {
    LogUtil.i(`getMissingMsg  missingMsgGetting ${JqInterfaceSdk.missingMsgGetting} `);
    if (JqInterfaceSdk.missingMsgGetting) return;
    JqInterfaceSdk.missingMsgGetting = true;
    try {
      const list = await NetWorkController.listIncrementMessage(await storedSeq(), true);
      for (const item of list ?? []) {
        LogUtil.n(`getMissingMsg  bean ${String(item)}`);
        await deliver(item);
      }
    } finally {
      JqInterfaceSdk.missingMsgGetting = false;
    }
  }

  /** The next tick comes 300 s after the end of the last batch, whoever started it. */
  private static armTimer(): void {
    if (JqInterfaceSdk._timer !== undefined) clearInterval(JqInterfaceSdk._timer);
    JqInterfaceSdk._timer = setInterval(() => JqInterfaceSdk.tick(), POLLING_MS);
  }

  private static tick(): void {
    LogUtil.i(
      `getMsg msgPolling ${JQWebSocketSdk.messagePolling} _registerSuccess ${JqInterfaceSdk._registerSuccess}`,
    );
    if (!JQWebSocketSdk.messagePolling) return;
    const next = JqInterfaceSdk._registerSuccess ? JqInterfaceSdk.getMsg() : JqInterfaceSdk.registerDevice();
    next.catch(logFailure(TAG, 'polling tick'));
  }

  /** S002: zip and upload the log files of a date range. */
  static async upload(_messageSeq: string | undefined, _content: string | undefined): Promise<void> {
    notYetBuilt('JqInterfaceSdk.upload');
  }
}
