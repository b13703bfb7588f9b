import type { RoomExit } from '../../../constanints';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { freeSeatOf, holding } from './room_seats';
import { SeatWriteQueue } from './seat_write_queue';

/**
 * Frees the user's seat in the room's seat attribute, as one change of a seat-write queue on the
 * service's newest list: a held copy may be stale (a minimised room follows no pushes), and writing it
 * back would undo the other members' changes. The seat-down record goes first, once, and only when the
 * list read shows the user on a seat. The queue logs a failed read, an unreadable list and a dropped write.
 */
export async function releaseOwnSeat(
  groupID: string,
  ownId: string,
  roomId: string | undefined,
): Promise<void> {
  const queue = new SeatWriteQueue(groupID, v2TIMManager.getGroupManager(), () => undefined);
  try {
    if (!(await queue.read()) || holding(queue.latest!, ownId) < 0) return;
    await NetWorkController.mickRecord({ type: '1', roomId: roomId ?? null, userIdList: [ownId] });
    await queue.submit(freeSeatOf(ownId));
  } finally {
    queue.close();
  }
}

/** The room's steps of a teardown without a room page, handed to `LiveInfo` at start-up. */
export const roomExit: RoomExit = {
  releaseOwnSeat,
  closeRoom: (groupID) => NetWorkController.closeRoom(groupID),
};
