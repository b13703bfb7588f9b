/*
 * Defines the values that code adds to the chat bloc, each a small class whose readonly field,
 * where it has one, holds the new value.
 */
import type { UserInfoBean } from '../../http/model/mine/user_info_bean';
import type { V2TimMessage } from '../../platform/im/im_records';
import type { AudioMsgPlay } from './addio_play_state';

/**
 * ChatEvent has no members, so the type checker accepts any object in its place; only the class
 * tells events apart.
 */
export abstract class ChatEvent {}

export class InitEvent extends ChatEvent {}

export class ShowInputEvent extends ChatEvent {
  constructor(readonly showInPtu: boolean) {
    super();
  }
}

export class InputContentEvent extends ChatEvent {
  constructor(readonly inputContent: string) {
    super();
  }
}

export class MessageListEvent extends ChatEvent {
  constructor(readonly messageList: readonly V2TimMessage[]) {
    super();
  }
}

export class UserInfoBeanEvent extends ChatEvent {
  constructor(readonly userInfoBean: UserInfoBean | null) {
    super();
  }
}

export class AudioPlayEvent extends ChatEvent {
  constructor(readonly isPlayAudio: boolean) {
    super();
  }
}

/**
 * One event names both the message and its playing flag, so starting another voice also stills the
 * previous bubble.
 */
export class AudioMsgPlayEvent extends ChatEvent {
  constructor(readonly audioMsgPlay: AudioMsgPlay) {
    super();
  }
}

/** Added only with true: the flag is cleared only by the list's merge. */
export class UnReadMsgEvent extends ChatEvent {
  constructor(readonly hasUnReadMsg: boolean) {
    super();
  }
}
