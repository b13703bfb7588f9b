/*
 * Joins one link to the IM service with the listeners of the application. Calls go out through a
 * shared ImCore, and the four managers are built on that same core, so they work with one link and
 * one signed-in user id. Pushes arrive at `dispatch`, which picks a handler by event name; the
 * handler parses the data and then tells the listeners held here or by a manager. `joinedGroups`
 * follows joins, quits and dismissals, so that `rejoinGroups` can restore membership after a lost
 * session. `initSDK` has to come before `login`, which sends the application id kept there.
 */
import type { JsonValue } from '../json/zq_json';
import { logFailure } from '../logger';
import { ImCode } from './im_codes';
import {
  asInt,
  asList,
  asObject,
  asText,
  asTextMap,
  asTexts,
  ImCore,
  imListeners,
  imLog,
  readValue,
  tellOne,
} from './im_core';
import { ImLink, type ImLinkOptions, type UserSigRenewal } from './im_link';
import type {
  V2TimAdvancedMsgListener,
  V2TimCallback,
  V2TimConversationListener,
  V2TimGroupListener,
  V2TimSignalingListener,
  V2TimSDKListener,
  V2TimValueCallback,
} from './im_listeners';
import {
  V2TimConversation,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageReceipt,
  V2TimUserFullInfo,
} from './im_records';
import { V2TIMConversationManager } from './v2tim_conversation_manager';
import { V2TIMGroupManager } from './v2tim_group_manager';
import { V2TIMMessageManager } from './v2tim_message_manager';
import { V2TIMSignalingManager } from './v2tim_signaling_manager';

/**
 * Readers shared by several push handlers; the two list readers below keep the order in which the
 * service sent the items.
 */
const member = (data: JsonValue) => V2TimGroupMemberInfo.fromJson(asObject(data));
const conversations = (data: JsonValue) =>
  asList(data).map((item) => V2TimConversation.fromJson(asObject(item)));
const receipts = (data: JsonValue) =>
  asList(data).map((item) => V2TimMessageReceipt.fromJson(asObject(item)));

/**
 * The IM client: sign-in, the own profile, groups, and the four managers. Answers are {code, desc}
 * or {code, desc, data}, code 0 meaning success; nothing the service sends throws out of a listener.
 */
export class V2TIMManager {
  private readonly core: ImCore;
  /**
   * Stays 0 until `initSDK`; `login` sends whatever value is here at that moment.
   */
  private sdkAppID = 0;
  private sdkListener: V2TimSDKListener | undefined;
  /**
   * Group events are told from this set, while message and signaling listeners live in their
   * managers.
   */
  private readonly groupListeners = imListeners<V2TimGroupListener>();
  /** Groups this client is in, joined again when a long drop cost the session. */
  private readonly joinedGroups = new Set<string>();
  private readonly messageManager: V2TIMMessageManager;
  private readonly conversationManager: V2TIMConversationManager;
  private readonly signalingManager: V2TIMSignalingManager;
  private readonly groupManager: V2TIMGroupManager;

  constructor(options: ImLinkOptions = {}) {
    // Reads `sdkListener` at the time of each event, so a listener given to `initSDK` after
    // construction is the one that hears it.
    const sdk = (call: (listener: V2TimSDKListener) => void) => tellOne(this.sdkListener, call);
    const link = new ImLink(
      {
        connecting: () => sdk((listener) => listener.onConnecting?.()),
        connected: (sessionLost) => {
          // The joins are started before the listener hears of the connection but are not awaited,
          // so `onConnectSuccess` can run while their answers are still outstanding.
          if (sessionLost) this.rejoinGroups();
          sdk((listener) => listener.onConnectSuccess?.());
        },
        connectFailed: (code, desc) => sdk((listener) => listener.onConnectFailed?.(code, desc)),
        kicked: () => sdk((listener) => listener.onKickedOffline?.()),
        signatureExpired: () => sdk((listener) => listener.onUserSigExpired?.()),
        push: (event, data) => this.dispatch(event, data),
      },
      options,
    );
    // One core for all four managers: the user id that `login` stores on it is the sender the
    // message manager puts on new messages.
    this.core = new ImCore(link);
    this.messageManager = new V2TIMMessageManager(this.core);
    this.conversationManager = new V2TIMConversationManager(this.core);
    this.signalingManager = new V2TIMSignalingManager(this.core);
    // A group id reported by the group manager enters the same set as one from `joinGroup`, and so
    // is joined again after a lost session too.
    this.groupManager = new V2TIMGroupManager(this.core, (groupID) => this.joinedGroups.add(groupID));
  }

  getMessageManager(): V2TIMMessageManager {
    return this.messageManager;
  }

  getConversationManager(): V2TIMConversationManager {
    return this.conversationManager;
  }

  getSignalingManager(): V2TIMSignalingManager {
    return this.signalingManager;
  }

  getGroupManager(): V2TIMGroupManager {
    return this.groupManager;
  }

  /** Keeps the application id the service checks at sign-in, and the one SDK listener. */
  initSDK({
    sdkAppID,
    listener,
  }: {
    sdkAppID: number;
    /**
     * Accepted for callers that pass it, but not read.
     */
    loglevel?: number;
    listener?: V2TimSDKListener;
  }): Promise<V2TimValueCallback<boolean>> {
    this.sdkAppID = sdkAppID;
    // A second call replaces the listener, and a call without one removes it. Nothing is sent to
    // the service here, so the answer is success at once.
    this.sdkListener = listener;
    return Promise.resolve({ code: ImCode.ok, desc: '', data: true });
  }

  /** How the client gets a new signature when the service refuses the one it signed in with. */
  setUserSigRenewal(renew: UserSigRenewal): void {
    // Kept on the link, which does the signing in; a later call replaces the earlier function.
    this.core.link.renewUserSig = renew;
  }

  unInitSDK(): Promise<V2TimCallback> {
    // Dropped before the sign-out, so whatever the link reports while signing out no longer
    // reaches the application. Group listeners and those of the managers stay registered.
    this.sdkListener = undefined;
    return this.logout();
  }

  /** Signs in; a second sign-in of the same user elsewhere kicks this one. */
  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<V2TimCallback> {
    // Cleared before the request, so that a reconnect reported during the sign-in cannot join
    // groups of the previous user.
    this.joinedGroups.clear();
    const { code, desc } = await this.core.link.login({ sdkAppId: this.sdkAppID, userID, userSig });
    // A refused sign-in empties the id, even if another user was signed in before, so
    // `getLoginUser` then answers an empty string.
    this.core.userID = code === ImCode.ok ? userID : '';
    return { code, desc };
  }

  async logout(): Promise<V2TimCallback> {
    const { code, desc } = await this.core.link.logout();
    // The local state is reset whatever code came back: after a failed sign-out the caller sees
    // the code, yet the user id is empty and no group will be joined again.
    this.core.userID = '';
    this.joinedGroups.clear();
    return { code, desc };
  }

  getLoginUser(): Promise<V2TimValueCallback<string>> {
    return Promise.resolve({ code: ImCode.ok, desc: '', data: this.core.userID });
  }

  /** Changes the given parts of the own profile: a nick name, a picture or a signature. */
  setSelfInfo({
    userFullInfo,
  }: {
    userFullInfo: Partial<Pick<V2TimUserFullInfo, 'nickName' | 'faceUrl' | 'selfSignature'>>;
  }): Promise<V2TimCallback> {
    // Copies just the three known keys, and of those the ones holding a string. An empty string
    // counts as given: `{ nickName: '', faceUrl: undefined }` sends `{ nickName: '' }`, leaving
    // the picture out of the request.
    const info: Record<string, string> = {};
    for (const key of ['nickName', 'faceUrl', 'selfSignature'] as const) {
      const value = userFullInfo[key];
      if (typeof value === 'string') info[key] = value;
    }
    return this.core.call('setSelfInfo', { userFullInfo: info });
  }

  getUsersInfo({ userIDList }: { userIDList: string[] }): Promise<V2TimValueCallback<V2TimUserFullInfo[]>> {
    return this.core.value('getUsersInfo', { userIDList }, (data) =>
      asList(data).map((item) => V2TimUserFullInfo.fromJson(asObject(item))),
    );
  }

  addGroupListener({ listener }: { listener: V2TimGroupListener }): void {
    this.groupListeners.add(listener);
  }

  removeGroupListener({ listener }: { listener?: V2TimGroupListener } = {}): void {
    // Without a listener the whole set is emptied, including listeners that other parts of the
    // application added.
    if (listener) this.groupListeners.delete(listener);
    else this.groupListeners.clear();
  }

  async joinGroup({ groupID, message = '' }: { groupID: string; message?: string }): Promise<V2TimCallback> {
    const answer = await this.core.call('joinGroup', { groupID, message });
    // Remembered once the service has agreed; a refused group must not be asked for again at every
    // lost session.
    if (answer.code === ImCode.ok) this.joinedGroups.add(groupID);
    return answer;
  }

  async quitGroup({ groupID }: { groupID: string }): Promise<V2TimCallback> {
    const answer = await this.core.call('quitGroup', { groupID });
    // A failed quit keeps the id, because the client then still counts as a member and should be
    // joined again after a drop.
    if (answer.code === ImCode.ok) this.joinedGroups.delete(groupID);
    return answer;
  }

  /** Only the group's owner may dismiss it, also after quitting it. */
  dismissGroup({ groupID }: { groupID: string }): Promise<V2TimCallback> {
    // Does not touch `joinedGroups`; the id leaves the set when the `onGroupDismissed` push is
    // handled.
    return this.core.call('dismissGroup', { groupID });
  }

  /**
   * Sends one join per remembered group without waiting for the one before. The answers are
   * handled after the loop has ended, so deleting from the set there does not disturb the
   * iteration.
   */
  private rejoinGroups(): void {
    for (const groupID of this.joinedGroups) {
      this.core
        .call('joinGroup', { groupID, message: '' })
        .then(({ code, desc }) => {
          // A refusal ends the attempts for this group: the id is forgotten, and the next lost
          // session skips it. A request that rejects instead is just logged and keeps its id for
          // another try.
          if (code !== ImCode.ok) {
            this.joinedGroups.delete(groupID);
            imLog.error(`IM group ${groupID} could not be joined again: ${code} ${desc}`);
          }
        })
        .catch(logFailure('IM', `joining ${groupID} again`));
    }
  }

  /** Turns a push into listener calls; a push that cannot be read is logged and dropped. */
  private dispatch(event: string, data: JsonValue): void {
    const handler = this.pushHandlers[event];
    if (!handler) {
      imLog.error(`IM push ${event} is not known, dropped`);
      return;
    }
    // The handler runs inside `readValue`, so data it cannot read comes back as a code instead of
    // an exception. The `true` is a mere placeholder, since the reader has to produce a value and
    // handlers produce none.
    const read = readValue(`push ${event}`, data, (value) => {
      handler(value);
      return true;
    });
    if (read.code !== ImCode.ok) imLog.error(`IM push ${event} dropped`);
  }

  /**
   * The keys are the event names as the service sends them, so a renamed key would make `dispatch`
   * drop that push as unknown. Each handler reads all its fields before telling anyone, which
   * means that a malformed push reaches no listener rather than some of them.
   */
  private readonly pushHandlers: Record<string, (data: JsonValue) => void> = {
    onRecvNewMessage: (data) => {
      const message = V2TimMessage.fromJson(asObject(data));
      // The clone is made inside the callback, once per listener, so that listeners do not share
      // one mutable message object.
      this.toMessages((listener) => listener.onRecvNewMessage?.(message.clone()));
    },
    onRecvMessageModified: (data) => {
      const message = V2TimMessage.fromJson(asObject(data));
      this.toMessages((listener) => listener.onRecvMessageModified?.(message.clone()));
    },
    onRecvC2CReadReceipt: (data) => {
      const list = receipts(data);
      // Each listener gets its own array, free to sort or cut; the receipts inside are the same
      // objects for all.
      this.toMessages((listener) => listener.onRecvC2CReadReceipt?.([...list]));
    },
    onRecvMessageReadReceipts: (data) => {
      const list = receipts(data);
      this.toMessages((listener) => listener.onRecvMessageReadReceipts?.([...list]));
    },
    onRecvMessageRevoked: (data) => {
      const msgID = asText(data);
      this.toMessages((listener) => listener.onRecvMessageRevoked?.(msgID));
    },
    onNewConversation: (data) => {
      const list = conversations(data);
      // Passed without a copy, unlike the lists above, because conversations have a single
      // listener.
      this.toConversations((listener) => listener.onNewConversation?.(list));
    },
    onConversationChanged: (data) => {
      const list = conversations(data);
      this.toConversations((listener) => listener.onConversationChanged?.(list));
    },
    onTotalUnreadMessageCountChanged: (data) => {
      const total = asInt(data);
      this.toConversations((listener) => listener.onTotalUnreadMessageCountChanged?.(total));
    },
    onSelfInfoUpdated: (data) => {
      const info = V2TimUserFullInfo.fromJson(asObject(data));
      // This event belongs to the SDK listener from `initSDK`, not to a manager.
      tellOne(this.sdkListener, (listener) => listener.onSelfInfoUpdated?.(info));
    },
    onReceiveNewInvitation: (data) => {
      const map = asObject(data);
      // `groupID` is the one field with a fallback: an invitation between two users may lack it,
      // and the listener then gets an empty string.
      const [id, inviter, group, invitees, text] = [
        asText(map.inviteID),
        asText(map.inviter),
        asText(map.groupID ?? ''),
        asTexts(map.inviteeList),
        asText(map.data),
      ];
      this.toSignaling((listener) =>
        listener.onReceiveNewInvitation?.(id, inviter, group, [...invitees], text),
      );
    },
    onInviteeAccepted: (data) => this.toInvitee(data, 'onInviteeAccepted'),
    onInviteeRejected: (data) => this.toInvitee(data, 'onInviteeRejected'),
    onInvitationCancelled: (data) => {
      const map = asObject(data);
      const [id, inviter, text] = [asText(map.inviteID), asText(map.inviter), asText(map.data)];
      this.toSignaling((listener) => listener.onInvitationCancelled?.(id, inviter, text));
    },
    onInvitationTimeout: (data) => {
      const map = asObject(data);
      const [id, invitees] = [asText(map.inviteID), asTexts(map.inviteeList)];
      this.toSignaling((listener) => listener.onInvitationTimeout?.(id, [...invitees]));
    },
    onMemberEnter: (data) => {
      const map = asObject(data);
      // A missing `memberList` is handed to `asList` as null, the JSON form of no value.
      const [groupID, members] = [asText(map.groupID), asList(map.memberList ?? null).map(member)];
      this.groupListeners.each((listener) => listener.onMemberEnter?.(groupID, [...members]));
    },
    onMemberLeave: (data) => {
      const map = asObject(data);
      const [groupID, left] = [asText(map.groupID), member(map.member ?? null)];
      this.groupListeners.each((listener) => listener.onMemberLeave?.(groupID, left));
    },
    onGroupDismissed: (data) => {
      const map = asObject(data);
      const [groupID, opUser] = [asText(map.groupID), member(map.opUser ?? null)];
      // Removed after both fields were read and before the listeners run, so a listener already
      // finds the group forgotten, and a later lost session does not ask for a group that is gone.
      this.joinedGroups.delete(groupID);
      this.groupListeners.each((listener) => listener.onGroupDismissed?.(groupID, opUser));
    },
    onGroupAttributeChanged: (data) => {
      const map = asObject(data);
      const [groupID, attributes, version] = [
        asText(map.groupID),
        asTextMap(map.groupAttributeMap),
        asInt(map.version),
      ];
      // The attributes are copied per listener, so one that edits its map does not change what the
      // next one receives.
      this.groupListeners.each((listener) =>
        listener.onGroupAttributeChanged?.(groupID, { ...attributes }, version),
      );
    },
  };

  private toMessages(call: (listener: V2TimAdvancedMsgListener) => void): void {
    this.messageManager.listeners.each(call);
  }

  private toConversations(call: (listener: V2TimConversationListener) => void): void {
    // The conversation manager holds one listener at most, hence `tellOne` instead of `each`.
    tellOne(this.conversationManager.listener, call);
  }

  private toSignaling(call: (listener: V2TimSignalingListener) => void): void {
    this.signalingManager.listeners.each(call);
  }

  /**
   * Accepting and rejecting carry the same fields and differ in the listener method alone, which
   * `event` names.
   */
  private toInvitee(data: JsonValue, event: 'onInviteeAccepted' | 'onInviteeRejected'): void {
    const map = asObject(data);
    const [id, invitee, text] = [asText(map.inviteID), asText(map.invitee), asText(map.data)];
    this.toSignaling((listener) => listener[event]?.(id, invitee, text));
  }
}

/** The application's one IM client; tests make their own. */
export const v2TIMManager = new V2TIMManager();
