/*
 * An immutable snapshot of the gift panel's data and selections. Nothing here changes in place:
 * init gives the empty start, clone derives the next snapshot, and equals lets the bloc drop one
 * that brings no difference. The constructor is private and takes its values by position, so clone
 * first merges them by name through fields and then lists them in constructor order.
 */
import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftListResponse } from '../../../../../http/model/live/gift_list_response';
import type { GiftNumBean, GiftNumElement } from '../../../../../http/model/live/gift_num_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';

interface Fields {
  readonly giftListResponse: GiftListResponse | null;
  readonly backPackList: readonly BackPackBean[] | null;
  readonly voiceSeatList: readonly VoiceSeatBean[];
  readonly giftNumBean: GiftNumBean | null;
  readonly selectedGiftNum: GiftNumElement | null;
  readonly inputGiftNum: number;
  readonly showSeeBackPack: boolean;
}

type Prop = Fields[keyof Fields];

/**
 * Lists match element by element, so a new array holding the same records counts as equal, while
 * one copied record makes it differ. Null against an array reaches the last line and differs.
 */
function sameProp(a: Prop, b: Prop): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  }
  return Object.is(a, b);
}

/**
 * What the gift panel shows. The selected gift and backpack entry are the records whose "selected" flag
 * is set; records are compared by identity, so a changed flag always lives on a new copy.
 */
export class SendGiftPanelPopState implements Fields {
  private constructor(
    readonly giftListResponse: GiftListResponse | null,
    readonly backPackList: readonly BackPackBean[] | null,
    readonly voiceSeatList: readonly VoiceSeatBean[],
    readonly giftNumBean: GiftNumBean | null,
    readonly selectedGiftNum: GiftNumElement | null,
    readonly inputGiftNum: number,
    readonly showSeeBackPack: boolean,
  ) {}

  static init(): SendGiftPanelPopState {
    // Null lists mean "not loaded", which the bloc's select handlers test before copying; seats
    // start as an empty list instead.
    return new SendGiftPanelPopState(null, null, [], null, null, 0, false);
  }

  /** The same values, shallowly, with the given fields replaced. */
  clone(changes: Partial<Fields> = {}): SendGiftPanelPopState {
    // A key present in the changes wins even when its value is null; that is how a typed count
    // clears selectedGiftNum.
    const next = { ...this.fields(), ...changes };
    return new SendGiftPanelPopState(
      next.giftListResponse,
      next.backPackList,
      next.voiceSeatList,
      next.giftNumBean,
      next.selectedGiftNum,
      next.inputGiftNum,
      next.showSeeBackPack,
    );
  }

  /** The values equality compares, in its order. */
  get props(): readonly Prop[] {
    return [
      this.giftListResponse,
      this.backPackList,
      this.voiceSeatList,
      this.giftNumBean,
      this.selectedGiftNum,
      this.showSeeBackPack,
      this.inputGiftNum,
    ];
  }

  equals(other: SendGiftPanelPopState): boolean {
    // Both sides read the same getter, so its order need not follow the constructor's.
    const mine = this.props;
    return other.props.every((prop, index) => sameProp(prop, mine[index]));
  }

  private fields(): Fields {
    const {
      giftListResponse,
      backPackList,
      voiceSeatList,
      giftNumBean,
      selectedGiftNum,
      inputGiftNum,
      showSeeBackPack,
    } = this;
    return {
      giftListResponse,
      backPackList,
      voiceSeatList,
      giftNumBean,
      selectedGiftNum,
      inputGiftNum,
      showSeeBackPack,
    };
  }
}
