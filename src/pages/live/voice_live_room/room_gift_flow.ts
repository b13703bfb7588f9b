import { NetWorkController } from '../../../http/controller/net_work_controller';
import { SendGiftResponse } from '../../../http/model/live/send_gift_response';
import type { UserCharmBean } from '../../../http/model/live/user_charm_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { IMUtils } from '../../../utils/im_utils';
import { TextUtils } from '../../../utils/text_utils';
import type { RoomGiftDisplay } from './gifts/room_gift_display';
import { dataOf, readRoomMessage, textAt, writeRoomMessage } from './room_messages';
import type { RoomPage } from './room_page';
import { UpdateImMessageListEvent } from './voice_live_room_event';
import type { SendGiftPanelSend } from './widgets/send_gift_panel_pop/send_gift_panel_pop';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

/** What a received gift needs of the room page. */
export interface GiftReceiver {
  /** The user's own IM id. */
  readonly txCode: string;
  /** Appends the raw line to the message list and follows it, or shows the new-message tip. */
  addLine(line: string): void;
  /** The page's animations; none while no page is attached. */
  readonly gifts: RoomGiftDisplay | undefined;
}

/** The gift reply in a received code 9, with its giver; nothing (logged) when any part cannot be read. */
function readGift(text: string): { txCode: string; response: SendGiftResponse } | undefined {
  const message = readRoomMessage(text);
  const data = message && dataOf(message.map);
  const txCode = message && textAt(message.map, 'txCode');
  let why = 'no "data" map or no "txCode" text';
  if (data && txCode !== undefined) {
    try {
      return { txCode, response: SendGiftResponse.fromJson(data) };
    } catch (error) {
      why = describeError(error);
    }
  }
  log.error(`礼物消息无法读取，已丢弃:${why} ${text}`);
  return undefined;
}

async function charmsOf(roomId: string, receivers: string): Promise<UserCharmBean[]> {
  try {
    return await NetWorkController.getRoomUserMeiLiZhi(roomId, receivers);
  } catch (error) {
    log.error(`礼物后魅力值读取失败:${describeError(error)}`);
    return [];
  }
}

/** The room's gift flow: the send, the received gifts and the charm on the seats. */
export const RoomGiftFlow = {
  /**
   * The send of every gift panel the room opens (gift button, user card, backpack event): the spend,
   * code 9 to the room, my own lines, the receivers' charm on the seats, then the animations. A refused
   * spend shows only the back end's message.
   */
  async sendGift(page: RoomPage, values: SendGiftPanelSend): Promise<void> {
    const { giftBean, backPackBean, giftCount, giftNumElement, userIds } = values;
    const giftId = textForm(giftBean ? giftBean.id : backPackBean?.giftId);
    const optionId = giftNumElement?.id == null ? null : String(giftNumElement.id);
    const roomId = String(page.roomId);
    const reply = await NetWorkController.requestLiveRoomSendGift(
      giftId,
      giftCount,
      optionId,
      roomId,
      userIds,
    );
    if (reply?.code !== 0) return;
    Toast.show('送礼成功');
    const { runtime, bloc, gifts } = page;
    const text = writeRoomMessage(9, { txCode: runtime.txCode, data: reply });
    if (await IMUtils.sendCustomMessage(runtime.txRoomId, text)) {
      bloc.add(new UpdateImMessageListEvent(text));
      runtime.scrollMessageListToBottom(false);
    }
    RoomGiftFlow.updateCharmValue(page, await charmsOf(roomId, userIds));
    gifts.show(reply.giftMessages ?? []);
  },

  /**
   * The receivers' charm on the seats they hold, as one guarded seat change. The seats show it at once;
   * the write goes out after the seat writes before it, and the animations do not wait for it.
   */
  updateCharmValue(page: RoomPage, charms: readonly UserCharmBean[]): void {
    page.runtime.seats
      ?.setCharm(charms)
      .then((outcome) => {
        if (outcome === 'dropped') log.error(`礼物后魅力值未能写入麦位:${textForm(charms.length)}`);
      })
      .catch(logFailure(TAG, 'charm write'));
  },

  /**
   * A received code 9, already checked to come from the giver it names. My own echo is skipped; a
   * message that does not read is dropped whole; lines without an animation get only their list line.
   */
  onSendGift(text: string, room: GiftReceiver): void {
    const gift = readGift(text);
    if (!gift) return;
    const { txCode, response } = gift;
    if (txCode === room.txCode) return;
    const lines = response.giftMessages ?? [];
    room.gifts?.show(lines.filter((line) => !TextUtils.isEmpty(line.giftTexiao)));
    room.addLine(writeRoomMessage(9, { txCode, data: response }));
  },
};
