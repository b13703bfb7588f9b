import { LiveInfo } from '../../../constanints';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { JqRouter } from '../../../jq_router';
import { numValue } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { parseIntStrict } from '../../../platform/text_form';

const log = logger('TaskCenterPage');
const ON_AIR = 1;

/** `LiveInfo.roomId` as a number; an id that does not read counts as no room. */
function liveRoomId(): number | null {
  const id = LiveInfo.roomId;
  return id ? (parseIntStrict(id) ?? null) : null;
}

/** A user the user does not follow yet, as text; nothing when the back end names none. */
export async function randomUser(): Promise<string | null> {
  try {
    const reply = await NetWorkController.randomNotFollowedUser();
    const id = reply.code === 0 ? reply.dataValue : null;
    return id ? String(id) : null;
  } catch (error) {
    log.error(`randomNotFollowedUser: ${describeError(error)}`);
    return null;
  }
}

/** The first room on the air that is not the user's own; nothing when there is none. */
export async function randomRoom(): Promise<number | null> {
  const own = LiveInfo.landlord ? (liveRoomId() ?? 0) : 0;
  const rooms = await NetWorkController.searchRoom(1, '').catch((error: unknown) => {
    log.error(`searchRoom: ${describeError(error)}`);
    return [];
  });
  const room = rooms.find(
    (candidate) =>
      candidate.id !== null &&
      numValue(candidate.kbzhuangtai ?? 0) === ON_AIR &&
      numValue(candidate.id) !== own,
  );
  return room?.id == null ? null : numValue(room.id);
}

const toRoot = (params?: { initTabIndex: number }) =>
  JqRouter.instance.pushAndRemoveUntil('live/rooter', () => false, { params });

/**
 * Where a task's "去完成" leads, by "taskType":
 * - 0, 2: the root page at its second tab, alone;
 * - 1: a user's profile, or a toast when there is none;
 * - 3, 4: back into the room the user listens in; the owner of that room to the root page; else a
 *   room on the air, or the root page without one;
 * - other: nowhere.
 * Answers whether the task centre stays below the page opened, so that it reloads on the return.
 */
export async function jumpForTask(taskType: number | null): Promise<void | 'returned'> {
  switch (taskType) {
    case 0:
    case 2:
      await toRoot({ initTabIndex: 1 });
      return;
    case 1: {
      const userId = await randomUser();
      if (userId === null) {
        systemToast('暂时没有找到您心仪的用户啦');
        return;
      }
      await JqRouter.instance.push('mine/profile/otherProfile', { params: { userId } });
      return 'returned';
    }
    case 3:
    case 4:
      return jumpLiveRoom();
    default:
      return;
  }
}

async function jumpLiveRoom(): Promise<void | 'returned'> {
  const current = liveRoomId();
  if (LiveInfo.playing && current !== null) {
    if (LiveInfo.landlord) {
      await toRoot();
      return;
    }
    await JqRouter.instance.push('live/voice/room', { params: { roomId: current } });
    return 'returned';
  }
  const roomId = await randomRoom();
  if (roomId === null) {
    await toRoot();
    return;
  }
  await JqRouter.instance.push('live/voice/room', { params: { roomId } });
  return 'returned';
}
