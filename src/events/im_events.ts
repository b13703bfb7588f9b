/** The bus events raised from IM callbacks; pages listen to these, never to the IM client. */
import type { V2TimMessage, V2TimMessageReceipt } from '../platform/im/im_records';

export enum InviteEventType {
  invite = 'invite',
  accept = 'accept',
  reject = 'reject',
  cancel = 'cancel',
  timeout = 'timeout',
}

/** A call-signalling invitation changed. */
export class InviteEvent {
  readonly type: InviteEventType;
  readonly inviteID: string;
  /** The invitation's data text; absent for a time-out. */
  readonly data?: string;
  /**
   * The IM id the service stamped: the inviter for `invite` and `cancel`, the invitee for `accept` and
   * `reject`, absent for `timeout`. Receivers act only when the party the data names is this one.
   */
  readonly sender?: string;

  constructor(fields: { type: InviteEventType; inviteID: string; data?: string; sender?: string }) {
    this.type = fields.type;
    this.inviteID = fields.inviteID;
    this.data = fields.data;
    this.sender = fields.sender;
  }
}

export enum MessageChanEnum {
  progressMsg = 'progressMsg',
  newMsg = 'newMsg',
  revokedMsg = 'revokedMsg',
  modifiedMsg = 'modifiedMsg',
  readMsg = 'readMsg',
}

/**
 * A one-to-one message changed. `receiptList` is set for `readMsg` only, `message` for `newMsg`,
 * `modifiedMsg` and `progressMsg`, `msgID` for `revokedMsg`; the others stay absent.
 */
export class MessageChangeEvent {
  readonly type: MessageChanEnum;
  readonly receiptList?: V2TimMessageReceipt[];
  readonly message?: V2TimMessage;
  readonly msgID?: string;

  constructor(fields: {
    type: MessageChanEnum;
    receiptList?: V2TimMessageReceipt[];
    message?: V2TimMessage;
    msgID?: string;
  }) {
    this.type = fields.type;
    this.receiptList = fields.receiptList;
    this.message = fields.message;
    this.msgID = fields.msgID;
  }
}

/** The conversation list changed. */
export class ConversationChangeEvent {}
