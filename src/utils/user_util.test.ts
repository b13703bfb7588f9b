/*
 * Checks signing in and signing out against the real key-value store, with navigation, toasts and,
 * where a case needs it, the risk check replaced by spies. The sign-in cases feed a parsed reply
 * to the login and then read the store, the opened pages and the toasts. The sign-out cases
 * replace the collaborators with functions that write their names into one shared list, so the
 * order of the steps can be compared as a whole. The store outlives a single case and is therefore
 * cleared before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { JQStorageUtil, StoreType } from '../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../constanints';
import { CleanMineUserInfoEvent, LoginSuccessEvent } from '../events/events';
import { eventBus } from '../events/event_bus';
import * as lookTinfoCache from '../http/controller/look_tinfo_cache';
import { NetWorkController } from '../http/controller/net_work_controller';
import { LoginBean, User } from '../http/model/login/login_bean';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { JqRouter } from '../jq_router';
import { LoginByShanYanHelper } from '../pages/login/login_by_fast/login_by_shan_yan_helper';
import { analytics } from '../platform/analytics';
import { parse } from '../platform/json/zq_json';
import { removeConsoleSink } from '../platform/logger';
import * as toast from '../platform/system_toast';
import { JQWebSocketSdk } from '../web_socket_sdk/jq_web_socket_sdk';
import { IMUtils } from './im_utils';
import { RiskManager } from './risk_manager';
import { UserUtil } from './user_util';
import { CacheKeys, ZqCache } from './zq_cache';

/**
 * Without an argument the reply has no `user` key at all, which is the case of a reply that brings
 * only the token and the group number.
 */
const signInReply = (user?: string) =>
  LoginBean.fromJson(parse(`{"code":0,"token":"tok-1","gfqun":7${user ? `,"user":${user}` : ''}}`) as never);
/**
 * `iswanshan` 1 lets the sign-in go through, where 2 leads to profile completion. Note that
 * `isReal` 0 is expected back from the store as true, and `status` under the key `verified`.
 */
const fullUser =
  '{"id":100001,"usercode":8800123,"status":2,"sex":1,"pic":"http://p/1.png","realname":"张三","isReal":0,"loginname":"13800000001","iswanshan":1}';

const stored = () => JQStorageUtil.instance;
const read = (key: string) => stored().get(StoreType.any, key);

beforeAll(async () => {
  removeConsoleSink();
  await JQStorageUtil.initDefaultStorage();
});

// A token left by an earlier case would count as a session in the next one.
beforeEach(async () => {
  await stored().clearAll();
  vi.spyOn(toast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(JqRouter.instance, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  vi.spyOn(JqRouter.instance, 'pushReplacement').mockResolvedValue(undefined);
});

describe('signing in', () => {
  it('hands a new account to profile completion and stores nothing', async () => {
    const risk = vi.spyOn(RiskManager.instance, 'doCheckRisk');
    const reply = signInReply('{"id":100009,"iswanshan":2}');
    expect(await UserUtil.login(reply)).toBe(true);
    expect(JqRouter.instance.pushReplacement).toHaveBeenCalledWith('live/login/bindUserInformation', {
      params: { loginInfo: reply },
    });
    expect(risk).not.toHaveBeenCalled();
    expect(await read(CacheKeys.token)).toBeUndefined();
  });

  it('stores the reply, asks the risk check as a sign-in, then opens the root page alone', async () => {
    const risk = vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(false);
    const heard: string[] = [];
    const subscription = eventBus.on(LoginSuccessEvent, () => {
      // The event is recorded together with the number of root page openings so far; a 1 proves
      // that the page was asked for before the event was fired.
      heard.push(
        `event, root page opened: ${vi.mocked(JqRouter.instance.pushAndRemoveUntil).mock.calls.length}`,
      );
    });
    expect(await UserUtil.login(signInReply(fullUser))).toBe(true);
    // Gives an event delivered in a microtask the chance to arrive before the subscription is
    // cancelled.
    await Promise.resolve();
    subscription.cancel();
    // `isLogin: false` makes the risk check count an account ban alone; a broadcast ban or a mute
    // does not stop a sign-in.
    expect(risk).toHaveBeenCalledWith({ isLogin: false });
    expect(toast.systemToast).toHaveBeenCalledWith('登录成功');
    expect(heard).toEqual(['event, root page opened: 1']);
    const [name, keep] = vi.mocked(JqRouter.instance.pushAndRemoveUntil).mock.calls[0];
    expect(name).toBe('live/rooter');
    // The predicate says which routes may stay below the new page; false removes them, so back
    // cannot return to the sign-in page.
    expect(keep({} as never)).toBe(false);
    expect(await UserUtil.isLogin()).toBe(true);
    expect(await UserUtil.getUserId()).toBe('100001');
    expect(
      await Promise.all(
        ['userCode', 'verified', 'userSex', 'avatar', 'realName', 'isReal', 'phoneNumber', 'roomCode'].map(
          read,
        ),
      ),
    ).toEqual([8800123, 2, 1, 'http://p/1.png', '张三', true, '13800000001', 7]);
  });

  it('stores only the token and the group number from a reply without a user', async () => {
    vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(false);
    // A value from before the sign-in. It must survive, which shows that a reply without a user
    // neither clears the user's keys nor overwrites them with nothing.
    await stored().save(CacheKeys.userCode, 42);
    await UserUtil.login(signInReply());
    expect(await read(CacheKeys.token)).toBe('tok-1');
    expect(await read(CacheKeys.roomCode)).toBe(7);
    expect(await read(CacheKeys.userCode)).toBe(42);
    expect(await read(CacheKeys.userId)).toBeUndefined();
  });

  it('refuses a banned account: the store is wiped, no toast, no page', async () => {
    vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(true);
    expect(await UserUtil.login(signInReply(fullUser))).toBe(false);
    // Polled, because the sign-in may answer before the wipe has finished.
    await vi.waitFor(async () => expect(await UserUtil.isLogin()).toBe(false));
    expect(toast.systemToast).not.toHaveBeenCalled();
    expect(JqRouter.instance.pushAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('takes an empty stored token for no session', async () => {
    await stored().save(CacheKeys.token, '');
    expect(await UserUtil.isLogin()).toBe(false);
  });

  it('never writes the token into the log', async () => {
    const lines: string[] = [];
    const { addLogSink } = await import('../platform/logger');
    const remove = addLogSink(({ text }) => lines.push(text));
    await UserUtil.saveUserData(signInReply(fullUser));
    remove();
    // The whole list is compared, so any further log line in the saving step fails here, not just
    // one with the token.
    expect(lines).toEqual(['/缓存用户登录登录数据 saveUserData']);
    expect(lines.join()).not.toContain('tok-1');
  });

  it('keeps a user record as the user record', () => {
    expect(signInReply(fullUser).user).toBeInstanceOf(User);
  });
});

describe('signing out', () => {
  let steps: string[];
  let context: AppContext;

  beforeEach(async () => {
    steps = [];
    const step = (name: string) => () => {
      steps.push(name);
      return Promise.resolve() as never;
    };
    // Sign-out needs just the bloc's `add` from the context here; the event's class name is noted
    // as the step.
    context = { mineBloc: { add: (event: object) => steps.push(event.constructor.name) } } as never;
    await stored().save(CacheKeys.token, 'tok-old');
    // Notes the step and still empties the store, so that the session is really gone afterwards.
    vi.spyOn(ZqCache, 'removeAll').mockImplementation(async () => {
      steps.push('removeAll');
      await stored().clearAll();
    });
    vi.spyOn(lookTinfoCache, 'clearLookTinfoCache').mockImplementation(step('clearLookTinfoCache'));
    vi.spyOn(LoginByShanYanHelper, 'openLoginAuth').mockImplementation(step('openLoginAuth'));
    // The sign-in page, which the start-up hands in.
    UserUtil.setSignInOpener((opened) => LoginByShanYanHelper.openLoginAuth(opened));
    vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(step('closeAllFloating'));
    // Both flags are read at the moment of the call. They have to be false before the connection
    // is closed, or the closing could set off a reconnect.
    vi.spyOn(JQWebSocketSdk, 'disConnect').mockImplementation(() => {
      steps.push(
        `disConnect canReConnect:${JQWebSocketSdk.canReConnect} polling:${JQWebSocketSdk.messagePolling}`,
      );
      return Promise.resolve();
    });
    vi.spyOn(IMUtils, 'loginOut').mockImplementation(step('IMUtils.loginOut'));
    // The server's sign-out fails on purpose: the local sign-out must complete all the same, and
    // the analytics step after it must still run.
    vi.spyOn(NetWorkController, 'loginOut').mockImplementation((token) => {
      steps.push(`loginOut ${token}`);
      return Promise.reject(new Error('offline'));
    });
    vi.spyOn(analytics, 'onProfileSignOff').mockImplementation(step('onProfileSignOff'));
    LiveInfo.playing = false;
  });

  // These flags are static and would carry over into later cases.
  afterEach(() => {
    LiveInfo.playing = false;
    JQWebSocketSdk.canReConnect = true;
    JQWebSocketSdk.messagePolling = true;
  });

  // "tok-old" reaches the server although the store is wiped six steps earlier, so the token has
  // to be read before the wipe. Moving that read further down would send no token.
  it('starts its steps in order, with the token of the session it ends', async () => {
    await UserUtil.loginOut({ context });
    expect(steps).toEqual([
      CleanMineUserInfoEvent.name,
      'removeAll',
      'clearLookTinfoCache',
      'openLoginAuth',
      'closeAllFloating',
      'disConnect canReConnect:false polling:false',
      'IMUtils.loginOut',
      'loginOut tok-old',
      'onProfileSignOff',
    ]);
    await vi.waitFor(async () => expect(await UserUtil.isLogin()).toBe(false));
  });

  // With neither a passed context nor a mounted navigator there is no place to show the sign-in
  // page, so the session is kept rather than wiped halfway.
  it('without a context or a frame does nothing', async () => {
    expect(appNavigatorKey.currentContext).toBeUndefined();
    await UserUtil.loginOut();
    expect(steps).toEqual([]);
    expect(await UserUtil.isLogin()).toBe(true);
  });

  it('ends a live room first, waiting at most 3 s; a second sign-out meanwhile adds nothing', async () => {
    vi.useFakeTimers();
    try {
      LiveInfo.playing = true;
      vi.spyOn(LiveInfo, 'destroyRoom').mockImplementation(() => {
        steps.push('destroyRoom');
        // A promise that never settles, so the time limit alone can let the sign-out go on.
        return new Promise(() => {});
      });
      const first = UserUtil.loginOut({ context });
      // Returns while the first call is still waiting; if it waited for the room too, the case
      // would hang here, as no fake time has passed yet.
      await UserUtil.loginOut({ context });
      // At 2900 ms the room's end is still the only step; the next 100 ms reach the limit of 3000
      // and release the rest.
      await vi.advanceTimersByTimeAsync(2900);
      expect(steps).toEqual(['destroyRoom']);
      await vi.advanceTimersByTimeAsync(100);
      await first;
      expect(steps.filter((name) => name === 'removeAll')).toEqual(['removeAll']);
      expect(steps[1]).toBe(CleanMineUserInfoEvent.name);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the cases that
      // follow.
      vi.useRealTimers();
    }
  });
});
