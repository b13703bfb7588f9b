import type { RoomRuntime } from '../../room_runtime';
import type { VoiceLiveRoomState } from '../../voice_live_room_state';

const ADMIN_ROLE = 2;

/**
 * Whether I am an administrator: my own room record says so once it is read (it follows code 6);
 * before that, what the room's start took from the detail.
 */
export function isRoomAdmin(
  state: VoiceLiveRoomState,
  runtime: Pick<RoomRuntime, 'administrators'>,
): boolean {
  return state.userInfo ? state.userInfo.roomrole === ADMIN_ROLE : runtime.administrators;
}

/** The owner and the administrators manage the room. */
export const isManager = (landlord: boolean, admin: boolean) => landlord || admin;
