/*
 * Decides whether a gated route may be pushed: a gate resolves to true to allow it or false to
 * refuse it, and may reject. The voice room has the longest path: permissions, then closing
 * windows and clip playback, then checkLockRoomPassword. That check compares the target room with
 * the one in LiveInfo and ends the old room only once the new one is allowed. If it refuses or
 * fails, the gate fires an event for the old room's mini window.
 */
import { StoreType } from './base_utils/storage/jq_storage_util';
import { LiveInfo } from './constanints';
import { NetWorkController } from './http/controller/net_work_controller';
import { RoomLiveCardList } from './http/model/home/live_room_list_response';
import { JQFloatingManger } from './jq_base_ui/floating/jq_floating_manager';
import { TextEditingController } from './jq_base_ui/text_input/text_editing_controller';
import type { RouteParams } from './jq_router';
import { Toast } from './jq_ui/toast/toast';
import { LiveRoomUnlockDialogContent } from './pages/live/voice_live_room/widgets/live_room_unlock_dialog_content';
import { LiveMiniWindowEvent } from './events/events';
import { eventBus } from './events/event_bus';
import { ownValue } from './platform/json/zq_json';
import { logFailure } from './platform/logger';
import { systemToast } from './platform/system_toast';
import { textForm } from './platform/text_form';
import { AudionPlayUtils } from './utils/audio_play_utils';
import { PermissionManager, PermissionType } from './utils/permission_manager';
import { ShareBackManager } from './pages/home/share_back_manager';
import { LIVE_FLOATING_KEY } from './utils/zq_utils';
import { CacheKeys, ZqCache } from './utils/zq_cache';
import { showZqNormalDialog } from './widgets/zq_dialog';

const TAG = 'ZqInterceptor';

/**
 * Requested in one call, so a single toast can name both when both are refused.
 */
const ROOM_PERMISSIONS = [PermissionType.microphone, PermissionType.storage];

/** Both permissions, or the toast naming the refused ones. */
async function roomPermissions(toastLead: string): Promise<boolean> {
  const manager = PermissionManager.instance;
  const denied = manager.getDeniedName(await manager.requestPermissions(ROOM_PERMISSIONS));
  if (denied === undefined) return true;
  // The refused names go between the lead and the closing word, as in 开启直播间需要 + 相册 + 权限.
  systemToast(`${toastLead}${denied}权限`);
  return false;
}

function param(params: RouteParams | undefined, key: string): unknown {
  // Own keys only: an inherited name such as toString reads as undefined, just like a missing key
  // or missing parameters.
  return params !== undefined && Object.hasOwn(params, key) ? params[key] : undefined;
}

type Gate = (params: RouteParams | undefined) => Promise<boolean>;

/** The routes that are gated, each with its gate. */
export const gates: Readonly<Record<string, Gate>> = {
  'live/share': async (params) => {
    // The share-back handling decides; the router never pushes this route.
    if (params !== undefined) {
      // Not awaited: the gate answers false at once, and a failure in the handling is only logged.
      ShareBackManager.instance.handleRoomShare(params).catch(logFailure(TAG, 'handleRoomShare'));
    }
    return false;
  },
  'live/create/room': () => roomPermissions('创建直播间需要'),
  'live/voice/room': async (params) => {
    // Asked before anything is closed, so a refused permission leaves the windows and the clip as
    // they were.
    if (!(await roomPermissions('开启直播间需要'))) return false;
    JQFloatingManger.instance.closeAllFloating();
    AudionPlayUtils.pause();
    AudionPlayUtils.dispose();
    // The windows went for the new room; a room still live in the background gets its window back.
    const restoreMinimisedRoom = () => {
      // With no room playing, or with the user inside the room, there is no window to bring back.
      if (LiveInfo.playing && !LiveInfo.isInRoom) eventBus.fire(new LiveMiniWindowEvent());
    };
    try {
      const passed = await checkLockRoomPassword(params);
      if (!passed) restoreMinimisedRoom();
      return passed;
    } catch (error) {
      // A failed check has closed the windows as well, so the event is fired before the error goes
      // on to the caller.
      restoreMinimisedRoom();
      throw error;
    }
  },
  'heartbeat/call': async () => {
    const granted = await PermissionManager.instance.requestPermission([PermissionType.microphone]);
    if (!granted) systemToast('心动时刻需要麦克风权限');
    return granted;
  },
};

/** The room's password, when its lock record holds one: only a non-empty text can match. */
async function roomPassword(roomId: string): Promise<string | undefined> {
  // A reply without a data object has no map: reading it fails the check, and so the push.
  const pwd = ownValue((await NetWorkController.getRoomLock(roomId)).responseMap, 'pwd');
  // A password that is not text, such as the number 1234, becomes undefined, so no typed input can
  // equal it.
  return typeof pwd === 'string' && pwd !== '' ? pwd : undefined;
}

/** Passes the user into a locked room only with its password, unless the user belongs there. */
export async function checkLockRoomPassword(params: RouteParams | undefined): Promise<boolean> {
  const lockParam = param(params, 'isLock');
  // A missing isLock counts as unlocked, but null is rejected. For roomData below, null is
  // accepted like a missing value.
  if (lockParam !== undefined && typeof lockParam !== 'boolean')
    throw new TypeError('"isLock" must be a truth value');
  const roomData = param(params, 'roomData');
  if (roomData !== undefined && roomData !== null && !(roomData instanceof RoomLiveCardList))
    throw new TypeError('"roomData" must be a room card');
  // Turned into text because LiveInfo.roomId is compared as text: 46 becomes '46'.
  const roomId = textForm(param(params, 'roomId'));
  const controller = new TextEditingController();
  const ownImId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
  const card = roomData instanceof RoomLiveCardList ? roomData : undefined;
  // Any one is enough: already in this room, listed among the card's admins, or owner of the card.
  // Without a card only the first can hold.
  const exempt =
    roomId === LiveInfo.roomId ||
    (ownImId !== undefined && (card?.appRoomAdminDtoList ?? []).includes(ownImId)) ||
    (card !== undefined && textForm(card.tengxuncode) === ownImId);
  if (lockParam === true && !exempt) {
    // Only the confirm button sets this, so closing the dialog in another way counts as a refusal.
    let confirmed = false;
    await showZqNormalDialog({
      content: '房间已上锁',
      customContent: <LiveRoomUnlockDialogContent controller={controller} />,
      onCancelTitle: '取消',
      onDoneTitle: '确认',
      onDone: () => (confirmed = true),
    });
    // Cancelling stops before passwordMatches, so neither a request nor a toast follows.
    if (!confirmed || !(await passwordMatches(roomId, controller.text))) return false;
  }
  // Reached only when entry is allowed. Entering 46 while 7 plays ends 7, while entering 7 again
  // leaves it running. The teardown is not awaited, so it cannot hold up the push.
  if (LiveInfo.playing && LiveInfo.roomId !== roomId) {
    LiveInfo.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
    JQFloatingManger.instance.closeFloating(LIVE_FLOATING_KEY);
  }
  return true;
}

async function passwordMatches(roomId: string, typed: string): Promise<boolean> {
  // An undefined password differs from every typed text, so a lock without a usable password
  // refuses everyone who is asked.
  const matches = (await roomPassword(roomId)) === typed;
  Toast.show(matches ? '解锁成功' : '密码错误');
  return matches;
}
