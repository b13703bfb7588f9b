/*
 * Checks the one-key carrier sign-in from its start-up flags to the page it ends on, mostly by
 * comparing one ordered list of steps. Spies on the plug-in, the back end, the login and the
 * router append to that list, so a missing, extra or misplaced call fails a test. Both static
 * flags are set to true before each test so that the road opens, and the start-up tests clear them
 * first. The click tests send events through the native channel, and the theme tests read the
 * configuration as JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from '../../../utils/app_navigator_key';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LoginBean } from '../../../http/model/login/login_bean';
import { JqFastLoginInterface } from '../../../jq_fast_login/src/interface/fast_login_interface';
import { FAST_LOGIN_CHANNEL } from '../../../jq_fast_login/src/shanyan/fast_login_channel';
import { OneKeyLoginManager } from '../../../jq_fast_login/src/shanyan/shanyan';
import { ShanYanUIConfigAndroid } from '../../../jq_fast_login/src/shanyan/shan_yan_ui_config';
import { JqRouter } from '../../../jq_router';
import { setPlatformForTest, type DevicePlatform } from '../../../platform/config';
import { jsonObject, type JsonObject } from '../../../platform/json/zq_json';
import { addLogSink } from '../../../platform/logger';
import { nativeChannels } from '../../../platform/method_channel';
import { appNavigator } from '../../../platform/navigator';
import { UserUtil } from '../../../utils/user_util';
import { PrivacyConfig } from '../../splash/privacy_config';
import { LoginByShanYanHelper } from './login_by_shan_yan_helper';
import { LoginConfig } from './login_config';
import { setAuthThemeConfig } from './shanyan_ui_config';

/**
 * A distinctive text, so that finding it in the log after a run can only mean that the token was
 * written there.
 */
const TOKEN = 'carrier-token-7f3a';

/** Everything the road did, in order. */
let steps: string[];
/**
 * Holds the text of the lines without their level; a test that cares about the level adds a sink
 * of its own.
 */
let logText: string;
let stopLog: () => void;

/**
 * All five keys are present and null unless a case overrides them: `answer({ code: 1011 })` still
 * has a `message` and a `token`, both null. The code under test therefore meets null values, not
 * missing keys.
 */
const answer = (fields: Record<string, unknown>): JsonObject =>
  jsonObject(
    Object.entries({
      code: null,
      message: null,
      innerCode: null,
      innerDesc: null,
      token: null,
      ...fields,
    }) as [string, never][],
  );

/**
 * Code 0 is an accepted sign-in, 1 a refusal. The session token is a fixed text because the road
 * tests search the log for it.
 */
function loginBean(code: number): LoginBean {
  const bean = new LoginBean({ token: 'session-token-9', gfqun: 0 });
  bean.setCode(code);
  return bean;
}

/**
 * How the outside world behaves in one run. An `Error` in `outcome` or `reply` is thrown by the
 * matching call, a null `reply` means no record came back, and `loginOk` false is the answer of
 * the sign-in step for a banned account.
 */
interface Road {
  outcome?: JsonObject | Error;
  reply?: LoginBean | null | Error;
  loginOk?: boolean;
}

/** The plug-in, the back end and the shell as the road meets them; each call lands in `steps`. */
function stage({ outcome = answer({}), reply = null, loginOk = true }: Road = {}) {
  const plugin = JqFastLoginInterface.instance;
  vi.spyOn(plugin, 'initFastLogin').mockImplementation(
    async () => (steps.push('init'), answer({ code: 1000 })),
  );
  vi.spyOn(plugin, 'getPhoneInfo').mockImplementation(
    async () => (steps.push('getPhoneInfo'), answer({ code: 1000 })),
  );
  vi.spyOn(plugin, 'setAuthThemeConfig').mockImplementation(async () => void steps.push('theme'));
  // The step is written before the error is thrown, so a failed attempt still appears in the list.
  vi.spyOn(plugin, 'openLoginAuth').mockImplementation(async () => {
    steps.push('open');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  vi.spyOn(plugin, 'finishAuthControllerCompletion').mockImplementation(async () => void steps.push('close'));
  // The token becomes part of the step, so comparing the list also proves which token reached the
  // back end.
  vi.spyOn(NetWorkController, 'loginRequestByOneKey').mockImplementation(async (token: string) => {
    steps.push(`exchange ${token}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  vi.spyOn(UserUtil, 'login').mockImplementation(async () => (steps.push('login'), loginOk));
  vi.spyOn(JqRouter.instance, 'pushAndRemoveUntil').mockImplementation(
    async (name) => void steps.push(`to ${name}`),
  );
}

function usePlatform(platform: DevicePlatform) {
  setPlatformForTest(platform);
}

beforeEach(() => {
  steps = [];
  logText = '';
  stopLog = addLogSink((line) => (logText += `${line.text}\n`));
  // The flags are static and outlive a test, so both are set anew each time; without them the road
  // would go to the SMS-code page and never open.
  LoginByShanYanHelper.initSucceed = true;
  LoginByShanYanHelper.getInfoSucceed = true;
  // Puts the type into a fixed address, which lets the theme tests see which agreement each link
  // asked for.
  vi.spyOn(PrivacyConfig, 'getPrivacyUrlWithType').mockImplementation(
    (type) => `https://policy.test/?type=${type}`,
  );
  usePlatform('Android');
});

afterEach(() => {
  stopLog();
  vi.restoreAllMocks();
  usePlatform('Android');
});

describe('start-up', () => {
  // The result of `init` speaks only for the first step. With codes 1000 and 1023 it is true while
  // `getInfoSucceed` stays false; with 1022 the pre-fetch is not even tried.
  it.each([
    ['init fails', 1022, 1000, false, false, ['init']],
    ['the pre-fetch fails', 1000, 1023, true, false, ['init', 'getPhoneInfo']],
    ['both succeed', 1000, 1000, true, true, ['init', 'getPhoneInfo']],
  ])('when %s', async (_case, initCode, fetchCode, initOk, fetchOk, calls) => {
    LoginByShanYanHelper.initSucceed = false;
    LoginByShanYanHelper.getInfoSucceed = false;
    stage();
    const plugin = JqFastLoginInterface.instance;
    // Replaces the behaviour set by `stage`, so it has to come after it: the spies must exist
    // before they can be changed.
    vi.mocked(plugin.initFastLogin).mockImplementation(
      async () => (steps.push('init'), answer({ code: initCode })),
    );
    vi.mocked(plugin.getPhoneInfo).mockImplementation(
      async () => (steps.push('getPhoneInfo'), answer({ code: fetchCode })),
    );
    expect(await LoginByShanYanHelper.init()).toBe(initOk);
    expect(LoginByShanYanHelper.getInfoSucceed).toBe(fetchOk);
    expect(plugin.initFastLogin).toHaveBeenCalledWith(LoginConfig.getShanYanAppId());
    expect(steps).toEqual(calls);
    // Emptied so that the second half sees only what opening does, without the start-up calls.
    steps = [];
    await LoginByShanYanHelper.openLoginAuth();
    // Without a pre-fetched number the road goes straight to the SMS-code page, with no theme and
    // no open. In the good case only the open matters, since the default answer has no code and
    // ends the road anyway.
    expect(steps).toEqual(fetchOk ? expect.arrayContaining(['open']) : ['to live/login/loginBySmsCode']);
  });

  // The rejection reaches the caller of `init` unchanged, and neither flag has been raised by
  // then.
  it('ends init with a failure of the plug-in, the flags as they were', async () => {
    LoginByShanYanHelper.initSucceed = false;
    LoginByShanYanHelper.getInfoSucceed = false;
    stage();
    vi.mocked(JqFastLoginInterface.instance.initFastLogin).mockRejectedValue(new TypeError('not a map'));
    await expect(LoginByShanYanHelper.init()).rejects.toThrow('not a map');
    expect([LoginByShanYanHelper.initSucceed, LoginByShanYanHelper.getInfoSucceed]).toEqual([false, false]);
  });

  it('takes the app id of the platform', () => {
    usePlatform('Android');
    const android = LoginConfig.getShanYanAppId();
    usePlatform('IOS');
    expect(LoginConfig.getShanYanAppId()).not.toBe(android);
    expect(android).toMatch(/^[A-Za-z0-9]{8}$/);
  });
});

describe('the sign-in road', () => {
  // The same token in the two shapes the plug-in uses: on Android as JSON text inside `message`,
  // on iOS directly under `token`. Giving the iOS shape to Android counts as no token.
  const androidToken = answer({ code: 1000, message: JSON.stringify({ token: TOKEN }) });
  const iosToken = answer({ code: 1000, token: TOKEN });
  const signedIn = ['theme', 'open', `exchange ${TOKEN}`, 'login'];

  // Three endings show in the steps. An answer without a usable token or record closes the page
  // and goes to "live/rooter"; an error thrown by the plug-in closes it and goes to the SMS-code
  // page; a ban goes to the SMS-code page before the close and still returns the bean.
  it.each<[string, DevicePlatform, Road, unknown[], 'bean' | false]>([
    [
      'Android: the token inside "message"',
      'Android',
      { outcome: androidToken, reply: loginBean(0) },
      [...signedIn, 'close'],
      'bean',
    ],
    [
      'iOS: the token under "token"',
      'IOS',
      { outcome: iosToken, reply: loginBean(0) },
      [...signedIn, 'close'],
      'bean',
    ],
    [
      'a refusal of the page (1011)',
      'Android',
      { outcome: answer({ code: 1011 }) },
      ['theme', 'open', 'close', 'to live/rooter'],
      false,
    ],
    [
      'a close of ours',
      'IOS',
      { outcome: answer({ code: 1020, message: '用户取消' }) },
      ['theme', 'open', 'close', 'to live/rooter'],
      false,
    ],
    [
      '1000 without a token',
      'IOS',
      { outcome: answer({ code: 1000 }) },
      ['theme', 'open', 'close', 'to live/rooter'],
      false,
    ],
    [
      'a "message" that is no JSON',
      'Android',
      { outcome: answer({ code: 1000, message: 'tok' }) },
      ['theme', 'open', 'close', 'to live/rooter'],
      false,
    ],
    [
      'a token on Android outside "message"',
      'Android',
      { outcome: iosToken },
      ['theme', 'open', 'close', 'to live/rooter'],
      false,
    ],
    [
      'a refusal of the back end',
      'Android',
      { outcome: androidToken, reply: loginBean(1) },
      ['theme', 'open', `exchange ${TOKEN}`, 'close', 'to live/rooter'],
      false,
    ],
    [
      'no back-end record',
      'IOS',
      { outcome: iosToken, reply: null },
      ['theme', 'open', `exchange ${TOKEN}`, 'close', 'to live/rooter'],
      false,
    ],
    [
      'an exchange error',
      'IOS',
      { outcome: iosToken, reply: new Error('getUserSig failed') },
      ['theme', 'open', `exchange ${TOKEN}`, 'close', 'to live/rooter'],
      false,
    ],
    [
      'a ban found by the sign-in step',
      'Android',
      { outcome: androidToken, reply: loginBean(0), loginOk: false },
      [...signedIn, 'to live/login/loginBySmsCode', 'close'],
      'bean',
    ],
    [
      'a failure of the plug-in',
      'Android',
      { outcome: new TypeError('the answer of "openLoginAuth" is not a map') },
      ['theme', 'open', 'close', 'to live/login/loginBySmsCode'],
      false,
    ],
  ])('%s', async (_case, platform, road, expected, result) => {
    usePlatform(platform);
    stage(road);
    const outcome = await LoginByShanYanHelper.openLoginAuth();
    expect(steps).toEqual(expected);
    // The table names a bean only by a word, so its type is checked here; the other ending must be
    // exactly false, not null or undefined.
    if (result === 'bean') expect(outcome).toBeInstanceOf(LoginBean);
    else expect(outcome).toBe(false);
    // Checked in each case, the failing ones included, since error paths are where an answer is
    // most easily written out whole.
    expect(logText).not.toContain(TOKEN);
    expect(logText).not.toContain('session-token-9');
  });

  it('logs an exchange error at error level', async () => {
    stage({ outcome: iosToken, reply: new Error('getUserSig failed') });
    usePlatform('IOS');
    const errors: string[] = [];
    // A second sink that keeps only error lines; the shared `logText` could not tell an error from
    // an info line.
    const stop = addLogSink((line) => line.level === 'error' && errors.push(line.text));
    await LoginByShanYanHelper.openLoginAuth();
    stop();
    expect(errors.join('\n')).toContain('getUserSig failed');
  });

  // The theme goes out before each open, two for two, while the pre-fetch belongs to start-up and
  // is not repeated by opening.
  it('opens the page with autoClose false and sends the theme again at a second open, without a pre-fetch', async () => {
    stage({ outcome: androidToken, reply: loginBean(0) });
    await LoginByShanYanHelper.openLoginAuth();
    await LoginByShanYanHelper.openLoginAuth();
    const plugin = JqFastLoginInterface.instance;
    expect(plugin.openLoginAuth).toHaveBeenCalledWith(false);
    expect(plugin.setAuthThemeConfig).toHaveBeenCalledTimes(2);
    expect(plugin.getPhoneInfo).not.toHaveBeenCalled();
  });
});

describe('the click of "其他手机号登录"', () => {
  let context: AppContext;

  beforeEach(() => {
    // The click needs just the navigator from the context, so the other two fields are empty
    // objects.
    context = { navigator: appNavigator, overlay: {}, mineBloc: {} } as unknown as AppContext;
    // Answers the real plug-in calls from the native side, for the test that takes the spies off
    // `initFastLogin` and `getPhoneInfo`.
    nativeChannels.register(FAST_LOGIN_CHANNEL, {
      init: () => ({ code: 1000 }),
      getPhoneInfo: () => ({ code: 1000 }),
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // Both the navigator key and the channel registry outlive a test, so what was attached and
    // registered is taken back here.
    appNavigatorKey.detach(context);
    nativeChannels.unregister(FAST_LOGIN_CHANNEL);
  });

  // Sends the event in the direction the native page would, from the channel into the app, so the
  // listener is reached by its real route.
  const click = (widgetId: string) =>
    nativeChannels.callApp(FAST_LOGIN_CHANNEL, 'onReceiveClickWidgetEvent', { widgetId });

  it('leaves the SMS-code page alone and sends no close', async () => {
    stage();
    // Takes off two of the spies that `stage` has just set, so `init` runs through the channel.
    // That is why neither "init" nor "getPhoneInfo" appears in the expected steps.
    vi.mocked(JqFastLoginInterface.instance.initFastLogin).mockRestore();
    vi.mocked(JqFastLoginInterface.instance.getPhoneInfo).mockRestore();
    appNavigatorKey.attach(context);
    await LoginByShanYanHelper.init();
    await click('widgetIdWithPhone');
    // A click with another widget id must leave no trace; the single step expected below belongs
    // to the first click.
    await click('another');
    expect(steps).toEqual(['to live/login/loginBySmsCode']);
  });

  // No context is attached here. The last check shows that the listener is registered, so the
  // empty list comes from the missing navigator and not from a click that nobody heard.
  it('does nothing without a navigator', async () => {
    stage();
    LoginByShanYanHelper._registerClick();
    await click('widgetIdWithPhone');
    expect(steps).toEqual([]);
    expect(OneKeyLoginManager.instance.eventHandlers.clickWidgetListener).toBeDefined();
  });
});

describe('the theme', () => {
  // Type 5 is the user agreement and type 0 the privacy one, on both platforms. The iOS names
  // carry the brackets 《》 and the Android names do not. The landscape part has to equal an
  // untouched configuration.
  it('fills both parts with the agreement addresses of the moment', () => {
    const map = setAuthThemeConfig().toJson();
    const ios = map.ios as JsonObject;
    const android = map.androidPortrait as JsonObject;
    expect(ios.setAppPrivacyFirst).toEqual(['《用户协议》', 'https://policy.test/?type=5']);
    expect(ios.setAppPrivacySecond).toEqual(['《隐私协议》', 'https://policy.test/?type=0']);
    expect(android.setAppPrivacyOne).toEqual(['用户协议', 'https://policy.test/?type=5']);
    expect(android.setAppPrivacyTwo).toEqual(['隐私协议', 'https://policy.test/?type=0']);
    expect(ios.layOutPortrait).toMatchObject({ setLogBtnTop: 398, setNumFieldTop: 281, setSloganTop: 318 });
    expect(ios.setPreferredStatusBarStyle).toBe(1);
    expect(android.setLogBtnText).toBeUndefined();
    expect(map.androidLandscape).toEqual(new ShanYanUIConfigAndroid().toJson());
  });

  it.each(['ios', 'androidPortrait'])(
    '%s: writes "其他手机号登录" in white on transparent, in the SDK\'s form',
    (part) => {
      // Takes the first widget of the part; the colours are compared as "#" texts, and eight zeros
      // are fully transparent because the alpha is zero too.
      const [widget] = (setAuthThemeConfig().toJson()[part] as JsonObject).widgets as JsonObject[];
      expect(widget).toMatchObject({
        textContent: '其他手机号登录',
        textColor: '#ffffff',
        backgroundColor: '#00000000',
      });
    },
  );
});
