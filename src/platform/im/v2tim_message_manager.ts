/*
 * Builds outgoing messages locally, sends them and reads history back. `create` gives a message
 * its ids and keeps it in `created`; `sendMessage` looks it up there, notes its target and hands
 * both to `deliver`, which has `payload` upload a picture or sound before the request goes out.
 * Success removes the message from both maps, while a failure leaves it in them, and that is what
 * `reSendMessage` relies on. History, revoke, delete and read marks go straight through the core
 * and leave the maps alone.
 */
import { FileStore } from '../file_store';
import type { JsonObject, JsonValue } from '../json/zq_json';
import { ImCode } from './im_codes';
import { asList, asObject, imListeners, randomId, type ImCore } from './im_core';
import type { V2TimAdvancedMsgListener, V2TimCallback, V2TimValueCallback } from './im_listeners';
import {
  ElemType,
  MessageStatus,
  V2TimCustomElem,
  V2TimImageElem,
  V2TimMessage,
  V2TimSoundElem,
  V2TimTextElem,
} from './im_records';
import { uploadFile, type UploadKind } from './im_upload';

/** What a creation answers: the message's id for `sendMessage`, and the message itself. */
export interface V2TimMsgCreateInfoResult {
  /**
   * Not the same as `messageInfo.msgID`: both are random, `sendMessage` looks up by this one and
   * `reSendMessage` by the other.
   */
  id: string;
  messageInfo: V2TimMessage;
}

/**
 * Holds one of the two once `sendMessage` has built it; its fields are spread into the request
 * beside the message.
 */
interface Target {
  receiver?: string;
  groupID?: string;
}

export interface SendMessageOptions extends Target {
  id: string;
  /** The other options of the service keep their defaults; they are accepted and not used. */
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  needReadReceipt?: boolean;
}

/**
 * Keeps the order of the answer. One item that cannot be read gives up the whole list, as the
 * exception leaves `map`.
 */
export function readMessages(data: JsonValue): V2TimMessage[] {
  return asList(data).map((item) => V2TimMessage.fromJson(asObject(item)));
}

/**
 * Messages: creation, sending (pictures and sounds are uploaded inside `sendMessage`), history, revoke,
 * delete and read marks. A created message has its final `msgID` at once, so that a message whose send
 * never arrived can be sent again by it.
 */
export class V2TIMMessageManager {
  /**
   * Public because message pushes are told from outside this class; in here it serves upload
   * progress alone.
   */
  readonly listeners = imListeners<V2TimAdvancedMsgListener>();
  /** Created messages not yet sent successfully, by `id`. */
  private readonly created = new Map<string, V2TimMessage>();
  /** Where each message went the first time, by `msgID`, for `reSendMessage`. */
  private readonly targets = new Map<string, Target>();

  constructor(private readonly core: ImCore) {}

  addAdvancedMsgListener({ listener }: { listener: V2TimAdvancedMsgListener }): void {
    this.listeners.add(listener);
  }

  removeAdvancedMsgListener({ listener }: { listener?: V2TimAdvancedMsgListener } = {}): void {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  createTextMessage({ text }: { text: string }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>> {
    return Promise.resolve(this.create(ElemType.text, { textElem: new V2TimTextElem({ text }) }));
  }

  createCustomMessage({
    data,
    desc = '',
    extension = '',
  }: {
    data: string;
    desc?: string;
    extension?: string;
  }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create(ElemType.custom, { customElem: new V2TimCustomElem({ data, desc, extension }) }),
    );
  }

  async createImageMessage({
    imagePath,
  }: {
    imagePath: string;
  }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>> {
    // Checked before `create`, so a missing file leaves no entry behind in `created`.
    const missing = await this.missingFile(imagePath);
    if (missing) return missing;
    return this.create(ElemType.image, { imageElem: new V2TimImageElem({ path: imagePath, imageList: [] }) });
  }

  async createSoundMessage({
    soundPath,
    duration,
  }: {
    soundPath: string;
    duration: number;
  }): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>> {
    const missing = await this.missingFile(soundPath);
    if (missing) return missing;
    // `url` is empty because nothing has been uploaded yet; `path` is what `payload` reads when
    // the message is sent.
    const soundElem = new V2TimSoundElem({ path: soundPath, duration, url: '', localUrl: soundPath });
    return this.create(ElemType.sound, { soundElem });
  }

  /** Sends a created message; a failure answers its code with the message at status 3. */
  sendMessage({ id, receiver, groupID }: SendMessageOptions): Promise<V2TimValueCallback<V2TimMessage>> {
    const message = this.created.get(id);
    // Also the answer for a message already sent, since `deliver` removes it from `created` on
    // success.
    if (!message)
      return Promise.resolve({ code: ImCode.notFound, desc: `no created message ${id}`, data: null });
    // A non-empty receiver wins over a group: receiver 'u1' with group 'g1' goes to 'u1', while
    // receiver '' with group 'g1' goes to the group.
    const target = receiver ? { receiver } : { groupID };
    // Noted before delivery, because a failed send needs it for `reSendMessage`.
    this.targets.set(message.msgID!, target);
    return this.deliver(message, target);
  }

  /** Sends again a message whose send failed, to where it went the first time. */
  reSendMessage({ msgID }: { msgID: string }): Promise<V2TimValueCallback<V2TimMessage>> {
    // The map is keyed by `id`, so finding a `msgID` means walking the unsent messages.
    const message = [...this.created.values()].find((candidate) => candidate.msgID === msgID);
    const target = this.targets.get(msgID);
    // A message that was created but never passed to `sendMessage` has no target and is answered
    // as not found as well.
    if (!message || !target)
      return Promise.resolve({ code: ImCode.notFound, desc: `no failed message ${msgID}`, data: null });
    return this.deliver(message, target);
  }

  revokeMessage({ msgID }: { msgID: string }): Promise<V2TimCallback> {
    return this.core.call('revokeMessage', { msgID });
  }

  deleteMessages({ msgIDs }: { msgIDs: string[] }): Promise<V2TimCallback> {
    return this.core.call('deleteMessages', { msgIDs });
  }

  /** Newest first, older than `lastMsgID` when given. */
  getC2CHistoryMessageList({
    userID,
    count,
    lastMsgID,
  }: {
    userID: string;
    count: number;
    lastMsgID?: string | null;
  }): Promise<V2TimValueCallback<V2TimMessage[]>> {
    const args: JsonObject = { userID, count };
    // Null, undefined and an empty string all ask for the latest page. As this list is newest
    // first, the next older page starts from the `msgID` of its last item.
    if (lastMsgID) args.lastMsgID = lastMsgID;
    return this.core.value('getC2CHistoryMessageList', args, readMessages);
  }

  /** The group's latest messages (older than `lastMsgID` when given), oldest first. */
  getGroupHistoryMessageList({
    groupID,
    count,
    lastMsgID,
  }: {
    groupID: string;
    count: number;
    lastMsgID?: string | null;
  }): Promise<V2TimValueCallback<V2TimMessage[]>> {
    const args: JsonObject = { groupID, count };
    // This list is oldest first, so the next older page starts from the `msgID` of its first item,
    // the opposite end from the C2C history.
    if (lastMsgID) args.lastMsgID = lastMsgID;
    return this.core.value('getGroupHistoryMessageList', args, readMessages);
  }

  clearC2CHistoryMessage({ userID }: { userID: string }): Promise<V2TimCallback> {
    return this.core.call('clearC2CHistoryMessage', { userID });
  }

  markC2CMessageAsRead({ userID }: { userID: string }): Promise<V2TimCallback> {
    return this.core.call('markC2CMessageAsRead', { userID });
  }

  /**
   * The time is in whole seconds: 1700000000999 ms becomes 1700000000. The sender is the user
   * signed in at creation, not at sending.
   */
  private create(
    elemType: number,
    elem: Partial<Pick<V2TimMessage, 'textElem' | 'customElem' | 'imageElem' | 'soundElem'>>,
  ): V2TimValueCallback<V2TimMsgCreateInfoResult> {
    const message = new V2TimMessage({
      msgID: randomId(),
      id: randomId(),
      timestamp: Math.floor(Date.now() / 1000),
      sender: this.core.userID,
      isSelf: true,
      isRead: true,
      isPeerRead: false,
      progress: 0,
      status: MessageStatus.sending,
      elemType,
      ...elem,
    });
    const id = message.id!;
    // The map and the caller hold the same object, so changes to `messageInfo` before sending go
    // out with a text or custom message, and status changes show up on it.
    this.created.set(id, message);
    return { code: ImCode.ok, desc: '', data: { id, messageInfo: message } };
  }

  /**
   * Answers undefined when the file exists, otherwise a finished failure that the caller returns
   * as it is.
   */
  private async missingFile(path: string): Promise<V2TimValueCallback<never> | undefined> {
    let exists = false;
    try {
      exists = await FileStore.exists(path);
    } catch {
      // a path the store cannot hold is as missing as an absent file
    }
    return exists ? undefined : { code: ImCode.fileMissing, desc: `no file at ${path}`, data: null };
  }

  private async deliver(message: V2TimMessage, target: Target): Promise<V2TimValueCallback<V2TimMessage>> {
    // Set again here because a message sent once more arrives with the failed status.
    message.status = MessageStatus.sending;
    // A repeated send uploads the file anew, as the upload id lives in the payload and is not kept
    // on the message.
    const payload = await this.payload(message);
    if (!payload.ok) return this.failed(message, payload.failure);
    const answer = await this.core.link.request('sendMessage', { message: payload.message, ...target });
    if (answer.code !== ImCode.ok) return this.failed(message, answer);
    let sent: V2TimMessage;
    try {
      sent = V2TimMessage.fromJson(asObject(answer.data ?? null));
    } catch {
      // The service may have taken the message, but without a readable answer it counts as failed;
      // it keeps its `msgID` for the next try.
      return this.failed(message, { code: ImCode.serviceError, desc: 'unreadable answer' });
    }
    // Reached after a readable success alone; from here on neither `sendMessage` nor
    // `reSendMessage` finds the message.
    this.created.delete(message.id!);
    this.targets.delete(message.msgID!);
    return { code: ImCode.ok, desc: '', data: sent };
  }

  private failed(message: V2TimMessage, { code, desc }: V2TimCallback): V2TimValueCallback<V2TimMessage> {
    // Set before cloning, so the copy carries the failed status too. The original stays in
    // `created`, apart from what the caller does to the copy.
    message.status = MessageStatus.failed;
    const copy = message.clone();
    return { code, desc, data: copy };
  }

  /** The message as the service takes it; pictures and sounds are uploaded first. */
  private async payload(
    message: V2TimMessage,
  ): Promise<{ ok: true; message: JsonObject } | { ok: false; failure: V2TimCallback }> {
    const base: JsonObject = { msgID: message.msgID, id: message.id, elemType: message.elemType };
    const image = message.elemType === ElemType.image ? message.imageElem : null;
    const sound = message.elemType === ElemType.sound ? message.soundElem : null;
    // Text and custom messages need no upload and go out whole; `base` is spread last, so its ids
    // and element type win.
    if (!image && !sound) return { ok: true, message: { ...message.toJson(), ...base } };
    const kind: UploadKind = image ? 'image' : 'sound';
    const path = (image?.path ?? sound?.path) || '';
    const upload = await uploadFile(this.core, kind, path, (progress) => {
      // Stored first, so that the clones given to the listeners already show the new progress.
      message.progress = progress;
      this.listeners.each((listener) => listener.onSendMessageProgress?.(message.clone(), progress));
    });
    if (!upload.ok) return upload;
    const { uploadId } = upload;
    if (image) return { ok: true, message: { ...base, imageElem: { path, uploadId, ...upload.size } } };
    // `sound` is certain here, because the case with neither element returned above. A missing
    // duration is sent as 0.
    return { ok: true, message: { ...base, soundElem: { path, uploadId, duration: sound!.duration ?? 0 } } };
  }
}
