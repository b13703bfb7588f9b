import type {
  V2TimConversation,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageReceipt,
  V2TimUserFullInfo,
} from './im_records';

/** Connection and account events; one listener, given to `initSDK`. */
export interface V2TimSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: V2TimUserFullInfo): void;
  onUserStatusChanged?(userStatusList: unknown[]): void;
}

export interface V2TimAdvancedMsgListener {
  onRecvNewMessage?(message: V2TimMessage): void;
  onRecvMessageModified?(message: V2TimMessage): void;
  onRecvC2CReadReceipt?(receiptList: V2TimMessageReceipt[]): void;
  onRecvMessageReadReceipts?(receiptList: V2TimMessageReceipt[]): void;
  onRecvMessageRevoked?(msgID: string): void;
  onSendMessageProgress?(message: V2TimMessage, progress: number): void;
}

export interface V2TimConversationListener {
  onNewConversation?(conversationList: V2TimConversation[]): void;
  onConversationChanged?(conversationList: V2TimConversation[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

export interface V2TimSignalingListener {
  onReceiveNewInvitation?(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ): void;
  onInviteeAccepted?(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected?(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled?(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout?(inviteID: string, inviteeList: string[]): void;
}

export interface V2TimGroupListener {
  onMemberEnter?(groupID: string, memberList: V2TimGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: V2TimGroupMemberInfo): void;
  onGroupDismissed?(groupID: string, opUser: V2TimGroupMemberInfo): void;
  /** `version` is the number of the accepted write that produced this map. */
  onGroupAttributeChanged?(groupID: string, groupAttributeMap: Record<string, string>, version: number): void;
}

/** A plain answer: `code` 0 is success. */
export interface V2TimCallback {
  code: number;
  desc: string;
}

/** An answer with a value, which is null unless the code is 0 (a failed send carries its message). */
export interface V2TimValueCallback<T> extends V2TimCallback {
  data: T | null;
}
