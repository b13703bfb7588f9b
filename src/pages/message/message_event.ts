import type { InteractiveUnReadMsg } from '../../http/model/message/interactive_un_read_msg';
import type { Pingtai, Xitong } from '../../http/model/message/platform_or_system_msg';
import type { V2TimConversation } from '../../platform/im/im_records';

export abstract class MessageEvent {}

/** Starts the holder: the first loads and the bus subscriptions. */
export class InitEvent extends MessageEvent {}

export class ConversationEvent extends MessageEvent {
  constructor(readonly list: readonly (V2TimConversation | null)[]) {
    super();
  }
}

export class InteractiveUnReadMsgEvent extends MessageEvent {
  constructor(readonly interactiveUnReadMsg: InteractiveUnReadMsg) {
    super();
  }
}

/** Carries the notices that came; an absent one keeps what the head shows. */
export class PlatformOrSystemMsgEvent extends MessageEvent {
  readonly pingtai?: Pingtai;
  readonly xitong?: Xitong;

  constructor(fields: { pingtai?: Pingtai; xitong?: Xitong }) {
    super();
    this.pingtai = fields.pingtai;
    this.xitong = fields.xitong;
  }
}
