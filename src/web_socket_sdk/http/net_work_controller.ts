/*
 * Turns the push SDK's calls into HTTP requests to the back office and the replies into records or
 * plain JSON. Most calls build their data, let createBody wrap and sign it, and go out through
 * HttpUtils.post; the log file upload carries its signature in the address instead. The device's
 * identity and the key are read from the static fields of JQWebSocketSdk at the moment of each
 * call, so its init has to run first. A failed exchange comes back as undefined, or as an empty
 * UploadResponse for the upload, and callers must test for that.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../platform/json/zq_json';
import { packageInfo } from '../../platform/package_info';
import { buildConfig } from '../../platform/config';
import { AESUtils } from '../aes_utils';
import { JQWebSocketSdk } from '../jq_web_socket_sdk';
import {
  LogFileList,
  MessageRequest,
  MessageResponse,
  RegisterRequest,
  UploadResponse,
  UploadUploadRequest,
} from '../model/push_records';
import { UrlConstants } from '../url_constants';
import { LogUtil } from '../utils/log_util';
import { HttpUtils } from './http_utils';

const BASE = '/jqtrafficappversionadmin';
/**
 * Each path starts with a slash and is appended directly to the base address. uploadLogFile is not
 * complete by itself: upLoadLogFile adds the time and the signature as two more segments.
 */
export const PUSH_PATHS = {
  registerDevice: `${BASE}/restrictedApi/registerDevice`,
  listIncrementMessage: `${BASE}/restrictedApi/listIncrementMessage`,
  listMissingMessage: `${BASE}/restrictedApi/listMissingMessage`,
  msgAck: `${BASE}/restrictedApi/msgAck`,
  saveOnlineLog: `${BASE}/restrictedApi/saveOnlineLog`,
  getSwitchOnlineLog: `${BASE}/restrictedApi/getSwitchOnlineLog`,
  saveUploadLog: `${BASE}/restrictedApi/saveUploadLog`,
  uploadLogFile: `${BASE}/file/uploadLogFile`,
} as const;

const SDK_VERSION_CODE = '1.1.2';

/**
 * The envelope is built anew for each call, so its time and token belong to that one request.
 * printLog false selects the client without the interceptor.
 */
function post(path: string, data: JsonValue, printLog = true): Promise<JsonObject | undefined> {
  return HttpUtils.post(UrlConstants.getBaseUrl() + path, NetWorkController.createBody(data), printLog);
}

/**
 * Shared by both list calls and msgAck: for a list the sequence is the starting point, for msgAck
 * it is the message being confirmed.
 */
function messageRequest(messageSeq: string): JsonObject {
  return new MessageRequest({ messageSeq, deviceCode: JQWebSocketSdk.deviceCode ?? null }).toJson();
}

/** The push SDK's back-office calls: a signed envelope around each call's data. */
export class NetWorkController {
  /** {"token", "appId", "timestamp", "data"}, the token signing the time text. */
  static createBody(data: JsonValue): JsonObject {
    // Taken once, because the token signs this very text; a second reading of the clock could
    // differ from the time sent.
    const timestamp = String(Date.now());
    // Before init the word null goes into both the token and the field, so the two still agree.
    const appId = JQWebSocketSdk.appId ?? 'null';
    return {
      token: AESUtils.generateToken(JQWebSocketSdk.secretAe, appId, timestamp),
      appId,
      timestamp,
      data,
    };
  }

  /** The reply's "status" unchanged, or nothing without a reply. */
  static async registerDevice(): Promise<JsonValue | undefined> {
    const app = await packageInfo();
    const request = new RegisterRequest({
      useNetty: 1,
      deviceOwner: JQWebSocketSdk.deviceOwner ?? null,
      deviceModel: JQWebSocketSdk.deviceModel ?? null,
      deviceCode: JQWebSocketSdk.deviceCode ?? null,
      appVersionName: app.version,
      deviceManufacturer: JQWebSocketSdk.deviceManufacturer ?? null,
      appVersionCode: app.buildNumber,
      deviceDesc: JQWebSocketSdk.deviceDesc ?? null,
      sdkVersionCode: SDK_VERSION_CODE,
    });
    const reply = await post(PUSH_PATHS.registerDevice, request.toJson());
    // JqInterfaceSdk compares this with the number 200 strictly, so undefined or the text "200"
    // counts as not registered.
    return reply?.status;
  }

  /** The new messages after the sequence (or the missing ones); nothing when the reply is no good list. */
  static async listIncrementMessage(
    messageSeq: string,
    isMissMsg: boolean,
  ): Promise<MessageResponse[] | undefined> {
    try {
      const path = isMissMsg ? PUSH_PATHS.listMissingMessage : PUSH_PATHS.listIncrementMessage;
      const reply = await post(path, messageRequest(messageSeq));
      // An empty array passes and gives [], meaning nothing new; undefined means that no usable
      // list came.
      if (!reply || reply.status !== 200 || !Array.isArray(reply.content)) return undefined;
      return reply.content.map((item) => {
        // Throwing inside map gives up the entire batch: with three elements and a bad second one,
        // the caller gets undefined, not two messages.
        if (!isJsonObject(item)) throw new TypeError(`a message must be an object: ${String(item)}`);
        return MessageResponse.fromJson(item);
      });
    } catch (error) {
      LogUtil.i(`listIncrementMessage isMissMsg ${isMissMsg} e ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Resolves to undefined when the request fails instead of rejecting, so a caller that ignores
   * the result carries on.
   */
  static msgAck(messageSeq: string): Promise<JsonObject | undefined> {
    return post(PUSH_PATHS.msgAck, messageRequest(messageSeq));
  }

  /** Sent by the plain client, so that the line makes no log lines of its own. */
  static saveOnlineLog(line: string): Promise<JsonObject | undefined> {
    // Holds a time of its own as a number, apart from the text time that createBody puts in the
    // envelope.
    const data: JsonObject = {
      deviceCode: JQWebSocketSdk.deviceCode ?? null,
      deviceOwner: JQWebSocketSdk.deviceOwner ?? null,
      logLevel: 1,
      logContent: line,
      uploadTimestamp: Date.now(),
    };
    return post(PUSH_PATHS.saveOnlineLog, data, false);
  }

  static getSwitchOnlineLog(): Promise<JsonObject | undefined> {
    const data: JsonObject = {
      deviceCode: JQWebSocketSdk.deviceCode ?? null,
      deviceOwner: JQWebSocketSdk.deviceOwner ?? null,
    };
    return post(PUSH_PATHS.getSwitchOnlineLog, data);
  }

  /**
   * Reports one stored file under the sequence of the message that asked for it. Name and path
   * come from the upload's reply and may be null.
   */
  static saveUpLoadLog(
    messageSeq: string,
    fileName: string | null,
    path: string | null,
  ): Promise<JsonObject | undefined> {
    const request = new UploadUploadRequest({
      messageSeq,
      logFileList: [new LogFileList({ uploadFileUrl: path, uploadFileName: fileName })],
      deviceCode: JQWebSocketSdk.deviceCode ?? null,
    });
    return post(PUSH_PATHS.saveUploadLog, request.toJson());
  }

  /** The address is signed with the time and the upload salt; without a reply every field is absent. */
  static async upLoadLogFile(zipPath: string, fileName: string): Promise<UploadResponse> {
    // The same text goes into the signature and the address. At 1700000000000 the address ends in
    // /uploadLogFile/1700000000000/ followed by the MD5 text.
    const time = String(Date.now());
    const sign = AESUtils.md5Convert(time + buildConfig.pushUploadSalt);
    const address = `${UrlConstants.getBaseUrl()}${PUSH_PATHS.uploadLogFile}/${time}/${sign}`;
    const reply = await HttpUtils.upload(address, zipPath, fileName);
    try {
      // Without a reply an empty object is parsed, which leaves status absent, so the caller's
      // test for 200 fails and no file is reported.
      return UploadResponse.fromJson(reply ?? {});
    } catch (error) {
      LogUtil.w(`upLoadLogFile e ${String(error)}`);
      return new UploadResponse();
    }
  }
}
