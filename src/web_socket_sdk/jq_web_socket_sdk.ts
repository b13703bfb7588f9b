/*
 * Keeps the device's identity and runs the push connection from the first handshake to the
 * handling of each message. After init has set the identity and the key, connect opens the
 * transport, an opened socket sends C001, and a pong starting with 1 completes the handshake and
 * starts the HTTP catch-up in JqInterfaceSdk. Frames from the socket pass through msgSplit to
 * processMsg, which JqInterfaceSdk also calls for messages fetched over HTTP, and from there to
 * the listener, the log upload or the online-log switch. The static _isConnecting flag spans the
 * time between opening and handshake and stops a second attempt.
 */
import { JQWebSocket } from '../jq_web_socket/jq_web_socket';
import { buildConfig } from '../platform/config';
import { DeviceInfo } from '../platform/device_info';
import { logFailure } from '../platform/logger';
import { packageInfo } from '../platform/package_info';
import { Constants } from './constants';
import { AESUtils } from './aes_utils';
import { JqInterfaceSdk } from './jq_interface_sdk';
import type { MsgPushListener } from './msg_push_listener';
import { OnlineLogUtils } from './utils/online_log_utils';
import { UrlConstants } from './url_constants';
import { LogUtil } from './utils/log_util';

const TAG = 'JQWebSocketSdk';
/**
 * In milliseconds for setTimeout; reConnectSeconds divides it by 1000 and gives 2 for the log.
 */
const RECONNECT_MS = 2_000;

/** What the SDK needs of its websocket; tests put a fake in its place. */
export type PushTransport = Pick<JQWebSocket, 'init' | 'send' | 'close' | 'closed'>;

type ListenerSlot = Exclude<keyof MsgPushListener, 'constructor'>;

/**
 * Frame fields are told apart by position alone, so a missing value is sent as the word null and
 * the later ones keep their places. An empty string stays empty.
 */
function fieldText(value: string | undefined): string {
  return value ?? 'null';
}

/**
 * The push SDK's facade: the device's identity towards the push server, its one connection, the
 * command frames and their dispatch. Static state, one set per process; nothing is thrown to callers.
 */
export class JQWebSocketSdk {
  static appId: string | undefined;
  static deviceDesc: string | undefined;
  static deviceOwner: string | undefined;
  /** The payload key; never logged. */
  static secretAe = '';
  static latitude: string | undefined;
  static longitude: string | undefined;
  static deviceManufacturer: string | undefined;
  static deviceModel: string | undefined;
  static deviceCode: string | undefined;
  static _msgPushListener: MsgPushListener | undefined;
  /**
   * While this is false, reConnect does nothing; an explicit connect ignores it.
   */
  static canReConnect = false;
  /**
   * JqInterfaceSdk reads this after each batch to decide whether to arm the next poll, and again
   * when the timer fires.
   */
  static messagePolling = false;
  /**
   * True from the call of transport.init until the handshake is accepted or the connection ends.
   */
  static _isConnecting = false;
  static readonly reConnectSeconds = RECONNECT_MS / 1000;
  static transport: PushTransport = JQWebSocket.instance;

  static set msgPushListener(listener: MsgPushListener | undefined) {
    JQWebSocketSdk._msgPushListener = listener;
  }

  /**
   * Asks the transport each time instead of keeping a flag. It says nothing about whether the
   * handshake was accepted.
   */
  static get isConnected(): boolean {
    return !JQWebSocketSdk.transport.closed;
  }

  /**
   * Resolves with the device code. The position is cleared, so C001 carries null for both
   * coordinates until they are set again.
   */
  static async init(appId: string, deviceDesc: string, deviceOwner: string): Promise<string | undefined> {
    JQWebSocketSdk.appId = appId;
    JQWebSocketSdk.deviceOwner = deviceOwner;
    JQWebSocketSdk.secretAe = buildConfig.pushSecretAe;
    JQWebSocketSdk.deviceDesc = deviceDesc;
    JQWebSocketSdk.latitude = undefined;
    JQWebSocketSdk.longitude = undefined;
    await JQWebSocketSdk.initDeviceInfo();
    return JQWebSocketSdk.deviceCode;
  }

  /**
   * Both branches fill the same three fields, which C001 and the HTTP registration read. On
   * another platform value they keep what they held before.
   */
  static async initDeviceInfo(): Promise<void> {
    if (buildConfig.platform === 'Android') {
      const info = await DeviceInfo.androidInfo();
      JQWebSocketSdk.deviceManufacturer = info.brand;
      JQWebSocketSdk.deviceModel = info.model;
      JQWebSocketSdk.deviceCode = info.androidId;
    } else if (buildConfig.platform === 'IOS') {
      const info = await DeviceInfo.iosInfo();
      JQWebSocketSdk.deviceManufacturer = info.model;
      JQWebSocketSdk.deviceModel = info.name;
      JQWebSocketSdk.deviceCode = info.identifierForVendor;
    }
  }

  static async connect(): Promise<void> {
    const connected = JQWebSocketSdk.isConnected;
    const wsUrl = UrlConstants.getWsUrl();
    LogUtil.i(
      `JQWebSocketSdk 连接 _isConnecting ${JQWebSocketSdk._isConnecting} isConnect ${connected}  wsUrl ${wsUrl}`,
    );
    // With an open transport no second one is started, but the listener still gets onConnect, so a
    // repeated call is answered.
    if (connected) {
      JQWebSocketSdk._isConnecting = false;
      JQWebSocketSdk.tell('onConnect', fieldText(JQWebSocketSdk.deviceCode));
      return;
    }
    // An attempt is already under way; its own callbacks will report the outcome.
    if (JQWebSocketSdk._isConnecting) return;
    JQWebSocketSdk._isConnecting = true;
    JQWebSocketSdk.transport.init(
      {},
      () => {
        // An open socket is not yet reported as connected. The listener hears onConnect once the
        // pong accepts C001.
        LogUtil.i('JQWebSocketSdk onConnected 连接成功');
        JQWebSocketSdk.sendC001().catch(logFailure(TAG, 'sendC001'));
      },
      () => {
        LogUtil.w('JQWebSocketSdk onDone 服务器断开连接');
        // Must be cleared before the reconnect, or connect would return at its _isConnecting check
        // and no new attempt would start.
        JQWebSocketSdk._isConnecting = false;
        JQWebSocketSdk.tell('onDisConnect', fieldText(JQWebSocketSdk.deviceCode));
        JQWebSocketSdk.reConnect();
      },
      (error) => {
        LogUtil.w(`JQWebSocketSdk onError 连接出错 object ${String(error)}`);
        // Only reports the error. Clearing the flag and reconnecting are left to the onDone
        // callback above.
        JQWebSocketSdk.tell('onConnectFail', String(error));
      },
      (message, { rsv }) => JQWebSocketSdk.msgSplit(message, rsv),
      () => {
        LogUtil.logHeartbeat('JQWebSocketSdk onWebSocketPing ping');
        JQWebSocketSdk.tell('heartbeat', 'ping');
      },
      (payload) => JQWebSocketSdk.onPong(payload),
      wsUrl,
    );
  }

  /** A pong event whose payload starts with 1 (a server pong or ping) accepts the handshake. */
  private static onPong(payload: Uint8Array): void {
    // Compares the byte value, not a character: [1, 0] accepts the handshake, while an empty
    // payload or [49], the text "1", counts as a heartbeat.
    if (payload.length > 0 && payload[0] === 1) {
      LogUtil.i('JQWebSocketSdk onWebSocketPong 握手成功');
      JQWebSocketSdk._isConnecting = false;
      JQWebSocketSdk.tell('onConnect', fieldText(JQWebSocketSdk.deviceCode));
      // Fetches over HTTP what was queued while the device was offline. A list call that is still
      // running is not started twice, because getMsg and getMissingMsg each guard themselves with
      // a flag.
      JqInterfaceSdk.getData().catch(logFailure(TAG, 'getData'));
      return;
    }
    LogUtil.logHeartbeat('JQWebSocketSdk onWebSocketPong pong');
    JQWebSocketSdk.tell('heartbeat', 'pong');
  }

  /**
   * One attempt 2 seconds after every end of a connection. The timer looks at `canReConnect` again
   * when it fires, so a sign-out in those 2 seconds keeps the old identity from connecting.
   */
  static reConnect(): void {
    LogUtil.i(
      `JQWebSocketSdk 长连接重连 canReConnect ${JQWebSocketSdk.canReConnect} reConnectSeconds ${JQWebSocketSdk.reConnectSeconds}`,
    );
    if (!JQWebSocketSdk.canReConnect) return;
    // The timer is not kept or cancelled. If two fire close together, the second connect stops at
    // the open transport or at _isConnecting.
    setTimeout(() => {
      if (JQWebSocketSdk.canReConnect) JQWebSocketSdk.connect().catch(logFailure(TAG, 'reconnect'));
    }, RECONNECT_MS);
  }

  /**
   * Leaves canReConnect as it is, so a caller that wants to stay offline has to set it to false as
   * well, or the end of the connection arms a new attempt.
   */
  static async disConnect(): Promise<void> {
    LogUtil.i('JQWebSocketSdk disConnect 主动断开长连接');
    try {
      await JQWebSocketSdk.transport.close();
    } catch (error) {
      LogUtil.w(`JQWebSocketSdk disConnect 主动断开长连接异常 e ${String(error)}`);
    }
  }

  /** The handshake: the application id and "," in clear, then the ciphertext of C001. */
  static async sendC001(): Promise<void> {
    try {
      const app = await packageInfo();
      LogUtil.i(`sendC001 握手 packageName：${app.appName}`);
      // Eleven fields in fixed order, such as C001,abc,1001,1700000000000,null,null and so on.
      // Moving or dropping one would shift the meaning of those after it.
      const body = [
        'C001',
        fieldText(JQWebSocketSdk.deviceCode),
        fieldText(JQWebSocketSdk.deviceOwner),
        String(Date.now()),
        fieldText(JQWebSocketSdk.latitude),
        fieldText(JQWebSocketSdk.longitude),
        fieldText(JQWebSocketSdk.deviceManufacturer),
        fieldText(JQWebSocketSdk.deviceModel),
        app.buildNumber,
        app.version,
        '1',
      ].join(',');
      const header = `${fieldText(JQWebSocketSdk.appId)},`;
      const encrypted = AESUtils.encryptEcbByte(JQWebSocketSdk.secretAe, body);
      LogUtil.i(`sendC001 握手,设备注册 c001Header: ${header} c001Body: ${body}`);
      const headerBytes = new TextEncoder().encode(header);
      // The ciphertext starts right behind the header bytes: for the id 34 the header is "34,",
      // three bytes, so 96 encrypted bytes make a frame of 99.
      const frame = new Uint8Array(headerBytes.length + encrypted.length);
      frame.set(headerBytes);
      frame.set(encrypted, headerBytes.length);
      JQWebSocketSdk.transport.send(frame);
    } catch (error) {
      LogUtil.w(`sendC001 握手,设备注册异常 e：${String(error)}`);
    }
  }

  /**
   * Unlike C001 the whole frame is ciphertext, with no id in front. A failure to encrypt or send
   * is only logged, so callers cannot tell that the text was lost.
   */
  static doC2S(text: string): void {
    LogUtil.i(`doC2S sendMsg: ${text}`);
    try {
      JQWebSocketSdk.transport.send(AESUtils.encryptEcbByte(JQWebSocketSdk.secretAe, text));
    } catch (error) {
      LogUtil.w(`doC2S e ${String(error)}`);
    }
  }

  static sendAck(messageSeq: string): void {
    JQWebSocketSdk.doC2S(`C002,${messageSeq}`);
  }

  /**
   * The line goes last, so commas inside it do not shift the four fields before it.
   */
  static saveOnlineLog(line: string): void {
    JQWebSocketSdk.doC2S(`C005,${fieldText(JQWebSocketSdk.deviceOwner)},1,${Date.now()},${line}`);
  }

  /** The downlink: decrypt, split, judge; dispatch and acknowledge what passed. */
  static msgSplit(data: unknown, rsv: readonly number[]): void {
    Constants.splitMsgContent(data)
      .then((list) => {
        // Data that yields no parts is dropped here, without dispatch or acknowledgement.
        if (!list || list.length === 0) return;
        Constants.handOn(list[1], () => {
          try {
            // The parts ['S003', '17', 'hello'] give type, sequence and content. With only
            // ['S001', '17'] the last part is the sequence itself, so content is 17 too.
            JQWebSocketSdk.processMsg(list[0], list[1], list[list.length - 1]).catch(
              logFailure(TAG, 'processMsg'),
            );
            // processMsg has no await, so the listener's callback has returned by now, while an
            // S002 upload has merely started. A failure in it becomes a rejection and does not
            // hold back the acknowledgement.
            JQWebSocketSdk.msgAckJudge(list[1], rsv);
          } catch (error) {
            LogUtil.w(`JQWebSocketSdk msgSplit e ${String(error)} `);
          }
        });
      })
      .catch(logFailure(TAG, 'msgSplit'));
  }

  static msgAckJudge(messageSeq: string, rsv: readonly number[] | undefined): void {
    // The second flag asks for the acknowledgement: [0, 1, 0] sends C002, while [1, 0, 0], a
    // shorter list or none sends nothing.
    if (!rsv || rsv.length < 2) return;
    if (rsv[1] === 1) JQWebSocketSdk.sendAck(messageSeq);
  }

  static async processMsg(
    type: string | undefined,
    messageSeq: string | undefined,
    content: string | undefined,
  ): Promise<void> {
    LogUtil.i(
      `JQWebSocketSdk processMsg msgType ${fieldText(type)} messageSeq ${fieldText(messageSeq)} message ${fieldText(content)}`,
    );
    // A type without a case, undefined included, has no effect beyond the log line above.
    switch (type) {
      case 'S001':
        // The listener gets the sequence here and not the content, unlike onMessage below.
        JQWebSocketSdk.tell('onUpLoadGps', fieldText(messageSeq));
        break;
      case 'S002':
        // Not awaited, as zipping and uploading several day files can take long; a failure is
        // logged under its own name.
        JqInterfaceSdk.upload(messageSeq, content).catch(logFailure(TAG, 'upload'));
        break;
      case 'S003':
        JQWebSocketSdk.tell('onMessage', fieldText(content));
        break;
      case 'S004':
        OnlineLogUtils.onlineLogSwitchChange(content);
        break;
    }
  }

  /** The listener is the caller's code: a throwing callback is logged and the SDK carries on. */
  private static tell(slot: ListenerSlot, text: string): void {
    // Read anew for each event, so a listener that is replaced or removed takes effect at once;
    // without one the event is dropped.
    const listener = JQWebSocketSdk._msgPushListener;
    if (!listener) return;
    try {
      listener[slot](text);
    } catch (error) {
      LogUtil.w(`JQWebSocketSdk ${slot} e ${String(error)}`);
    }
  }
}
