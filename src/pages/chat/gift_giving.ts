import { ChatGiftsBean, giftsBeanToJson } from '../../http/model/chat/gifts_bean';
import { JqRouter } from '../../jq_router/jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { logFailure, logger } from '../../platform/logger';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import type { ChatBloc } from './chat_bloc';
import { giftAnimationAddress } from '../live/voice_live_room/gifts/gift_animation_player';
import { canSendMsg, doSendMsg, type ChatScrollController } from './chat_view';
import { showRechargeDialog } from './recharge_doalog';

const TAG = 'giftGiving';
const log = logger(TAG);

/** The back end's answer when the diamonds do not suffice. */
export const NOT_ENOUGH_DIAMONDS = 1002;

/**
 * Sends the gift of a bubble again in the chosen count: the spend, then a new gift message, then its
 * animation at once. Without the peer's profile there is no receiver yet, so after the permission
 * check nothing is spent.
 */
export async function giftGiving(
  bloc: ChatBloc,
  scroll: ChatScrollController | null,
  gift: ChatGiftsBean,
  count: number,
): Promise<void> {
  // The check runs first so that a blocked user hears why, even before the profile has loaded.
  if (!(await canSendMsg(bloc.userID ?? ''))) return;
  const receiver = bloc.state.userInfoBean?.id;
  if (!receiver) {
    log.debug(`no peer profile yet, gift ${gift.giftsId ?? 'null'} not sent`);
    return;
  }
  const reply = await bloc.songlinum(String(receiver), gift.giftsId ?? '', count);
  if (!reply) return;
  if (reply.code === NOT_ENOUGH_DIAMONDS) {
    showRechargeDialog(() => {
      JqRouter.instance.push('pay/recharge').catch(logFailure(TAG, 'opening the recharge page'));
    }).catch(logFailure(TAG, 'the recharge dialog'));
    return;
  }
  if (reply.code !== 0) {
    Toast.show(reply.msg ?? '');
    return;
  }
  const sent = new ChatGiftsBean({ ...gift.toJson(), giftsNum: String(count) });
  const result = await doSendMsg(bloc, scroll, 2, { customData: giftsBeanToJson(sent) });
  const animation = giftAnimationAddress(gift.svgaUrl);
  if (result?.code === 0 && animation !== undefined) {
    ZqBasePopup.showSVGAPopup(undefined, animation);
  }
}
