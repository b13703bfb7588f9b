import type { InteractiveUnReadMsg } from '../../http/model/message/interactive_un_read_msg';
import type { Pingtai, Xitong } from '../../http/model/message/platform_or_system_msg';
import type { V2TimConversation } from '../../platform/im/im_records';

export interface MessageStateFields {
  /** In the order the IM service gave them; an entry may be absent. */
  readonly list: readonly (V2TimConversation | null)[];
  readonly interactiveUnReadMsg: InteractiveUnReadMsg | null;
  readonly pingtai: Pingtai | null;
  readonly xitong: Xitong | null;
}

/** What the message centre shows; every change is a copy. */
export class MessageState implements MessageStateFields {
  readonly list: readonly (V2TimConversation | null)[] = [];
  readonly interactiveUnReadMsg: InteractiveUnReadMsg | null = null;
  readonly pingtai: Pingtai | null = null;
  readonly xitong: Xitong | null = null;

  private constructor(fields?: MessageStateFields) {
    if (fields) Object.assign(this, fields);
  }

  static initial(): MessageState {
    return new MessageState();
  }

  /** A value given replaces its field; an absent one keeps it, so a copy never clears a field. */
  static clone(old: MessageState, changes: Partial<MessageStateFields> = {}): MessageState {
    return new MessageState({
      list: changes.list ?? old.list,
      interactiveUnReadMsg: changes.interactiveUnReadMsg ?? old.interactiveUnReadMsg,
      pingtai: changes.pingtai ?? old.pingtai,
      xitong: changes.xitong ?? old.xitong,
    });
  }
}
