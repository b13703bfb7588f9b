/**
 * Opening the seat pops: each is a frosted bottom sheet built from what the room holds when it opens.
 */
import type { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../../room_page';
import { AdminVoiceSeatPop } from './admin_voice_seat_pop';
import { InviteJoinVoicePop } from './invite_join_voice_pop';
import { LeaveVoiceSeatPop } from './leave_voice_seat_pop';
import { isRoomAdmin } from '../../room_roles';
import { SeatQueueFlow } from './seat_queue_flow';
import { VoiceSeatOperatePop, type SeatOperateOps } from './voice_seat_operate_pop';

const TAG = 'VoiceLiveRoomPage';
const log = logger(TAG);

const frosted = { frosted: true } as const;

export interface SeatOperateOptions {
  /** The seat to take or apply for; none when I am seated. */
  readonly applyVoiceSeatBean?: VoiceSeatBean;
  /** Default true. */
  readonly isChangeSeat?: boolean;
  readonly roomType?: string;
}

/** Each operation of the pop, run without waiting; its failure is logged. */
function seatOperateOps(
  page: RoomPage,
  queue: readonly AppMikeRecordBean[],
  applyVoiceSeatBean: VoiceSeatBean | undefined,
): SeatOperateOps {
  const run = (what: string, act: Promise<void>) => void act.catch(logFailure(TAG, what));
  const { runtime, bloc } = page;
  return {
    joinVoiceSeat: (seat) => run('joinVoiceSeat', SeatQueueFlow.joinVoiceSeat(page, seat)),
    leaveVoiceSeat: (seat) => run('leaveVoiceSeat', runtime.leaveVoiceSeat(seat)),
    changeVoice: (on) => run('changeVoice', SeatQueueFlow.changeVoice(page, on)),
    onEarsVoice: (on) => run('onEarsVoice', SeatQueueFlow.onEarsVoice(page, on)),
    applyOrCancel: (applied) => {
      const user = bloc.state.userInfo;
      if (applied) run('cancelApplyVoiceSeat', SeatQueueFlow.cancelApplyVoiceSeat(page, queue, user));
      else run('applyVoiceSeat', SeatQueueFlow.applyVoiceSeat(page, user, applyVoiceSeatBean?.index ?? 0));
    },
    paiMaiListener: (agree, entry) => run('paiMaiListener', SeatQueueFlow.paiMaiListener(page, agree, entry)),
  };
}

/** Reads the queue in queue mode (a failed read is an empty queue), then opens the seat-operation pop. */
export async function openVoiceSeatOperatePop(
  page: RoomPage,
  isPaiMai: boolean,
  mySeat: VoiceSeatBean,
  { applyVoiceSeatBean, isChangeSeat = true, roomType = '' }: SeatOperateOptions = {},
): Promise<void> {
  const queue = isPaiMai ? await SeatQueueFlow.readQueue(page) : [];
  const { bloc, runtime } = page;
  // The page may have closed while the queue was read.
  if (bloc.isClosed) return;
  ZqBasePopup.showBottomPopup(
    <VoiceSeatOperatePop
      page={page}
      queue={queue}
      userInfo={bloc.state.userInfo}
      mySeat={mySeat}
      applyVoiceSeatBean={applyVoiceSeatBean}
      landlord={runtime.landlord}
      admin={isRoomAdmin(bloc.state, runtime)}
      isPaiMai={isPaiMai}
      isChangeSeat={isChangeSeat}
      roomType={roomType}
      ops={seatOperateOps(page, queue, applyVoiceSeatBean)}
    />,
    undefined,
    frosted,
  );
}

/** The first page of online members; a failed read is an empty page. */
async function firstMembers(page: RoomPage): Promise<readonly OnlineMemberBean[]> {
  try {
    return await NetWorkController.requestOnlineMemberList(String(page.roomId));
  } catch (error) {
    log.error(`在线观众读取失败:${describeError(error)}`);
    return [];
  }
}

async function openInviteJoinVoicePop(page: RoomPage, seat: VoiceSeatBean): Promise<void> {
  const members = await firstMembers(page);
  if (page.bloc.isClosed) return;
  const invite = (member: OnlineMemberBean) => {
    SeatQueueFlow.inviteJoinVoiceSeat(page, seat, member).catch(logFailure(TAG, 'inviting'));
  };
  ZqBasePopup.showBottomPopup(
    <InviteJoinVoicePop
      seats={page.bloc.state.voiceSeatBeanList}
      firstPage={members}
      roomId={String(page.roomId)}
      ownTxCode={page.runtime.txCode}
      onInvite={invite}
    />,
    undefined,
    frosted,
  );
}

/** A manager's free-seat pop; its take goes straight onto the seat, in queue mode too. */
export function openVoiceSeatManagerPop(page: RoomPage, seat: VoiceSeatBean): void {
  ZqBasePopup.showBottomPopup(
    <AdminVoiceSeatPop
      seat={seat}
      onTake={() => void SeatQueueFlow.joinVoiceSeat(page, seat).catch(logFailure(TAG, 'joinVoiceSeat'))}
      onInvite={() => void openInviteJoinVoicePop(page, seat).catch(logFailure(TAG, 'invitation pop'))}
      onToggleLock={() =>
        void page.runtime.changeVoiceSeatLockStatus(seat).catch(logFailure(TAG, 'changeVoiceSeatLockStatus'))
      }
    />,
    undefined,
    frosted,
  );
}

export function openLeaveVoiceSeatPop(seat: VoiceSeatBean, onLeave: () => void): void {
  ZqBasePopup.showBottomPopup(<LeaveVoiceSeatPop seat={seat} onLeave={onLeave} />, undefined, frosted);
}
