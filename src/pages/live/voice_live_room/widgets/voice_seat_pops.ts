import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { logFailure } from '../../../../platform/logger';
import { notYetBuilt } from '../../../../platform/not_yet_built';
import type { RoomPage } from '../room_page';
import { UserCardFlow } from './user_card/user_card_actions';

/** The pops a tap on a seat opens. */
export const VoiceSeatPops = {
  /** The owner's and administrators' pop on a free seat: take it, invite someone, lock or unlock. */
  showEmptySeatPop(_page: RoomPage, _seat: VoiceSeatBean): void {
    notYetBuilt('VoiceSeatPops.showEmptySeatPop');
  },
  /** The mic queue pop, applying for the seat. */
  showVoiceSeatOperatePop(_page: RoomPage, _seat: VoiceSeatBean): void {
    notYetBuilt('VoiceSeatPops.showVoiceSeatOperatePop');
  },
  /** The confirmation before leaving the own seat; `onLeave` runs on its confirm. */
  showLeaveVoiceSeatPop(_page: RoomPage, _seat: VoiceSeatBean, _onLeave: () => void): void {
    notYetBuilt('VoiceSeatPops.showLeaveVoiceSeatPop');
  },
  /**
   * The in-room card of the user whose IM id the record's "txCode" holds; a record without a seat
   * index is a user not seated (a chat line, the audience and member lists).
   */
  showUserInfoPop(page: RoomPage, seat: VoiceSeatBean): void {
    UserCardFlow.showUserInfoPop(page, seat).catch(logFailure('VoiceLiveRoomPage', 'showUserInfoPop'));
  },
};
