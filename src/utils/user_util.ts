import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { JQStorageUtil, StoreType } from '../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../constanints';
import { CleanMineUserInfoEvent, LoginSuccessEvent } from '../events/events';
import { eventBus } from '../events/event_bus';
import { clearLookTinfoCache } from '../http/controller/look_tinfo_cache';
import { NetWorkController } from '../http/controller/net_work_controller';
import type { LoginBean } from '../http/model/login/login_bean';
import { JqRouter } from '../jq_router';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { analytics } from '../platform/analytics';
import { describeError, logFailure, logger } from '../platform/logger';
import { systemToast } from '../platform/system_toast';
import { JQWebSocketSdk } from '../web_socket_sdk/jq_web_socket_sdk';
import { IMUtils } from './im_utils';
import { RiskManager } from './risk_manager';
import { CacheKeys, ZqCache } from './zq_cache';

const TAG = 'UserUtil';
const log = logger(TAG);

/** How long sign-out waits for a live room to end before it goes on without it. */
const ROOM_TEARDOWN_LIMIT_MS = 3000;

export interface LoginOutOptions {
  /** The view context to sign out from; the global navigator's is taken when absent. */
  readonly context?: AppContext;
}

/** Starts a step of sign-out without waiting; whatever it throws or rejects with is logged. */
function startStep(name: string, step: () => unknown): void {
  try {
    Promise.resolve(step()).catch(logFailure(TAG, name));
  } catch (error) {
    log.error(`${name} failed: ${describeError(error)}`);
  }
}

let roomTeardown: Promise<void> | undefined;

/** Opens the sign-in page after a sign-out; the sign-in pages hand theirs in at start-up. */
export type SignInOpener = (context: AppContext) => Promise<unknown>;

let signInOpener: SignInOpener = async () => {
  log.error('no sign-in page was handed in: none opens after the sign-out');
};

/** Ends a live room first: freeing the seat and the group still needs the session. */
async function endLiveRoom(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ROOM_TEARDOWN_LIMIT_MS)));
  const teardown = LiveInfo.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
  await Promise.race([teardown, limit]);
  clearTimeout(timer);
}

/** The session operations the whole application shares; the only writer of the sign-in keys. */
export class UserUtil {
  static setSignInOpener(open: SignInOpener): void {
    signInOpener = open;
  }

  /** The sign-in page the start-up handed in. */
  static openSignIn(context: AppContext): Promise<unknown> {
    return signInOpener(context);
  }

  static async isLogin(): Promise<boolean> {
    const token = await ZqCache.get(StoreType.text, CacheKeys.token);
    return token !== undefined && token !== '';
  }

  static async getUserId(): Promise<string | undefined> {
    return ZqCache.get(StoreType.text, CacheKeys.userId);
  }

  /** The completion of every sign-in: false when the risk check refuses it. */
  static async login(reply: LoginBean): Promise<boolean> {
    const router = JqRouter.instance;
    if (reply.user && reply.user.iswanshan === 2) {
      router
        .pushReplacement('live/login/bindUserInformation', { params: { loginInfo: reply } })
        .catch(logFailure(TAG, 'opening the profile completion'));
      return true;
    }
    await UserUtil.saveUserData(reply);
    if (await RiskManager.instance.doCheckRisk({ isLogin: false })) {
      ZqCache.removeAll().catch(logFailure(TAG, 'removeAll'));
      return false;
    }
    systemToast('登录成功');
    // The root page's chunk first: what listeners open (a shared room's gates) must land on top of it,
    // not be swept away by it.
    await router.preload('live/rooter');
    eventBus.fire(new LoginSuccessEvent());
    router.pushAndRemoveUntil('live/rooter', () => false).catch(logFailure(TAG, 'opening the root page'));
    return true;
  }

  /** Starts the writes of the sign-in keys one after the other; reads see them at once. */
  static async saveUserData(reply: LoginBean): Promise<void> {
    log.debug('/缓存用户登录登录数据 saveUserData');
    const store = JQStorageUtil.instance;
    const write = (key: string, value: string | number | boolean | null) => {
      store.save(key, value).catch(logFailure(TAG, `saving ${key}`));
    };
    write(CacheKeys.token, reply.token);
    const user = reply.user;
    if (user) {
      write(CacheKeys.userCode, user.usercode);
      write(CacheKeys.verified, user.status);
      write(CacheKeys.userSex, user.sex);
      write(CacheKeys.avatar, user.pic);
      write(CacheKeys.realName, user.realname);
      write(CacheKeys.userId, user.id);
      write(CacheKeys.isReal, user.isReal === 0);
      write(CacheKeys.phoneNumber, user.loginname);
    }
    write(CacheKeys.roomCode, reply.gfqun);
  }

  /** The one sign-out. Its steps start in order and none is waited for. */
  static async loginOut({ context }: LoginOutOptions = {}): Promise<void> {
    const app = context ?? appNavigatorKey.currentContext;
    if (app === undefined) return;
    if (LiveInfo.playing) {
      // A second sign-out while the room ends adds nothing: the first goes on when it has.
      if (roomTeardown !== undefined) return;
      roomTeardown = endLiveRoom();
      try {
        await roomTeardown;
      } finally {
        roomTeardown = undefined;
      }
    }
    // The sign-out request carries the session being ended, so its token is read before the wipe.
    const token = await ZqCache.get(StoreType.text, CacheKeys.token);
    startStep('CleanMineUserInfoEvent', () => app.mineBloc.add(new CleanMineUserInfoEvent()));
    startStep('removeAll', () => ZqCache.removeAll());
    startStep('clearLookTinfoCache', () => clearLookTinfoCache());
    startStep('openLoginAuth', () => UserUtil.openSignIn(app));
    startStep('closeAllFloating', () => JQFloatingManger.instance.closeAllFloating());
    startStep('disConnect', () => {
      JQWebSocketSdk.canReConnect = false;
      JQWebSocketSdk.messagePolling = false;
      return JQWebSocketSdk.disConnect();
    });
    startStep('IMUtils.loginOut', () => IMUtils.loginOut());
    startStep('NetWorkController.loginOut', () => NetWorkController.loginOut(token));
    startStep('onProfileSignOff', () => analytics.onProfileSignOff());
  }
}
