/**
 * The room page's side of the user card: opening it, and what its actions send. Moderation travels as
 * room messages (codes 4, 5, 8 and 13) or, for a block, through the bus event the page answers with code 7.
 */
import { createElement } from 'react';
import { OnBlockMemberEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { JqRouter, type RouteName } from '../../../../../jq_router/jq_router';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { textForm } from '../../../../../platform/text_form';
import { IMUtils } from '../../../../../utils/im_utils';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../../room_page';
import { writeRoomMessage, type RoomCode, type RoomMessageParts } from '../../room_messages';
import { OnShowMessageViewEvent } from '../../voice_live_room_event';
import { isBlocked, isChatBanned, isChatFree, isManager, isRoomAdmin } from '../../room_roles';
import { CardGiftPanel } from './card_gift_panel';
import { VoiceLiveUserInfoPop, type UserCardActions } from './voice_live_user_info_pop';
import type { CardFlags } from './user_card_rows';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

/** "私信" opens the chat this long after the card closed. */
export const PRIVATE_CHAT_DELAY_MS = 200;
const REPORT_USER = 3;

const roomIdOf = (page: RoomPage) => String(page.roomId);

/** Answers whether the IM service took the message. */
async function send(page: RoomPage, code: RoomCode, parts: RoomMessageParts): Promise<boolean> {
  return (
    (await IMUtils.sendCustomMessage(page.runtime.txRoomId, writeRoomMessage(code, parts))) !== undefined
  );
}

/** The page left the screen while a reply was on its way: nothing it brings may touch it. */
const isGone = (page: RoomPage) => page.runtime.page !== page || page.bloc.isClosed;

/** The managers' actions and what the card's other entries do. */
export const UserCardFlow = {
  /** The card of the user whose IM id the record's "txCode" holds; nothing when that user cannot be read. */
  async showUserInfoPop(page: RoomPage, seat: VoiceSeatBean): Promise<void> {
    let user: VoiceLiveUserBean;
    try {
      user = await NetWorkController.requestVoiceLiveUserInfo(textForm(seat.txCode), roomIdOf(page));
    } catch (error) {
      log.error(`用户卡片读取失败:${describeError(error)}`);
      return;
    }
    if (user.code !== 0 || isGone(page)) return;
    const { runtime, bloc } = page;
    const flags: CardFlags = {
      mayManage: isManager(runtime.landlord, isRoomAdmin(bloc.state, runtime)),
      onSeat: seat.index != null,
      isMe: runtime.txCode === seat.txCode,
      isOwner: seat.txCode === textForm(bloc.state.anchorUserInfo?.tengxuncode),
    };
    const card = createElement(VoiceLiveUserInfoPop, {
      user,
      seat,
      flags,
      actions: cardActions(page, user, seat),
    });
    ZqBasePopup.showBottomPopup(card, undefined, { panelColor: 'transparent' });
  },

  /** Code 8; the kick is told only when the IM service took it. */
  async kick(page: RoomPage, user: VoiceLiveUserBean, seat: VoiceSeatBean): Promise<void> {
    const sent = await send(page, 8, { data: { roomId: roomIdOf(page), txCode: seat.txCode } });
    if (sent) Toast.show(`${textForm(user.nick)}已被踢出房间`);
  },

  /** Code 5: the seat's user leaves it. */
  async passiveLeaveVoice(page: RoomPage, seat: VoiceSeatBean): Promise<void> {
    const data = {
      roomId: roomIdOf(page),
      txCode: textForm(seat.txCode),
      maiId: textForm(seat.index),
      nick: textForm(seat.nick),
      pic: textForm(seat.imgUri),
    };
    await send(page, 5, { data });
  },

  /** Code 4, the opposite of the seat's ban; once it went out the sender writes the seat change too. */
  async prohibitVoice(page: RoomPage, user: VoiceLiveUserBean, seat: VoiceSeatBean): Promise<void> {
    const txCode = textForm(user.tengxuncode);
    const prohibit = !seat.prohibit;
    if (await send(page, 4, { data: { roomId: roomIdOf(page), txCode, prohibit } }))
      await page.runtime.prohibitVoiceSeat(txCode, prohibit);
  },

  /** The chat ban at the back end, then code 13; a refusal shows the back end's message. */
  async prohibitSpeak(page: RoomPage, user: VoiceLiveUserBean): Promise<void> {
    const ban = isChatFree(user);
    const call = ban ? NetWorkController.prohibitSpeak : NetWorkController.cancelProhibitSpeak;
    const reply = await call(roomIdOf(page), textForm(user.id));
    if (reply.code !== 0) {
      Toast.show(textForm(reply.msg));
      return;
    }
    Toast.show(ban ? '禁言成功' : '解除禁言成功');
    const data = { roomId: roomIdOf(page), txCode: textForm(user.tengxuncode), prohibit: ban };
    await send(page, 13, { data });
  },

  /** The block at the back end, then the bus event that the page and the member lists answer. */
  async userInfoPopBlack(page: RoomPage, user: VoiceLiveUserBean, seat: VoiceSeatBean): Promise<void> {
    const lift = isBlocked(user);
    const call = lift ? NetWorkController.deleteBlockMember : NetWorkController.addBlockMember;
    const reply = await call(roomIdOf(page), textForm(user.id));
    // A refusal was shown by the call's own error handling.
    if (reply.code !== 0) return;
    Toast.show(lift ? '解除黑名单成功' : '添加黑名单成功');
    eventBus.fire(new OnBlockMemberEvent(!lift, textForm(seat.txCode)));
  },

  /** Fills the chat input with the mention and opens it on the keyboard. */
  mention(page: RoomPage, user: VoiceLiveUserBean): void {
    page.chatInput.requestFocus();
    page.chatInput.text = `@${textForm(user.nick)} `;
    page.bloc.add(new OnShowMessageViewEvent(true));
  },
};

function cardActions(page: RoomPage, user: VoiceLiveUserBean, seat: VoiceSeatBean): UserCardActions {
  const later = (what: string, action: Promise<void>) => void action.catch(logFailure(TAG, what));
  const push = (name: RouteName, params: Record<string, unknown>) =>
    later(
      name,
      JqRouter.instance.push(name, { params }).then(() => undefined),
    );
  return {
    prohibitVoice: () => later('prohibitVoice', UserCardFlow.prohibitVoice(page, user, seat)),
    passiveLeaveVoice: () => later('passiveLeaveVoice', UserCardFlow.passiveLeaveVoice(page, seat)),
    kick: () => later('kick', UserCardFlow.kick(page, user, seat)),
    prohibitSpeak: () => later('prohibitSpeak', UserCardFlow.prohibitSpeak(page, user)),
    block: () => later('userInfoPopBlack', UserCardFlow.userInfoPopBlack(page, user, seat)),
    gift: () =>
      ZqBasePopup.showBottomPopup(createElement(CardGiftPanel, { page, seat }), undefined, {
        panelColor: 'transparent',
      }),
    report: () => push('dynamic/feedback', { targetId: user.id, feedbackType: REPORT_USER }),
    mention: () => UserCardFlow.mention(page, user),
    privateChat: () =>
      setTimeout(
        () => push('chat/chatPage', { userID: textForm(user.tengxuncode), showName: textForm(user.nick) }),
        PRIVATE_CHAT_DELAY_MS,
      ),
    mayMention: () => {
      if (!isChatBanned(page.bloc.state.userInfo)) return true;
      Toast.show('您已被禁言');
      return false;
    },
  };
}
