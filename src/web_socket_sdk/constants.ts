import { base64Encode } from '../platform/base64';
import { AsyncMutex } from '../platform/mutex';
import { textForm } from '../platform/text_form';
import { AESUtils } from './aes_utils';
import { JQWebSocketSdk } from './jq_web_socket_sdk';
import { SharedPreferencesUtils } from './shared_preferences_utils';
import { UrlConstants } from './url_constants';
import { LogUtil } from './utils/log_util';

/** Types whose content is everything after the second ",", commas included. */
const CONTENT_TYPES = new Set(['S002', 'S003', 'S004']);

/** Parsing and splitting of downlink commands, and the stale check of their sequences. */
export class Constants {
  /** The last accepted sequence; "-1" until it is loaded from the preference. */
  static _localMessageSeq = '-1';
  static readonly _judgeLock = new AsyncMutex();
  /**
   * Accepted sequences not yet handed on, each holding its place in `_handOnLine`. A polled command
   * waits for its acknowledgement between acceptance and dispatch; the line keeps a later command from
   * the socket from passing it.
   */
  static readonly _places = new Map<string, (run?: () => void) => void>();
  private static _handOnLine: Promise<void> = Promise.resolve();

  static getMessageSeqKey(): string {
    return `${UrlConstants.runTypeName()}MessageSeq`;
  }

  /** Decrypts a binary frame; anything else throws. */
  static parsingMsg(data: unknown): string {
    if (!(data instanceof Uint8Array)) throw new TypeError(`not a binary message: ${textForm(data)}`);
    const msg = AESUtils.decryptEcbByte(JQWebSocketSdk.secretAe, data);
    LogUtil.i(`parsingMsg 消息解析 encodedStr ${base64Encode(data)}  msg ${msg} `);
    return msg;
  }

  /** The command's fields, or nothing for a frame that does not parse or is stale. */
  static async splitMsgContent(data: unknown): Promise<string[] | undefined> {
    let accepted: string | undefined;
    try {
      const msg = Constants.parsingMsg(data);
      if (msg === '') return undefined;
      let splits = msg.split(',');
      LogUtil.v(`splitMsgContent  splits ${textForm(splits)}`);
      if (splits.length < 2) throw new RangeError(`a command needs two fields: ${msg}`);
      if (await Constants.seqOverdueJudge(splits[1])) {
        LogUtil.i(`推送消息已过期 content ${msg}`);
        return undefined;
      }
      accepted = splits[1];
      if (CONTENT_TYPES.has(splits[0])) {
        const second = msg.indexOf(',', splits[0].length + 1);
        if (second < 0) throw new RangeError(`no content after the sequence: ${msg}`);
        const content = msg.slice(second + 1);
        LogUtil.v(`splitMsgContent message ${content}`);
        splits = [splits[0], splits[1], content];
      }
      LogUtil.i(`splitMsgContent msgList ${textForm(splits)}`);
      return splits;
    } catch (error) {
      LogUtil.w(`splitMsgContent 消息拆分异常 e ${String(error)}`);
      if (accepted !== undefined) Constants.handOn(accepted);
      return undefined;
    }
  }

  /** True when the sequence is stale; a fresh one becomes the stored sequence. Texts compare as texts. */
  static async seqOverdueJudge(serverSeq: string | undefined): Promise<boolean> {
    if (!serverSeq) return true;
    const isOverdue = await Constants._judgeLock.run(async () => {
      if (Constants._localMessageSeq === '-1') {
        Constants._localMessageSeq =
          (await SharedPreferencesUtils.getString(Constants.getMessageSeqKey())) ?? '0';
      }
      LogUtil.n(
        `seqOverdueJudge serverMessageSeq ${serverSeq} localMessageSeq ${Constants._localMessageSeq}`,
      );
      if (Constants._localMessageSeq < serverSeq) {
        await SharedPreferencesUtils.saveString(Constants.getMessageSeqKey(), serverSeq);
        Constants._localMessageSeq = serverSeq;
        Constants.takePlace(serverSeq);
        return false;
      }
      LogUtil.i(
        `seqOverdueJudge 消息过期 serverMessageSeq ${serverSeq} localMessageSeq ${Constants._localMessageSeq}`,
      );
      return true;
    });
    LogUtil.n(`seqOverdueJudge isOverdue ${isOverdue}`);
    return isOverdue;
  }

  /**
   * Runs `run` once every command accepted before `serverSeq` has been handed on or dropped; without
   * `run` the place is given up. A sequence that holds no place runs at once.
   */
  static handOn(serverSeq: string, run?: () => void): void {
    const release = Constants._places.get(serverSeq);
    Constants._places.delete(serverSeq);
    if (release) release(run);
    else run?.();
  }

  private static takePlace(serverSeq: string): void {
    let release: (run?: () => void) => void = () => {};
    const ready = new Promise<(() => void) | undefined>((resolve) => (release = resolve));
    Constants._places.set(serverSeq, release);
    Constants._handOnLine = Constants._handOnLine
      .then(() => ready)
      .then((run) => run?.())
      .catch((error: unknown) => LogUtil.w(`handOn ${serverSeq} e ${String(error)}`));
  }
}
