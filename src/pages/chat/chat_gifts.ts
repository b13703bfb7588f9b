/**
 * The chat page's gifts: sending one from the gift panel, and the one queue in which the animations of
 * own and peer gifts play one after another.
 */
import { giftsBeanFromJson, type ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { Toast } from '../../jq_ui/toast/toast';
import { logger } from '../../platform/logger';
import { TextUtils } from '../../utils/text_utils';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import type { SendGiftPanelSend } from '../live/voice_live_room/widgets/send_gift_panel_pop/send_gift_panel_pop';
import type { ChatBloc } from './chat_bloc';
import {
  assetUrl,
  canSendMsg,
  chatGiftData,
  doSendMsg,
  readChatGift,
  type ChatScrollController,
} from './chat_view';
import { ElemType, type V2TimMessage } from '../../platform/im/im_records';

const log = logger('ChatPage');

/**
 * First in, first out; never two at once. A gift whose animation is missing or off the application's
 * asset host is skipped; one that cannot be played is taken off the screen and the next one starts.
 */
export class GiftAnimationQueue {
  private readonly waiting: ChatGiftsBean[] = [];
  /** The address now playing: the only marker of a playing animation. */
  private current: string | null = null;
  private closed = false;

  add(gift: ChatGiftsBean): void {
    if (this.closed) return;
    this.waiting.push(gift);
    if (this.current === null) this.playSVGAAnimation();
  }

  playSVGAAnimation(): void {
    for (let gift = this.waiting.shift(); gift; gift = this.waiting.shift()) {
      const address = TextUtils.isEmpty(gift.svgaUrl) ? '' : assetUrl(gift.svgaUrl);
      if (address === '') {
        log.debug(`gift ${gift.giftsId ?? 'null'} has no animation to play`);
        continue;
      }
      this.current = address;
      ZqBasePopup.showSVGAPopup(undefined, address, {
        onSVGACompleteCallBack: () => this.played(address),
        onSVGAFailedCallBack: () => {
          ZqBasePopup.closeSVGAPopup(address);
          this.played(address);
        },
      });
      return;
    }
  }

  private played(address: string): void {
    if (this.closed || this.current !== address) return;
    this.current = null;
    this.playSVGAAnimation();
  }

  /** The page is leaving: nothing more plays and a showing animation goes. */
  dispose(): void {
    this.closed = true;
    this.waiting.length = 0;
    if (this.current !== null) ZqBasePopup.closeSVGAPopup(this.current);
    this.current = null;
  }
}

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
  queue: GiftAnimationQueue,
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
