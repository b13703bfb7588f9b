import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import { JqRouter } from '../../../jq_router';
import { ownValue } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';

const log = logger('UserOverviewWidget');
const LIVE = 1;

/** Whether the room is locked; nothing when the reply carries no data map. */
async function roomLocked(roomId: string): Promise<boolean | undefined> {
  const reply = await NetWorkController.isHavingRoomLock(roomId);
  try {
    return ownValue(reply.responseMap, 'isLock') === 1;
  } catch (error) {
    log.warn(`the lock reply of room ${roomId} has no data: ${describeError(error)}`);
    return undefined;
  }
}

/** A live user's picture enters the room; the own picture otherwise opens the dress-up page. */
export async function onAvatarTap(user: UserInfoBean): Promise<void> {
  const ownImId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
  if (user.kbstate === LIVE) {
    const isLock = await roomLocked(textForm(user.roomid));
    if (isLock === undefined) return;
    await JqRouter.instance.push('live/voice/room', { params: { roomId: user.roomid, isLock } });
    return;
  }
  // An absent IM id on either side matches nothing.
  if (user.tengxuncode !== null && ownImId !== undefined && ownImId === textForm(user.tengxuncode)) {
    await JqRouter.instance.push('mine/dressUp');
  }
}
