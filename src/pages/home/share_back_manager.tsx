/*
 * Decides what happens when someone opens a shared room link. A signed-out user's share is kept
 * until a LoginSuccessEvent and then run again from the start. Otherwise the host's profile is
 * fetched, and the answer depends on whether the host is live and whether a room is already
 * playing: enter directly, ask in a dialog, show a toast, or offer other rooms. Entering goes
 * through jumpLiveRoom, which leaves the current room before it looks up the lock. The boolean
 * answer tells whether the link led to something the user can see.
 */
import { LiveInfo } from '../../constanints';
import { LoginSuccessEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import type { ZqBaseBean } from '../../http/model/zq_base_bean';
import { JQFloatingManger } from '../../jq_base_ui/floating/jq_floating_manager';
import { EdgeInsets } from '../../platform/edge_insets';
import { ShareBackLivingPop, ShareBackUnLivingPop } from './view/share_back_pop';
import { ownValue } from '../../platform/json/zq_json';
import { logFailure, logger } from '../../platform/logger';
import { h, w } from '../../platform/screen_adapter';
import { systemToast } from '../../platform/system_toast';
import { textForm } from '../../platform/text_form';
import { ZqRouter } from '../../routes/zq_router';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import { showZqNormalDialog } from '../../widgets/zq_dialog';
import type { RouteParams } from '../../jq_router';
import { TextUtils } from '../../utils/text_utils';
import { UserUtil } from '../../utils/user_util';
import { ZqUtils } from '../../utils/zq_utils';
import { argb } from '../../platform/color';

const TAG = 'ShareBackManager';
const log = logger(TAG);

const shareToast = (text: string) =>
  systemToast(text, { background: 0xff272052, color: 0xffffffff, fontSize: 12 });

/** A text parameter; absent is "", any other kind a type error. */
function textParam(params: RouteParams, key: string): string {
  // Only the object's own keys count, so a key such as "toString" is not picked up from the
  // prototype.
  const value = Object.hasOwn(params, key) ? params[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a share must be a text`);
  return value;
}

/** A plain reply's "data" map, when it carried one. */
function replyData(reply: ZqBaseBean) {
  // Reading responseMap can throw, and the caller wants undefined in that case instead of a failed
  // entry.
  try {
    return reply.responseMap;
  } catch {
    return undefined;
  }
}

/** Shared room links: straight into the room, ask first, say the host is away, or wait for a sign-in. */
export class ShareBackManager {
  /**
   * Set once and never cleared: the event bus listener stays for the life of the manager, and a
   * second one would be redundant.
   */
  private listening = false;
  /**
   * Holds at most one share; a newer share made while signed out overwrites it.
   */
  private pending: (() => void) | undefined;

  private static singleton: ShareBackManager | undefined;

  /** The one manager of the process. */
  static get instance(): ShareBackManager {
    ShareBackManager.singleton ??= new ShareBackManager();
    return ShareBackManager.singleton;
  }

  private constructor() {}

  async handleRoomShare(params: RouteParams): Promise<boolean> {
    if (!(await UserUtil.isLogin())) {
      this.eventBusListen();
      // Only the last share waits for the sign-in.
      this.pending = () => {
        this.handleRoomShare(params).catch(logFailure(TAG, 'handleRoomShare'));
      };
      return false;
    }
    const shareId = textParam(params, 'shareId');
    if (TextUtils.isEmpty(shareId)) return false;
    const anchorId = textParam(params, 'anchorId');
    // Link parameters may carry the id as a number, but LiveInfo.roomId is compared as text below,
    // so 46 has to become '46' first.
    const roomId = textForm(Object.hasOwn(params, 'roomId') ? params.roomId : undefined);
    const host = await NetWorkController.lookTinfo(anchorId);
    const profile = host instanceof UserInfoBean ? host : null;
    // A reply that is not a UserInfoBean, or one with a code other than 0, counts as a host who is
    // not live.
    const hostLive = profile !== null && profile.code === 0 && profile.kbstate === 1;
    if (LiveInfo.playing) {
      if (!hostLive) {
        shareToast('当前直播间未开播');
        return true;
      }
      // Checked only after the host is known to be live, so a share of the current room whose host
      // is away still gets the toast and answers true.
      if (roomId === LiveInfo.roomId) return false;
      const info = await NetWorkController.getAppShare(shareId);
      showZqNormalDialog({
        customContent: info ? <ShareBackLivingPop info={info} /> : undefined,
        dialogPadding: EdgeInsets.symmetric({ horizontal: w(52.5), vertical: h(30) }),
        onCancelTitle: LiveInfo.playing ? '留在当前直播间' : '取消',
        onDoneTitle: '立即前往',
        // The dialog is not awaited, so handleRoomShare has already answered true by the time this
        // runs. Its failures can no longer reach the caller and are logged here.
        onDone: () => this.jumpLiveRoom(roomId).catch(logFailure(TAG, 'jumpLiveRoom')),
      }).catch(logFailure(TAG, 'share dialog'));
      return true;
    }
    if (hostLive) {
      await this.jumpLiveRoom(roomId);
      return true;
    }
    shareToast('主播还在来的路上，先去逛逛其他直播间');
    // The toast is already showing at this point; false from here on means only that there was no
    // landing data to build the popup from.
    const more = await NetWorkController.getAppShareMore(shareId);
    if (!more || more.code !== 0) return false;
    ZqBasePopup.showCustomDialog(<ShareBackUnLivingPop data={more} host={profile} />, undefined, {
      barrierColor: argb(0x99000000),
    });
    return true;
  }

  eventBusListen(): void {
    if (this.listening) return;
    this.listening = true;
    eventBus.onAll((event) => {
      if (!(event instanceof LoginSuccessEvent)) return;
      log.info('\n\nlogin success  ......\n\n');
      const pending = this.pending;
      // Cleared as it is taken, so a later sign-in does not open the same share a second time.
      this.pending = undefined;
      pending?.();
    });
  }

  async jumpLiveRoom(roomId: string): Promise<void> {
    if (LiveInfo.playing && LiveInfo.roomId !== roomId) {
      // Read before destroyRoom is called, so nothing that call does to LiveInfo can change
      // whether the room page is popped.
      const onRoomPage = LiveInfo.isInRoom;
      // Not awaited: a slow or failing teardown is logged but does not hold up the move to the new
      // room.
      LiveInfo.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
      JQFloatingManger.instance.closeAllFloating();
      if (onRoomPage) await ZqRouter.pop();
    }
    const lock = await NetWorkController.isHavingRoomLock(roomId);
    // A reply without data falls back to an empty map, so isLock is undefined and the room is
    // entered as unlocked.
    const isLock = ownValue(replyData(lock) ?? {}, 'isLock') === 1;
    await ZqUtils.gotoLiveRoom(roomId, { isLock });
  }
}
