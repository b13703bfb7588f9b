/*
 * Defines what can be asked of the voice room's state holder. The bloc registers one handler for
 * each concrete class, so the class picks the handler and the readonly fields are its arguments.
 * Some events carry a value that goes straight into one state field, such as isFollow; others,
 * such as InitEvent, carry an id and start requests whose answers change the state later.
 */
import type { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';

export abstract class VoiceLiveRoomEvent {}

export class InitEvent extends VoiceLiveRoomEvent {
  constructor(readonly roomId: number) {
    super();
  }
}

export class RefreshVoiceSeatEvent extends VoiceLiveRoomEvent {
  constructor(
    readonly voiceSeatBeanList: readonly VoiceSeatBean[],
    readonly roomId: string,
  ) {
    super();
  }
}

export class OnlineMemberChangeEvent extends VoiceLiveRoomEvent {
  constructor(readonly roomId: string) {
    super();
  }
}

export class VoiceLivePaiMaiEvent extends VoiceLiveRoomEvent {
  constructor(readonly roomId: string) {
    super();
  }
}

/** Only the flags given change the user's status. */
export class RefreshUserStatusEvent extends VoiceLiveRoomEvent {
  /**
   * Undefined differs from false here: { isAdmin: false } takes the role away, while {} leaves the
   * status untouched because the handler returns early.
   */
  readonly isProhibitVoice?: boolean;
  readonly isAdmin?: boolean;
  readonly isProhibitSpeak?: boolean;

  constructor(flags: { isProhibitVoice?: boolean; isAdmin?: boolean; isProhibitSpeak?: boolean } = {}) {
    super();
    Object.assign(this, flags);
  }
}

export class ChangeRoomInfoEvent extends VoiceLiveRoomEvent {
  constructor(readonly roomDetail: VoiceLiveRoomDetail) {
    super();
  }
}

export class OnCanSendMessageEvent extends VoiceLiveRoomEvent {
  constructor(readonly canSendMessage: boolean) {
    super();
  }
}

export class OnShowMessageViewEvent extends VoiceLiveRoomEvent {
  constructor(readonly showMessageView: boolean) {
    super();
  }
}

export class UpdateImMessageListEvent extends VoiceLiveRoomEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class OnShowMessageTipEvent extends VoiceLiveRoomEvent {
  constructor(readonly showMessageTip: boolean) {
    super();
  }
}

export class OnUnReadMessageEvent extends VoiceLiveRoomEvent {
  constructor(readonly unReadMessageNum: number) {
    super();
  }
}

export class OnFollowEvent extends VoiceLiveRoomEvent {
  constructor(readonly isFollow: boolean) {
    super();
  }
}

export class PullHistoryMessageEvent extends VoiceLiveRoomEvent {
  constructor(readonly groupId: string) {
    super();
  }
}

export class HideFirstPayEnter extends VoiceLiveRoomEvent {}

/**
 * Carries nothing because the handler takes the user's own code and the room id from the state, so
 * both have to be loaded before it is useful.
 */
export class RefreshVoiceSeatDressUpEvent extends VoiceLiveRoomEvent {}
