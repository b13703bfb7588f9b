import { logFailure } from '../platform/logger';
import { FileStore } from '../platform/file_store';
import { AsyncMutex } from '../platform/mutex';
import { zipSync } from 'fflate';
import { Constants } from './constants';
import { NetWorkController } from './http/net_work_controller';
import { JQWebSocketSdk } from './jq_web_socket_sdk';
import type { MessageResponse } from './model/push_records';
import { SharedPreferencesUtils } from './shared_preferences_utils';
import { FileWriteUtils } from './utils/file_write_utils';
import { LogToFileUtils } from './utils/log_to_file_utils';
import { LogUtil } from './utils/log_util';

const TAG = 'JqInterfaceSdk';
export const POLLING_MS = 300_000;

/** Zips one day file, uploads the archive and removes it; reports the stored file on status 200. */
async function uploadDayFile(messageSeq: string, path: string): Promise<void> {
  if (!(await FileStore.exists(path))) return;
  const bytes = await FileStore.readBytes(path);
  if (bytes.length === 0) return;
  const name = LogToFileUtils.getFileNameNoSuffix(path);
  const zipPath = `${LogToFileUtils._logSavePath ?? ''}/${name}.zip`;
  await FileStore.writeBytes(zipPath, zipSync({ [path.slice(path.lastIndexOf('/') + 1)]: bytes }));
  const reply = await NetWorkController.upLoadLogFile(zipPath, `${name}.zip`);
  // Awaited, so that no later round can find this archive beside the day files.
  await FileWriteUtils.deleteFile(zipPath);
  if (reply.status === 200) {
    NetWorkController.saveUpLoadLog(
      messageSeq,
      reply.content?.fileName ?? null,
      reply.content?.path ?? null,
    ).catch(logFailure(TAG, 'saveUpLoadLog'));
  }
}

async function storedSeq(): Promise<string> {
  return (await SharedPreferencesUtils.getString(Constants.getMessageSeqKey())) ?? '0';
}

/** Acknowledges when asked; a failed acknowledgement does not stop the dispatch. */
async function acknowledge(item: MessageResponse): Promise<void> {
  if (item.needAck === 1) await NetWorkController.msgAck(item.messageSeq ?? 'null');
}

/** Started without waiting. */
function dispatch(item: MessageResponse): void {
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
  static readonly _uploadLock = new AsyncMutex();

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
        try {
          await acknowledge(item);
        } finally {
          Constants.handOn(item.messageSeq ?? '', () => dispatch(item));
        }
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
        await acknowledge(item);
        dispatch(item);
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

  /**
   * S002 "start,end": each day file of the range zipped and uploaded in turn, file logging paused
   * meanwhile. A file that fails is skipped (its failure logged once writing is back on); writing
   * resumes and the lock is released whatever happens.
   */
  static async upload(messageSeq: string | undefined, content: string | undefined): Promise<void> {
    if (!messageSeq || !content) return;
    await JqInterfaceSdk._uploadLock.run(async () => {
      const [start, end] = content.split(',');
      if (end === undefined) return;
      const files = await LogToFileUtils.getNeedUploadFile(start, end);
      if (!files) return;
      const failures: string[] = [];
      await LogToFileUtils.closeWriteLog();
      try {
        for (const path of files) {
          try {
            await uploadDayFile(messageSeq, path);
          } catch (error) {
            failures.push(`upload ${path} e ${String(error)}`);
          }
        }
      } finally {
        LogToFileUtils._writeSwitch = true;
      }
      failures.forEach((failure) => LogUtil.w(failure));
    });
  }
}
