import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { notYetBuilt } from '../../../../platform/not_yet_built';

/** The pops a tap on a seat opens. */
export const VoiceSeatPops = {
  /** The owner's and administrators' pop on a free seat: take it, invite someone, lock or unlock. */
  showEmptySeatPop(_seat: VoiceSeatBean): void {
    notYetBuilt('VoiceSeatPops.showEmptySeatPop');
  },
  /** The mic queue pop, applying for the seat. */
  showVoiceSeatOperatePop(_seat: VoiceSeatBean): void {
    notYetBuilt('VoiceSeatPops.showVoiceSeatOperatePop');
  },
  /** The confirmation before leaving the own seat; `onLeave` runs on its confirm. */
  showLeaveVoiceSeatPop(_seat: VoiceSeatBean, _onLeave: () => void): void {
    notYetBuilt('VoiceSeatPops.showLeaveVoiceSeatPop');
  },
  /** The in-room card of the user with this IM id. */
  showUserInfoPop(_txCode: string): void {
    notYetBuilt('VoiceSeatPops.showUserInfoPop');
  },
};
