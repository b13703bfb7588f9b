import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftBean } from '../../../../../http/model/live/gift_list_response';
import type { GiftNumElement } from '../../../../../http/model/live/gift_num_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { TextUtils } from '../../../../../utils/text_utils';
import type { SendGiftPanelPopState } from './send_gift_panel_pop_state';

/** What the panel hands its caller for a send that passed the checks. */
export interface SendGiftPanelSend {
  /** The receivers' IM ids joined by ","; empty outside a room. */
  readonly userIds: string;
  /** The count option the count came from, if it came from a chosen one. */
  readonly giftNumElement: GiftNumElement | undefined;
  readonly giftCount: number;
  readonly giftBean: GiftBean | undefined;
  readonly backPackBean: BackPackBean | undefined;
}

export const BACK_PACK_TAB = 1;

export const SendGiftTexts = {
  noGift: '请选择要赠送的礼物',
  noReceiver: '请选择要赠送的麦位',
  noCount: '请输入赠送数量',
  backPackShort: '背包礼物数量不足',
  diamondsShort: '余额不足，请充值！',
} as const;

/**
 * The count shown and sent: a chosen option's count; the typed count once the field was edited after
 * the last option tap (0 for an emptied field: `countTyped`); otherwise the first option's count.
 * Absent counts are 0.
 */
export function countToSend(state: SendGiftPanelPopState, countTyped: boolean): number {
  if (state.selectedGiftNum !== null) return state.selectedGiftNum.num ?? 0;
  if (countTyped || state.inputGiftNum !== 0) return state.inputGiftNum;
  return state.giftNumBean?.list?.[0]?.num ?? 0;
}

/** The target seat first, then every selected receiver with an IM id, in list order. */
export function receiverIds(state: SendGiftPanelPopState, targetSeat: VoiceSeatBean | undefined): string[] {
  const ids = targetSeat === undefined ? [] : [targetSeat.txCode ?? ''];
  for (const seat of state.voiceSeatList) {
    if (seat.selected && !TextUtils.isEmpty(seat.txCode)) ids.push(seat.txCode);
  }
  return ids;
}

export interface SendSetting {
  readonly isRoomMode: boolean;
  readonly targetSeat: VoiceSeatBean | undefined;
  /** 0 the gift tab, 1 the backpack tab: only the current tab's selection counts. */
  readonly tabIndex: number;
  /** The count was last given by editing the typed-count field. */
  readonly countTyped: boolean;
}

export type SendCheck = { readonly refusal: string } | { readonly send: SendGiftPanelSend };

/** The checks of "赠送", in order; the first that fails names the toast, else the values to send. */
export function checkSend(state: SendGiftPanelPopState, setting: SendSetting): SendCheck {
  const refuse = (refusal: string): SendCheck => ({ refusal });
  const receivers = receiverIds(state, setting.targetSeat);
  const onBackPack = setting.tabIndex === BACK_PACK_TAB;
  const backPackBean = onBackPack ? state.backPackList?.find((entry) => entry.selected) : undefined;
  const giftBean = onBackPack ? undefined : state.giftListResponse?.giftList?.find((gift) => gift.selected);
  const itemId = backPackBean?.giftId ?? giftBean?.id;
  if (itemId == null) return refuse(SendGiftTexts.noGift);
  if (setting.isRoomMode && receivers.length === 0) return refuse(SendGiftTexts.noReceiver);
  const giftCount = countToSend(state, setting.countTyped);
  if (!(giftCount > 0)) return refuse(SendGiftTexts.noCount);
  const takers = setting.isRoomMode ? receivers.length : 1;
  if (backPackBean !== undefined) {
    if ((backPackBean.num ?? 0) < takers * giftCount) return refuse(SendGiftTexts.backPackShort);
  } else if ((state.giftListResponse?.diamonds ?? 0) < takers * giftCount * (giftBean?.goldmoney ?? 0)) {
    return refuse(SendGiftTexts.diamondsShort);
  }
  return {
    send: {
      userIds: receivers.join(','),
      giftNumElement: state.selectedGiftNum ?? undefined,
      giftCount,
      giftBean,
      backPackBean,
    },
  };
}
