/**
 * The application's one road to the IM client: the facade `IMUtils` and the five listener objects that
 * turn the client's callbacks into bus events. The facade keeps no state; answers are the client's own
 * records, code 0 meaning success, handed on unchanged unless an operation says otherwise.
 */
import { LiveInfo } from '../constanints';
import { DataChangeEnum, DataChangeEvent } from '../events/events';
import { eventBus } from '../events/event_bus';
import {
  ConversationChangeEvent,
  InviteEvent,
  InviteEventType,
  MessageChanEnum,
  MessageChangeEvent,
} from '../events/im_events';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../jq_ui/toast/toast';
import type {
  V2TimAdvancedMsgListener,
  V2TimCallback,
  V2TimConversationListener,
  V2TimGroupListener,
  V2TimSDKListener,
  V2TimSignalingListener,
  V2TimValueCallback,
} from '../platform/im/im_listeners';
import type {
  V2TimConversation,
  V2TimConversationResult,
  V2TimMessage,
  V2TimUserFullInfo,
} from '../platform/im/im_records';
import type { UserSigRenewal } from '../platform/im/im_link';
import { v2TIMManager } from '../platform/im/v2tim_manager';
import type { V2TimMsgCreateInfoResult } from '../platform/im/v2tim_message_manager';
import { logFailure, logger } from '../platform/logger';
import { textForm } from '../platform/text_form';
import { RiskManager } from './risk_manager';
import { TextUtils } from './text_utils';

const TAG = 'IMUtils';
const log = logger(TAG);

const HISTORY_PAGE = 20;
const CONVERSATION_PAGE = 100;
const INVITE_TIMEOUT_SECONDS = 30;

type Created = V2TimValueCallback<V2TimMsgCreateInfoResult>;

const messages = () => v2TIMManager.getMessageManager();
const conversations = () => v2TIMManager.getConversationManager();
const signaling = () => v2TIMManager.getSignalingManager();

function logCreated(what: string, { code, desc, data }: Created): void {
  log.debug(`${what} results ${code}-${desc} messageInfo ${textForm(data?.messageInfo)}`);
}

export const sdkListener: V2TimSDKListener = {
  onConnecting: () => log.info('onConnecting '),
  // Every sign-in and every reconnection: a list asked for before it got nothing, and one kept across
  // a drop may have missed changes, so the message centre loads its conversations again.
  onConnectSuccess: () => {
    log.info('onConnectSuccess ');
    eventBus.fire(new ConversationChangeEvent());
  },
  onConnectFailed: (code, desc) => log.error(`onConnectFailed code:${code},desc:${desc}`),
  onKickedOffline: () => log.info('onKickedOffline '),
  onUserSigExpired: () => log.info('onUserSigExpired '),
  onSelfInfoUpdated: (info) => log.info(`onSelfInfoUpdated info ${textForm(info)}`),
  onUserStatusChanged: (list) => log.info(`onUserStatusChanged userStatusList ${textForm(list)}`),
};

export const advancedMsgListener: V2TimAdvancedMsgListener = {
  onRecvNewMessage: (message) => {
    log.info(`V2TimAdvancedMsgListener onRecvNewMessage message ${textForm(message)}`);
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message }));
  },
  onRecvMessageModified: (message) => {
    log.info(`V2TimAdvancedMsgListener message ${textForm(message)} `);
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.modifiedMsg, message }));
  },
  onRecvC2CReadReceipt: (receiptList) => {
    log.info('V2TimAdvancedMsgListener onRecvC2CReadReceipt ');
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.readMsg, receiptList }));
  },
  onRecvMessageRevoked: (msgID) => {
    log.info(`V2TimAdvancedMsgListener onRecvMessageRevoked  ${msgID}`);
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.revokedMsg, msgID }));
  },
  onSendMessageProgress: (message, progress) => {
    log.info(`V2TimAdvancedMsgListener onSendMessageProgress progress ${progress}`);
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.progressMsg, message }));
  },
  // Group read receipts concern no page.
  onRecvMessageReadReceipts: () => log.info('V2TimAdvancedMsgListener onRecvMessageReadReceipts  '),
};

export const conversationListener: V2TimConversationListener = {
  // A new conversation changes the list as much as a changed one: without the event, a first message
  // (or one after the conversation was deleted) would not show in the message centre until a pull.
  onNewConversation: (list) => {
    log.info(`conversationListener onNewConversation  ${list.length}`);
    eventBus.fire(new ConversationChangeEvent());
  },
  onConversationChanged: (list) => {
    eventBus.fire(new ConversationChangeEvent());
    log.info(`conversationListener onConversationChanged  ${list.length}`);
  },
  onTotalUnreadMessageCountChanged: (total) => {
    log.info(`conversationListener onTotalUnreadMessageCountChanged  ${total}}`);
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.unReadMsgCount, data: total }));
  },
};

/** Each event carries the party the service stamped, so receivers can check the one the data names. */
export const signalingListener: V2TimSignalingListener = {
  onReceiveNewInvitation: (inviteID, inviter, _groupID, _invitees, data) =>
    eventBus.fire(new InviteEvent({ type: InviteEventType.invite, inviteID, data, sender: inviter })),
  onInviteeAccepted: (inviteID, invitee, data) =>
    eventBus.fire(new InviteEvent({ type: InviteEventType.accept, inviteID, data, sender: invitee })),
  onInviteeRejected: (inviteID, invitee, data) =>
    eventBus.fire(new InviteEvent({ type: InviteEventType.reject, inviteID, data, sender: invitee })),
  onInvitationCancelled: (inviteID, inviter, data) =>
    eventBus.fire(new InviteEvent({ type: InviteEventType.cancel, inviteID, data, sender: inviter })),
  onInvitationTimeout: (inviteID) =>
    eventBus.fire(new InviteEvent({ type: InviteEventType.timeout, inviteID })),
};

/**
 * A dismissed group ends the minimised room it belongs to; while the room page is open, the page
 * handles the dismissal itself. A room stopped for a violation has its own dialog and is left alone.
 */
async function endDismissedRoom(): Promise<void> {
  if (await RiskManager.instance.checkRoomRiskState()) return;
  JQFloatingManger.instance.closeAllFloating();
  LiveInfo.destroyRoom().catch(logFailure(TAG, 'ending the dismissed room'));
  Toast.show('房主解散了房间');
}

export const groupListener: V2TimGroupListener = {
  onGroupDismissed: (groupID) => {
    if (LiveInfo.isInRoom || !LiveInfo.playing || groupID !== LiveInfo.txRoomId) return;
    endDismissedRoom().catch(logFailure(TAG, `the dismissal of group ${groupID}`));
  },
};

export interface SendMessageArgs {
  /** The creation id; each absent text goes to the client as "". */
  readonly id?: string | null;
  readonly receiver?: string | null;
  readonly groupID?: string | null;
}

/** The one entry point to the IM client. */
export class IMUtils {
  /** Starts the client with the application id and the SDK listener; a failure is only logged. */
  static async init(sdkAppID: number): Promise<void> {
    const { code, desc } = await v2TIMManager.initSDK({ sdkAppID, listener: sdkListener });
    if (code !== 0) log.error(`腾讯云IM初始化失败,code:${code},desc:${desc}`);
    else log.info('腾讯云IM初始化成功!!!!');
  }

  /** Handed over at start-up: the IM client renews a refused signature through the back end. */
  static setUserSigRenewal(renew: UserSigRenewal): void {
    v2TIMManager.setUserSigRenewal(renew);
  }

  static login(userID: string, userSig: string): Promise<V2TimCallback> {
    return v2TIMManager.login({ userID, userSig });
  }

  static loginOut(): Promise<V2TimCallback> {
    return v2TIMManager.logout();
  }

  // The listener objects are made once, so registering again never doubles an event.
  static addAdvancedMsgListener(): void {
    messages().addAdvancedMsgListener({ listener: advancedMsgListener });
  }

  static setConversationListener(): void {
    conversations().setConversationListener({ listener: conversationListener });
  }

  static addSignalingListener(): void {
    signaling().addSignalingListener({ listener: signalingListener });
  }

  static addGroupListener(): void {
    v2TIMManager.addGroupListener({ listener: groupListener });
  }

  static async createTextMessage(text: string): Promise<Created> {
    const created = await messages().createTextMessage({ text });
    logCreated('createTextMessage', created);
    return created;
  }

  static createCustomMessage(data: string): Promise<Created> {
    return messages().createCustomMessage({ data, desc: '', extension: '' });
  }

  static async createImageMessage(imagePath: string): Promise<Created> {
    const created = await messages().createImageMessage({ imagePath });
    logCreated('createImageMessage', created);
    return created;
  }

  static async createSoundMessage(soundPath: string, duration: number): Promise<Created> {
    log.debug(`createSoundMessage soundPath ${soundPath}} duration ${duration}`);
    const created = await messages().createSoundMessage({ soundPath, duration });
    logCreated('createSoundMessage', created);
    return created;
  }

  /** Every send option but the target keeps the client's default. */
  static async sendMessage({
    id,
    receiver,
    groupID,
  }: SendMessageArgs): Promise<V2TimValueCallback<V2TimMessage>> {
    const sent = await messages().sendMessage({
      id: id ?? '',
      receiver: receiver ?? '',
      groupID: groupID ?? '',
    });
    log.debug(`sendMessage results code ${sent.code} desc ${sent.desc} data ${textForm(sent.data)}`);
    return sent;
  }

  /** Sends a text to a group; the sent message, or null when a step failed. */
  static async sendTextMessage(groupID: string, text: string): Promise<V2TimMessage | null> {
    return IMUtils.sendToGroup(groupID, text, await IMUtils.createTextMessage(text));
  }

  static async sendCustomMessage(groupID: string, data: string): Promise<V2TimMessage | null> {
    return IMUtils.sendToGroup(groupID, data, await IMUtils.createCustomMessage(data));
  }

  private static async sendToGroup(
    groupID: string,
    content: string,
    created: Created,
  ): Promise<V2TimMessage | null> {
    const id = created.data?.id;
    if (created.code !== 0 || TextUtils.isEmpty(id)) {
      log.error(`创建消息失败:${created.code}/${created.desc}`);
      return null;
    }
    const sent = await IMUtils.sendMessage({ id, groupID });
    if (sent.code !== 0) {
      log.error(`发送消息失败:${sent.code}/${sent.desc}`);
      return null;
    }
    log.info(`发现消息成功:${content}`);
    return sent.data;
  }

  static async reSendMessage(msgID: string): Promise<V2TimValueCallback<V2TimMessage>> {
    const sent = await messages().reSendMessage({ msgID });
    log.debug(`reSendMessage id ${msgID} code ${sent.code} desc ${sent.desc} data 0${textForm(sent.data)}`);
    return sent;
  }

  static revokeMessage(msgID?: string | null): Promise<V2TimCallback> {
    return messages().revokeMessage({ msgID: msgID ?? '' });
  }

  static deleteMessages(msgIDs: string[]): Promise<V2TimCallback> {
    return messages().deleteMessages({ msgIDs });
  }

  /** Up to 20 messages older than `lastMsgID`, newest first; without it the newest page. */
  static getC2CHistoryMessageList(
    userID: string,
    lastMsgID?: string | null,
  ): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return messages().getC2CHistoryMessageList({ userID, count: HISTORY_PAGE, lastMsgID });
  }

  /** The group's latest 20 messages, oldest first. */
  static getGroupHistoryMessageList(groupID: string): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return messages().getGroupHistoryMessageList({ groupID, count: HISTORY_PAGE });
  }

  static clearC2CHistoryMessage(userID: string): Promise<V2TimCallback> {
    return messages().clearC2CHistoryMessage({ userID });
  }

  static async markC2CMessageAsRead(userID: string): Promise<V2TimCallback> {
    const answer = await messages().markC2CMessageAsRead({ userID });
    log.info(`markC2CMessageAsRead userID ${userID} result ${answer.code} `);
    return answer;
  }

  /** One page of up to 100 conversations from `nextSeq` ("0" starts); null when the answer has none. */
  static async getConversationList(nextSeq: string): Promise<V2TimConversationResult | null> {
    const { data } = await conversations().getConversationList({ nextSeq, count: CONVERSATION_PAGE });
    log.info(
      ` getConversationList nextSeq ${textForm(data?.nextSeq)} isFinished ${textForm(data?.isFinished)}` +
        ` conversationList  ${textForm(data?.conversationList?.length)} `,
    );
    return data ?? null;
  }

  static getConversation(conversationID: string): Promise<V2TimValueCallback<V2TimConversation>> {
    return conversations().getConversation({ conversationID });
  }

  static pinConversation(conversationID: string, isPinned: boolean): Promise<V2TimCallback> {
    return conversations().pinConversation({ conversationID, isPinned });
  }

  static deleteConversation(conversationID: string): Promise<V2TimCallback> {
    return conversations().deleteConversation({ conversationID });
  }

  /** The unread total of all conversations; 0 when the client reports an error. */
  static async getTotalUnreadMessageCount(): Promise<number> {
    const { code, data } = await conversations().getTotalUnreadMessageCount();
    return code === 0 ? (data ?? 0) : 0;
  }

  /** `userFullInfo` carries only the changed nick name or only the changed signature. */
  static setSelfInfo(
    userFullInfo: Partial<Pick<V2TimUserFullInfo, 'nickName' | 'faceUrl' | 'selfSignature'>>,
  ): Promise<V2TimCallback> {
    return v2TIMManager.setSelfInfo({ userFullInfo });
  }

  /** Invites an online user, without offline push; the answer's data is the invitation id. */
  static invite(
    data: string,
    invitee: string,
    { timeout = INVITE_TIMEOUT_SECONDS }: { timeout?: number } = {},
  ): Promise<V2TimValueCallback<string>> {
    return signaling().invite({ invitee, data, onlineUserOnly: true, offlinePushInfo: {}, timeout });
  }

  /** Completes at once; nobody waits for the client, so its failure is only logged. */
  static async accept(inviteID: string, data: string): Promise<void> {
    signaling()
      .accept({ inviteID, data })
      .then(({ code, desc }) => {
        if (code !== 0) log.error(`accept ${inviteID} refused: ${code} ${desc}`);
      })
      .catch(logFailure(TAG, `accepting ${inviteID}`));
  }
}
