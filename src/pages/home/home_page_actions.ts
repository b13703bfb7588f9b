import { LiveInfo } from '../../constanints';
import { NetWorkController } from '../../http/controller/net_work_controller';
import type { RoomLiveCardList } from '../../http/model/home/live_room_list_response';
import { Toast } from '../../jq_ui/toast/toast';
import { logFailure } from '../../platform/logger';
import type { RandomSource } from '../../platform/random_source';
import { parseIntStrict, textForm } from '../../platform/text_form';
import { ZqRouter } from '../../routes/zq_router';
import { RiskManager } from '../../utils/risk_manager';
import { ZqUtils } from '../../utils/zq_utils';

const TAG = 'HomePage';
const REAL_NAME_PASSED = 2;

/** Enters the room of a card; a card whose id is no number opens nothing and is logged. */
export function enterRoomOfCard(card: RoomLiveCardList): void {
  ZqUtils.gotoLiveRoom(textForm(card.id), { isLock: card.isLock === 1, roomData: card }).catch(
    logFailure(TAG, 'entering the room'),
  );
}

/** One of the recommended rooms, picked uniformly; a toast when there is none. */
export function enterRandomRoom(rooms: readonly RoomLiveCardList[], random: RandomSource): void {
  if (rooms.length === 0) {
    Toast.show('暂时没有符合您需求的房间呢');
    return;
  }
  enterRoomOfCard(rooms[random.nextInt(rooms.length)]!);
}

/**
 * Restricted users stop at the risk dialog; the owner of a live room goes back to it; the others go to
 * room creation once their real name has passed, to the qualification page before.
 */
export async function startLiveCheck(): Promise<void> {
  if (await RiskManager.instance.doCheckRisk()) return;
  if (LiveInfo.playing && LiveInfo.landlord) {
    const roomId = parseIntStrict(LiveInfo.roomId ?? '0') ?? 0;
    await ZqRouter.push('live/voice/room', { params: { roomId } });
    return;
  }
  const auth = await NetWorkController.requestStartLiveBroadcastAuth();
  const route =
    auth.realNameAuthStatus === REAL_NAME_PASSED ? 'live/create/room' : 'live/qualification/verify';
  await ZqRouter.push(route);
}
