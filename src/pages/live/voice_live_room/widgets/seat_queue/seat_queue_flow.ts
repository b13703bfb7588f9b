/**
 * What the seat button's pop and the seat pops do: the mic queue's apply, withdraw and answer, the
 * microphone and in-ear switches, a direct take and the invitation. Back-end steps act on reply code 0
 * only; a failed call is logged and changes nothing.
 */
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { jsonObject } from '../../../../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { textForm } from '../../../../../platform/text_form';
import { IMUtils } from '../../../../../utils/im_utils';
import type { RoomPage } from '../../room_page';
import { writeRoomMessage, type RoomCode, type RoomMessageParts } from '../../room_messages';
import { SEAT_LOST } from '../../room_seats';
import { VoiceLivePaiMaiEvent } from '../../voice_live_room_event';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

export const SEAT_FIRST = '请先上麦，上麦之后才可以使用此功能';
export const APPLIED = '申请成功，请等待管理员审核';
export const EARS_ON = '耳返功能开启，请佩戴耳机';

type Data = NonNullable<RoomMessageParts['data']>;

/** A value for a room message: absent stays absent, numbers become text there. */
const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

function send(page: RoomPage, code: RoomCode, data: Data): Promise<unknown> {
  return IMUtils.sendCustomMessage(page.runtime.txRoomId, writeRoomMessage(code, { data }));
}

/** The answer of a back-end step: its code, or nothing when the call failed. */
async function replyCode(what: string, call: () => Promise<{ code: unknown }>): Promise<unknown> {
  try {
    return (await call()).code;
  } catch (error) {
    log.error(`${what}失败:${describeError(error)}`);
    return null;
  }
}

export const SeatQueueFlow = {
  /** The queue as the back end lists it now; a failed read is an empty queue. */
  async readQueue(page: RoomPage): Promise<readonly AppMikeRecordBean[]> {
    try {
      return await NetWorkController.requestAppMikeRecord(String(page.roomId));
    } catch (error) {
      log.error(`排麦列表读取失败:${describeError(error)}`);
      return [];
    }
  },

  /** Applies for the seat; on success every client's queue copy is told with code 1. */
  async applyVoiceSeat(page: RoomPage, user: VoiceLiveUserBean | null, index: number): Promise<void> {
    const txCode = user?.tengxuncode;
    const fields = jsonObject([
      ['txcode', textForm(txCode)],
      ['userId', textForm(user?.id)],
      ['maiId', String(index)],
      ['roomId', String(page.roomId)],
    ]);
    const code = await replyCode('申请上麦', () => NetWorkController.requestApplyVoiceSeat(fields));
    if (code !== 0) return;
    Toast.show(APPLIED);
    await send(page, 1, { roomId: page.roomId, txCode: given(txCode), maiId: index });
  },

  /** Withdraws the user's own application, the first of the queue that names the user. */
  async cancelApplyVoiceSeat(
    page: RoomPage,
    queue: readonly AppMikeRecordBean[],
    user: VoiceLiveUserBean | null,
  ): Promise<void> {
    const own = queue.find((entry) => entry.txcode != null && entry.txcode === user?.tengxuncode);
    if (!own) return;
    const fields = jsonObject([['id', textForm(own.id)]]);
    const code = await replyCode('取消申请', () => NetWorkController.cancelApplyVoiceSeat(fields));
    if (code !== 0) return;
    await send(page, 1, {
      id: given(own.id),
      roomId: given(own.roomId),
      txCode: given(own.txcode),
      maiId: given(own.maiId),
    });
  },

  /**
   * A manager's answer. An agreement tells the applicant at once (code 2), before the entry is
   * deleted; a refusal tells nobody. The own queue copy is read again once the entry is gone.
   */
  async paiMaiListener(page: RoomPage, agree: boolean, entry: AppMikeRecordBean): Promise<void> {
    if (agree)
      send(page, 2, {
        roomId: page.roomId,
        txCode: given(entry.txcode),
        maiId: given(entry.maiId),
        nick: given(entry.name),
        pic: given(entry.pic),
      }).catch(logFailure(TAG, 'agreeing'));
    const fields = jsonObject([['id', textForm(entry.id)]]);
    const code = await replyCode('处理排麦', () => NetWorkController.cancelApplyVoiceSeat(fields));
    if (code === 0) page.bloc.add(new VoiceLivePaiMaiEvent(String(page.roomId)));
  },

  /** Takes the seat directly; with no free seat (index -1) it only tells the user. */
  async joinVoiceSeat(page: RoomPage, seat: VoiceSeatBean): Promise<void> {
    if (seat.index == null || seat.index < 0) {
      Toast.show(SEAT_LOST);
      return;
    }
    await page.runtime.joinVoiceSeat(seat);
  },

  /** The microphone of the seat I hold now; without one nothing changes. */
  async changeVoice(page: RoomPage, on: boolean): Promise<void> {
    if (!page.runtime.seats?.ownSeat()) {
      Toast.show(SEAT_FIRST);
      return;
    }
    await page.runtime.changeVoice(on);
  },

  /** In-ear monitoring of the seat I hold now, written into the seat list; a banned seat changes nothing. */
  async onEarsVoice(page: RoomPage, on: boolean): Promise<void> {
    const own = page.runtime.seats?.ownSeat();
    if (!own) {
      Toast.show(SEAT_FIRST);
      return;
    }
    if (own.prohibit) return;
    if (on) Toast.show(EARS_ON);
    await page.runtime.setEarsVoice(on);
  },

  /** Code 3: the member is asked onto the seat; nothing is stored and the inviter is not told. */
  async inviteJoinVoiceSeat(page: RoomPage, seat: VoiceSeatBean, member: OnlineMemberBean): Promise<void> {
    await send(page, 3, {
      roomId: page.roomId,
      txCode: given(member.tengxuncode),
      maiId: given(seat.index),
      nick: given(member.nick),
      pic: given(member.pic),
      inviteNick: given(page.bloc.state.userInfo?.nick),
    });
  },
};
