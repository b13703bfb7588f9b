/*
 * Runs the splash page's start-up logic from consent to hand-over on a fake clock. `load` imports
 * a fresh set of modules, replaces the services with stubs that note their calls, runs
 * `_handlePrivacy` and returns what a case needs to go on. A case plays the user by calling
 * `answer`, moves the clock, and compares `steps` with `ALL_STEPS`, either whole or up to the step
 * made to fail. How the start ended is seen on `handOver`, `openLoginAuth` or `exit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetupWithAppKeyOptions } from '../../jq_permission_manager/jq_permission_manager';
import type { LogRecord } from '../../platform/logger';

/**
 * Each case loads the modules afresh: the service start is once per process, and a case is a process.
 * The services are spies that write down their order; `gate` holds a step until the case releases it.
 */
async function load({
  guest = '1',
  signedIn = false,
  failing,
  sessionReadMs = 0,
}: { guest?: string; signedIn?: boolean; failing?: string; sessionReadMs?: number } = {}) {
  // Clears the module cache, so the imports below give new instances and once-per-process state
  // starts afresh. For the same reason the project's imports at the top are types only: a module
  // loaded there would not be the instance under test.
  vi.resetModules();
  const steps: string[] = [];
  const logs: LogRecord[] = [];
  const [
    { SplashPageState, HAND_OVER_DELAY_MS },
    { JQPermissionManagerInterface },
    { WxSDKHelper },
    { JQStorageUtil },
    interceptor,
    { UserUtil },
    { LoginByShanYanHelper },
    { TRTCConfig },
    { IMUtils },
    { ZqChannel },
    { analytics },
    { JsBridgeDispatcher },
    { JqRouter },
    processExit,
    logger,
  ] = await Promise.all([
    // The services the agree step fetches: loaded here, so fake time needs no real fetch.
    import('./splash_services').then(() => import('./splash_page_state')),
    import('../../jq_permission_manager/jq_permission_manager'),
    import('../login/login_by_fast/wx_and_qq_helper'),
    import('../../base_utils/storage/jq_storage_util'),
    import('../../http/zq_http_interceptor'),
    import('../../utils/user_util'),
    import('../login/login_by_fast/login_by_shan_yan_helper'),
    import('../../constanints'),
    import('../../utils/im_utils'),
    import('../../utils/zq_channel'),
    import('../../platform/analytics'),
    import('../../jq_webview/js_bridge'),
    import('../../jq_router'),
    import('../../platform/process_exit'),
    import('../../platform/logger'),
  ]);
  logger.addLogSink((record) => logs.push(record));

  // Makes a stub that notes its name before it may throw, so a failing step still counts as
  // reached. With `failing` set to 'initDefaultStorage', `steps` ends with that name and not with
  // the one before it.
  const step =
    <T>(name: string, answer: T) =>
    () => {
      steps.push(name);
      if (name === failing) throw new Error(`${name} broke`);
      return answer;
    };
  const manager = JQPermissionManagerInterface.instance;
  let consent: SetupWithAppKeyOptions | undefined;
  vi.spyOn(manager, 'isGuest').mockResolvedValue(guest);
  // No dialog appears; the options are kept so that a case can call the agree callback itself.
  vi.spyOn(manager, 'setupWithAppKey').mockImplementation(async (options) => {
    consent = options;
  });
  vi.spyOn(WxSDKHelper, 'instance', 'get').mockImplementation(
    step('WxSDKHelper', undefined as unknown as typeof WxSDKHelper.instance),
  );
  // The async wrapper turns a throw from `step` into a rejected promise, as a failing asynchronous
  // call would give; the synchronous stubs throw directly.
  vi.spyOn(JQStorageUtil, 'initDefaultStorage').mockImplementation(async () =>
    step('initDefaultStorage', JQStorageUtil.instance)(),
  );
  vi.spyOn(interceptor, 'installZqHttpInterceptor').mockImplementation(
    step(
      'installZqHttpInterceptor',
      undefined as unknown as ReturnType<typeof interceptor.installZqHttpInterceptor>,
    ),
  );
  // Written out by hand because the answer comes after a wait. Even at 0 ms it needs a timer, so
  // the fake clock must be advanced before the session counts as read.
  vi.spyOn(UserUtil, 'isLogin').mockImplementation(async () => {
    steps.push('isLogin');
    await new Promise((resolve) => setTimeout(resolve, sessionReadMs));
    return signedIn;
  });
  vi.spyOn(LoginByShanYanHelper, 'init').mockImplementation(async () =>
    step('LoginByShanYanHelper.init', true)(),
  );
  const openLoginAuth = vi.spyOn(LoginByShanYanHelper, 'openLoginAuth').mockResolvedValue(false);
  // The id given here returns in the step name 'IMUtils.init 1600007001', which proves that the
  // start passes on the id it fetched. The channel 'web' does the same in 'analytics.init web'.
  vi.spyOn(TRTCConfig, 'getAppId').mockImplementation(async () => step('getAppId', 1600007001)());
  const imInit = vi
    .spyOn(IMUtils, 'init')
    .mockImplementation(async (id) => step(`IMUtils.init ${id}`, undefined)());
  vi.spyOn(IMUtils, 'setConversationListener').mockImplementation(step('setConversationListener', undefined));
  vi.spyOn(IMUtils, 'addAdvancedMsgListener').mockImplementation(step('addAdvancedMsgListener', undefined));
  vi.spyOn(IMUtils, 'addSignalingListener').mockImplementation(step('addSignalingListener', undefined));
  vi.spyOn(IMUtils, 'addGroupListener').mockImplementation(step('addGroupListener', undefined));
  vi.spyOn(ZqChannel, 'getAppChannel').mockImplementation(async () => step('getAppChannel', 'web')());
  vi.spyOn(analytics, 'init').mockImplementation(({ channel }) =>
    step(`analytics.init ${channel}`, undefined)(),
  );
  vi.spyOn(ZqChannel, 'initShareSDK').mockImplementation(async () => step('initShareSDK', true)());
  vi.spyOn(analytics, 'setPageCollectionAuto').mockImplementation(step('setPageCollectionAuto', undefined));
  vi.spyOn(JsBridgeDispatcher, 'registerJsBridgeHandler').mockImplementation(
    step('registerJsBridgeHandler', undefined),
  );
  const handOver = vi.spyOn(JqRouter.instance, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  // Stubbed so that the run goes on after the exit and a case can check that nothing starts behind
  // it.
  const exit = vi.spyOn(processExit, 'exitProcess').mockResolvedValue();

  const onAgreed = vi.fn();
  const state = new SplashPageState(onAgreed);
  await state._handlePrivacy();
  return {
    state,
    onAgreed,
    steps,
    logs,
    imInit,
    openLoginAuth,
    handOver,
    exit,
    HAND_OVER_DELAY_MS,
    /** The consent manager's agree callback, as its dialog buttons call it. */
    answer: (agreed: boolean) => consent!.resultCallback(agreed),
    consent: () => consent,
  };
}

// Each case loads the module graph afresh, which is slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The order is part of the check: the app id comes before IMUtils.init and the listeners after it.
 * The positions matter too, as the failure cases cut this list by count.
 */
const ALL_STEPS = [
  'WxSDKHelper',
  'initDefaultStorage',
  'installZqHttpInterceptor',
  'isLogin',
  'LoginByShanYanHelper.init',
  'getAppId',
  'IMUtils.init 1600007001',
  'setConversationListener',
  'addAdvancedMsgListener',
  'addSignalingListener',
  'addGroupListener',
  'getAppChannel',
  'analytics.init web',
  'initShareSDK',
  'setPageCollectionAuto',
  'registerJsBridgeHandler',
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPageState on a first start', () => {
  it('starts nothing until "同意", then the services in order and the one-tap sign-in at 3 s', async () => {
    const splash = await load({ guest: '1' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(splash.steps).toEqual([]);
    expect(splash.consent()?.appKey).toMatch(/^[A-Za-z0-9]{12}$/);
    expect([...splash.consent()!.privacyMap.keys()]).toEqual(['《隐私政策》', '《用户协议》']);
    expect(
      [...splash.consent()!.privacyMap.values()].map((url) => new URL(url).searchParams.get('type')),
    ).toEqual(['0', '5']);

    expect(splash.onAgreed).not.toHaveBeenCalled();

    splash.answer(true);
    // Stops 1 ms short of the hand-over: the services have all started, but the sign-in is not
    // open yet. The last millisecond opens it.
    await vi.advanceTimersByTimeAsync(splash.HAND_OVER_DELAY_MS - 1);
    expect(splash.onAgreed).toHaveBeenCalledTimes(1);
    expect(splash.steps).toEqual(ALL_STEPS);
    expect(splash.openLoginAuth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.openLoginAuth).toHaveBeenCalledTimes(1);
    expect(splash.handOver).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('----------_agreeCallback,isAgree:true');
  });

  it('ends the process with 0 on "关闭应用", with nothing started', async () => {
    const splash = await load({ guest: '1' });
    splash.answer(false);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(splash.exit).toHaveBeenCalledWith(0);
    expect(splash.steps).toEqual([]);
    expect(splash.onAgreed).not.toHaveBeenCalled();
    expect(splash.openLoginAuth).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('----------_agreeCallback,isAgree:false');
  });
});

describe('SplashPageState for a user who agreed before', () => {
  it('starts at once and leaves the root page alone on the stack 3 s later', async () => {
    const splash = await load({ guest: '0', signedIn: true });
    // Advancing by 0 ms fires the zero timer of the session read and lets the promises chained
    // after it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.steps).toEqual(ALL_STEPS);
    expect(splash.onAgreed).toHaveBeenCalledTimes(1);
    const lines = splash.logs.map((record) => `${record.level} ${record.text}`);
    expect(lines).toEqual(
      expect.arrayContaining([
        'debug _handlePrivacy,isPrivacyAgree:true',
        'debug ---_isLogin:true',
        'info 当前渠道信息：web',
      ]),
    );

    await vi.advanceTimersByTimeAsync(splash.HAND_OVER_DELAY_MS);
    expect(splash.handOver).toHaveBeenCalledTimes(1);
    const [route, keep] = splash.handOver.mock.calls[0];
    expect(route).toBe('live/rooter');
    // The predicate refuses even an empty route object, so no earlier page stays under the new
    // root.
    expect(keep({} as never)).toBe(false);
    expect(splash.openLoginAuth).not.toHaveBeenCalled();
  });

  it('starts nothing a second time when a newer policy is agreed to again', async () => {
    const splash = await load({ guest: '0', signedIn: true });
    await vi.advanceTimersByTimeAsync(1000);
    // The services have already started and the hand-over is still pending; this second agreement
    // must add neither steps nor another hand-over.
    splash.answer(true);
    await vi.advanceTimersByTimeAsync(10_000);

    expect(splash.steps).toEqual(ALL_STEPS);
    expect(splash.imInit).toHaveBeenCalledTimes(1);
    expect(splash.handOver).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in when the session is not read by the hand-over', async () => {
    // The read takes 5 s, longer than the hand-over delay, so even a signed-in user is treated as
    // signed out.
    const splash = await load({ guest: '0', signedIn: true, sessionReadMs: 5000 });
    await vi.advanceTimersByTimeAsync(splash.HAND_OVER_DELAY_MS);

    expect(splash.openLoginAuth).toHaveBeenCalledTimes(1);
    expect(splash.handOver).not.toHaveBeenCalled();
  });

  // The number counts the steps reached, the failing one included: 7 ends the list at
  // IMUtils.init, so none of the four listeners is set. The hand-over still comes after a failed
  // start, and with nobody signed in it opens the sign-in.
  it.each([
    ['initDefaultStorage', 2],
    ['IMUtils.init 1600007001', 7],
    ['getAppChannel', 12],
  ])('stops the start at a failing %s, logs it, and still hands over', async (failing, reached) => {
    const splash = await load({ guest: '0', failing });
    await vi.advanceTimersByTimeAsync(splash.HAND_OVER_DELAY_MS);

    expect(splash.steps).toEqual(ALL_STEPS.slice(0, reached));
    expect(
      splash.logs.some((record) => record.level === 'error' && record.text.includes(`${failing} broke`)),
    ).toBe(true);
    expect(splash.openLoginAuth).toHaveBeenCalledTimes(1);
  });
});
