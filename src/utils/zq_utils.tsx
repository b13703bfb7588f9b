import { LiveInfo } from '../constanints';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { logFailure } from '../platform/logger';
import { sp } from '../platform/screen_adapter';
import { parseIntStrict } from '../platform/text_form';
import { VOICE_ROOM_ROUTE } from '../routes/route_names';
import { ZqRouter } from '../routes/zq_router';
import { showZqNormalDialog } from '../widgets/zq_dialog';
import { ZqColors } from '../defines/zq_colors';

const TAG = 'ZqUtils';
/** The key of the minimised room's floating window. */
export const LIVE_FLOATING_KEY = '直播间悬浮窗';

export interface GotoLiveRoomOptions {
  readonly isLock?: boolean;
  /** The room's card, which the lock check reads for the owner and the admins. */
  readonly roomData?: unknown;
  /** Pass the lock flag as given, also for the room already playing (the home lists do). */
  readonly lockAsGiven?: boolean;
}

/** Ends the room live in the background and closes its minimised window. */
export function endCurrentRoom(): void {
  LiveInfo.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
  JQFloatingManger.instance.closeFloating(LIVE_FLOATING_KEY);
}

/**
 * Leaving dissolves the owner's room: asks first, with a 5-second count-down on the confirm button.
 * Resolves when the dialog is gone; `onDone` runs on confirm only.
 */
export function confirmLeavingOwnRoom(onDone: () => void): Promise<void> {
  return showZqNormalDialog({
    customContent: (
      <span style={{ fontSize: sp(16), color: ZqColors.text }}>
        您当前是该房间的房主，若您离开房间，房间会自动解散，确认要退出房间吗？
      </span>
    ),
    countDownDuration: 5,
    onDone,
  }).then(() => undefined);
}

function enter(params: Record<string, unknown>): void {
  ZqRouter.push(VOICE_ROOM_ROUTE, { params }).catch(logFailure(TAG, 'entering the room'));
}

export class ZqUtils {
  /** The one way into a voice room; it settles the room the user is already in. */
  static async gotoLiveRoom(
    roomId: string,
    { isLock = false, roomData, lockAsGiven = false }: GotoLiveRoomOptions = {},
  ): Promise<void> {
    const id = parseIntStrict(roomId);
    if (id === undefined) throw new Error(`gotoLiveRoom: the room id ${roomId} is not a number`);
    const another = LiveInfo.playing && LiveInfo.roomId !== roomId;
    if (another && LiveInfo.landlord) {
      await confirmLeavingOwnRoom(() => {
        endCurrentRoom();
        enter({ roomId: id, isLock, roomData });
      });
      return;
    }
    if (isLock) {
      const same = roomId === LiveInfo.roomId && !lockAsGiven;
      enter({ roomId: id, isLock: !same, roomData });
      return;
    }
    if (another) endCurrentRoom();
    enter({ roomId: id });
  }
}
