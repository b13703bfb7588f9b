import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { logFailure } from '../../../../platform/logger';
import type { RoomPage } from '../room_page';
import {
  openVoiceSeatManagerPop,
  openLeaveVoiceSeatPop,
  openVoiceSeatOperatePop,
  type SeatOperateOptions,
} from './seat_queue/seat_pops';
import { UserCardFlow } from './user_card/user_card_actions';

/** The pops a tap on a seat opens. */
export const VoiceSeatPops = {
  /** The owner's and administrators' pop on a free seat: take it, invite someone, lock or unlock. */
  showVoiceSeatManagerPop(page: RoomPage, seat: VoiceSeatBean): void {
    openVoiceSeatManagerPop(page, seat);
  },
  /**
   * The seat button's pop on my seat (a blank one when I hold none); in queue mode it first reads the
   * queue. A free-seat tap in queue mode passes the tapped seat as my seat and as the seat applied for.
   */
  showVoiceSeatOperatePop(
    page: RoomPage,
    isPaiMai: boolean,
    mySeat: VoiceSeatBean,
    options?: SeatOperateOptions,
  ): void {
    openVoiceSeatOperatePop(page, isPaiMai, mySeat, options).catch(
      logFailure('VoiceLiveRoomPage', 'showVoiceSeatOperatePop'),
    );
  },
  /** The confirmation before leaving the own seat; `onLeave` runs on its confirm. */
  showLeaveVoiceSeatPop(_page: RoomPage, seat: VoiceSeatBean, onLeave: () => void): void {
    openLeaveVoiceSeatPop(seat, onLeave);
  },
  /**
   * The in-room card of the user whose IM id the record's "txCode" holds; a record without a seat
   * index is a user not seated (a chat line, the audience and member lists).
   */
  showUserInfoPop(page: RoomPage, seat: VoiceSeatBean): void {
    UserCardFlow.showUserInfoPop(page, seat).catch(logFailure('VoiceLiveRoomPage', 'showUserInfoPop'));
  },
};
