/**
 * The chat page's gifts: sending one from the gift panel, and the one queue in which the animations of
 * own and peer gifts play one after another.
 */
import { giftsBeanFromJson, type ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { Toast } from '../../jq_ui/toast/toast';
import { giftAnimationAddress } from '../live/voice_live_room/gifts/gift_animation_player';
import { GiftAnimationQueue } from '../live/voice_live_room/gifts/gift_animation_queue';
import type { SendGiftPanelSend } from '../live/voice_live_room/widgets/send_gift_panel_pop/send_gift_panel_pop';
import type { ChatBloc } from './chat_bloc';
import { canSendMsg, chatGiftData, doSendMsg, readChatGift, type ChatScrollController } from './chat_view';
import { ElemType, type V2TimMessage } from '../../platform/im/im_records';

/** The chat page's one queue, in which the animations of own and peer gifts play one after another. */
export const chatGiftAnimations = () =>
  new GiftAnimationQueue<ChatGiftsBean>((gift) => giftAnimationAddress(gift.svgaUrl));

/** A gift message of the peer, from the bus; nothing for any other message or an unreadable record. */
export function peerGift(message: V2TimMessage | undefined, peer: string | undefined): ChatGiftsBean | null {
  if (!message || message.elemType !== ElemType.custom || message.userID !== peer) return null;
  return readChatGift(message);
}

const textOf = (value: number | null | undefined) => (value == null ? null : String(value));

/**
 * Sends the panel's gift to the peer: the check, the spend, the gift message, then its animation. The
 * spend is not undone when the message then fails; no animation plays for it.
 */
export async function sendGift(
  bloc: ChatBloc,
  scroll: ChatScrollController | null,
  queue: GiftAnimationQueue<ChatGiftsBean>,
  { giftBean, giftCount }: SendGiftPanelSend,
): Promise<void> {
  if (!giftBean) return;
  const peer = bloc.userID ?? '';
  if (!(await canSendMsg(peer))) return;
  const reply = await bloc.songli(peer, textOf(giftBean.id) ?? '', giftCount);
  if (reply?.code !== 0) {
    Toast.show(reply?.msg ?? '');
    return;
  }
  const data = chatGiftData({
    img: giftBean.picture ?? null,
    svgaUrl: giftBean.svgaaddress ?? null,
    giftsPrice: textOf(giftBean.goldmoney),
    giftsName: giftBean.giftname ?? null,
    giftsId: textOf(giftBean.id),
    giftsNum: String(giftCount),
  });
  const result = await doSendMsg(bloc, scroll, 2, { customData: data });
  if (result?.code !== 0) return;
  queue.add(giftsBeanFromJson(data));
}
