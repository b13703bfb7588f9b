import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import type { Route } from '../../../../../platform/navigator';
import { closeDialog } from '../../../../../platform/navigator';
import type { RoomPage } from '../../room_page';
import { VoiceSeatPops } from '../voice_seat_pops';
import type { MemberRowValues } from './member_rows';

/**
 * A member list's row tap: the list's pop closes, then the member's in-room card opens, with a record
 * that carries only the member's nickname, picture, IM id and user id (every flag false, no seat).
 */
export function closeAndOpenCard(page: RoomPage, pop: Route, member: MemberRowValues): void {
  closeDialog(pop);
  VoiceSeatPops.showUserInfoPop(
    page,
    new VoiceSeatBean({
      nick: member.nick,
      imgUri: member.pic,
      txCode: member.txCode,
      userId: member.userId,
    }),
  );
}
