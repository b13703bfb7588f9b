import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftBean } from '../../../../../http/model/live/gift_list_response';
import type { GiftNumElement } from '../../../../../http/model/live/gift_num_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';

export abstract class SendGiftPanelPopEvent {}

/** Sent once, when the panel is made: the room's seats (none outside a room) and the user's own IM id. */
export class InitEvent extends SendGiftPanelPopEvent {
  constructor(
    readonly voiceSeatList: readonly VoiceSeatBean[] | null | undefined,
    readonly txCode: string | null | undefined,
  ) {
    super();
  }
}

/** A receiver's copy with its flag flipped, or a seat without an index for "全选". */
export class RefreshVoiceSeatStateEvent extends SendGiftPanelPopEvent {
  constructor(readonly seat: VoiceSeatBean) {
    super();
  }
}

export class OnGiftSelectEvent extends SendGiftPanelPopEvent {
  constructor(readonly gift: GiftBean) {
    super();
  }
}

export class OnBackPackSelectEvent extends SendGiftPanelPopEvent {
  constructor(readonly backPack: BackPackBean) {
    super();
  }
}

export class OnGiftNumSelectEvent extends SendGiftPanelPopEvent {
  constructor(readonly giftNum: GiftNumElement) {
    super();
  }
}

/** A typed count; 0 when the field was emptied. */
export class OnGiftNumInputEvent extends SendGiftPanelPopEvent {
  constructor(readonly inputNum: number) {
    super();
  }
}

export class OnShowSeeBackPackEvent extends SendGiftPanelPopEvent {
  constructor(readonly show: boolean) {
    super();
  }
}
