/*
 * Checks the one-tap login from both ends: the tests call the plugin, the manager or a route
 * address, while a fake native side answers on the same channel and sends events back. Setup makes
 * the manager first, then starts recording native calls and log lines, then registers the default
 * answers; teardown stops the recording and clears the listeners. The manager is one shared
 * object, so a configuration set in one test is still there in the next, and tests that depend on
 * it set their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter } from '../../../jq_router';
import { setPlatformForTest, type DevicePlatform } from '../../../platform/config';
import { addLogSink, type LogRecord } from '../../../platform/logger';
import { nativeChannels, type RecordedCall } from '../../../platform/method_channel';
import { JqFastLoginInterface } from '../interface/fast_login_interface';
import { uiConfigAddress } from '../interface/impl/fast_login_interface_impl';
import { fastLoginHolds } from '../hold/fast_login_holds_map';
import { FAST_LOGIN_CHANNEL } from './fast_login_channel';
import { OneKeyLoginManager } from './shanyan';
import { ShanYanUIConfig, ShanYanCustomWidget } from './shan_yan_ui_config';

const plugin = () => JqFastLoginInterface.instance;
const manager = () => OneKeyLoginManager.instance;

/**
 * The recorder looks this variable up on each call, so a test may assign a fresh array midway to
 * forget the calls made so far.
 */
let sent: { method: string; args: unknown }[];
let lines: LogRecord[];
let stops: (() => void)[];

/** The native side: answers per method; every call the application makes is kept in order. */
function native(answers: Record<string, unknown> = {}) {
  const methods: Record<string, () => unknown> = {};
  for (const method of [
    'init',
    'getPhoneInfo',
    'openLoginAuth',
    'startAuthentication',
    'setAuthThemeConfig',
    'setLoadingVisibility',
    'finishAuthActivity',
    'finishAuthControllerCompletion',
  ]) {
    // The "in" check lets a test answer with any value, even null or undefined, while methods it
    // leaves out succeed with 1000. native({ init: 'ok' }) changes init alone.
    methods[method] = () => (method in answers ? answers[method] : { code: 1000 });
  }
  nativeChannels.register(FAST_LOGIN_CHANNEL, methods);
}

/**
 * Settles as the manager's handler does: null when the event was accepted, a rejection when the
 * handler threw.
 */
const event = (args: unknown, method = 'onReceiveAuthPageEvent') =>
  nativeChannels.callApp(FAST_LOGIN_CHANNEL, method, args);

/**
 * A zero timer fires after the promise callbacks already queued, so a started call has gone as far
 * as it can without a further event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const methods = () => sent.map((call) => call.method);

/**
 * The cast lets "Web" through, which reaches the manager's branches for a platform that is neither
 * Android nor iOS.
 */
function usePlatform(platform: DevicePlatform | 'Web') {
  setPlatformForTest(platform as DevicePlatform);
}

beforeEach(() => {
  sent = [];
  lines = [];
  // The manager installs its handler when first made.
  void manager();
  stops = [
    nativeChannels.onCall((call: RecordedCall) => {
      // Events go the other way on the same channel, so the direction test keeps them out of the
      // list.
      if (call.channel === FAST_LOGIN_CHANNEL && call.direction === 'toNative')
        sent.push({ method: call.method, args: call.arguments });
    }),
    addLogSink((line) => lines.push(line)),
  ];
  usePlatform('Android');
  native();
});

afterEach(() => {
  for (const stop of stops) stop();
  nativeChannels.unregister(FAST_LOGIN_CHANNEL);
  manager().eventHandlers.oneKeyLoginListener = undefined;
  manager().eventHandlers.clickWidgetListener = undefined;
  usePlatform('Android');
});

describe('opening the auth page and waiting for its outcome', () => {
  const closeCall = { Android: 'finishAuthActivity', IOS: 'finishAuthControllerCompletion' } as const;

  // The columns are label, platform, autoClose, the event, and the calls expected after it.
  // Success closes the page only with autoClose. 1011 leaves the page open and turns loading on,
  // then off. Any other code, or none, closes the page whatever autoClose says: 1020 with
  // autoClose false still ends in finishAuthActivity.
  it.each([
    [
      '1000, autoClose true',
      'Android',
      true,
      { code: 1000, token: 't' },
      ['setLoadingVisibility', 'finishAuthActivity'],
    ],
    ['1000, autoClose false', 'Android', false, { code: 1000, token: 't' }, ['setLoadingVisibility']],
    [
      '1000 on iOS, autoClose true',
      'IOS',
      true,
      { code: 1000, token: 't' },
      ['setLoadingVisibility', closeCall.IOS],
    ],
    ['1011', 'Android', false, { code: 1011 }, ['setLoadingVisibility', 'setLoadingVisibility']],
    [
      'another code',
      'Android',
      false,
      { code: 1020, message: '用户取消' },
      ['setLoadingVisibility', closeCall.Android],
    ],
    ['no code', 'IOS', true, {}, ['setLoadingVisibility', closeCall.IOS]],
  ] as const)('an event of %s', async (_case, platform, autoClose, outcome, after) => {
    usePlatform(platform);
    const answer = plugin().openLoginAuth(autoClose);
    await flush();
    // The open has been sent by now; dropping it leaves only the calls that the event causes.
    sent = [];
    await event(outcome);
    // Keys the event lacks come back as null. The outcome is spread last so that its own values
    // replace those nulls; for {} all five stay null.
    expect(await answer).toEqual({
      code: null,
      message: null,
      innerCode: null,
      innerDesc: null,
      token: null,
      ...outcome,
    });
    expect(methods()).toEqual(after);
    const visibility = sent.filter((call) => call.method === 'setLoadingVisibility').map((call) => call.args);
    expect(visibility).toEqual(
      'code' in outcome && outcome.code === 1011
        ? [{ visibility: true }, { visibility: false }]
        : [{ visibility: true }],
    );
  });

  // No event is sent here, so an implementation that waited for one would leave this await hanging
  // until the test times out.
  it('answers an open answer other than 1000 without waiting for an event', async () => {
    native({ openLoginAuth: { code: 1022, message: '未开启' } });
    expect(await plugin().openLoginAuth(false)).toMatchObject({ code: 1022, message: '未开启' });
  });

  it('keeps an event that came before the open answer', async () => {
    let answerOpen: (value: unknown) => void = () => {};
    // The open answer is held back by keeping its resolver, so the event can arrive while the open
    // is still pending. The result must then carry the token "early", which the open answer does
    // not have.
    nativeChannels.register(FAST_LOGIN_CHANNEL, {
      openLoginAuth: () => new Promise((resolve) => (answerOpen = resolve)),
    });
    const answer = plugin().openLoginAuth(false);
    await flush();
    await event({ code: 1000, token: 'early' });
    answerOpen({ code: 1000 });
    expect(await answer).toMatchObject({ code: 1000, token: 'early' });
  });

  it('gives a replaced wait no event of the later open', async () => {
    const first = vi.fn();
    void plugin().openLoginAuth(false).then(first);
    await flush();
    const second = plugin().openLoginAuth(false);
    await flush();
    await event({ code: 1000, token: 'second' });
    expect(await second).toMatchObject({ token: 'second' });
    // A further event, after the second wait has settled, shows that the first one is not picked
    // up again later. The flush gives a wrongly resolved promise time to reach the spy.
    await event({ code: 1000, token: 'third' });
    await flush();
    expect(first).not.toHaveBeenCalled();
  });

  it('answers 1003 on another platform and sends nothing', async () => {
    usePlatform('Web');
    expect(await plugin().openLoginAuth(false)).toMatchObject({
      code: 1003,
      message: '拉起授权页失败,暂不支持此设备',
    });
    manager().setAuthThemeConfig(new ShanYanUIConfig());
    await manager().finishAuthControllerCompletion();
    expect(sent).toEqual([]);
  });

  it('sends the iOS part of the last configuration with every open on iOS', async () => {
    usePlatform('IOS');
    // An open answer other than 1000 ends each open at once, so two can run in a row without
    // events.
    native({ openLoginAuth: { code: 1022 } });
    manager().uiConfig = new ShanYanUIConfig();
    await plugin().openLoginAuth(false);
    const config = new ShanYanUIConfig();
    config.ios.setLogBtnText = '本机号码一键登录';
    manager().setAuthThemeConfig(config);
    await plugin().openLoginAuth(false);
    const opens = sent.filter((call) => call.method === 'openLoginAuth').map((call) => call.args);
    // The first open carries the default iOS part, the second the changed one: the part is read
    // from the stored configuration at each open.
    expect(opens).toEqual([new ShanYanUIConfig().ios.toJson(), config.ios.toJson()]);
    expect(sent.find((call) => call.method === 'setAuthThemeConfig')?.args).toEqual(config.ios.toJson());
  });
});

describe('answers and calls from the native side', () => {
  it('answers the pre-fetch with all five keys', async () => {
    expect(await plugin().getPhoneInfo()).toEqual({
      code: 1000,
      message: null,
      innerCode: null,
      innerDesc: null,
      token: null,
    });
  });

  // The text "ok" fails the map check; the other two are maps, but a field has the wrong type, so
  // reading the result fails.
  it.each([
    ['not a map', 'ok'],
    ['a text code', { code: '1000' }],
    ['a number message', { code: 1000, message: 5 }],
  ])('fails init on an answer that is %s', async (_case, answer) => {
    native({ init: answer });
    await expect(plugin().initFastLogin('QvAn8dK2')).rejects.toThrow();
  });

  // One spy serves as both listeners, so a single check covers both kinds. The last event is well
  // formed, yet it is only read and answered with null.
  it('refuses an unknown call and one of the wrong shape, and calls no listener then', async () => {
    const listener = vi.fn();
    manager().setOneKeyLoginListener(listener);
    manager().addClikWidgetEventListener(listener);
    await expect(event({}, 'onSomethingElse')).rejects.toThrow('Unrecognized Event');
    await expect(event({ code: '1000' })).rejects.toThrow();
    await expect(event({ widgetId: 7 }, 'onReceiveClickWidgetEvent')).rejects.toThrow();
    await expect(event({ type: 1, code: 2 }, 'onReceiveAuthEvent')).rejects.toThrow();
    await expect(event({ type: 1, code: 2, message: 'm' }, 'onReceiveAuthEvent')).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('prints a click and hands it on, also before any listener is set', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(event({ widgetId: 'widgetIdWithPhone' }, 'onReceiveClickWidgetEvent')).resolves.toBeNull();
    const listener = vi.fn();
    manager().addClikWidgetEventListener(listener);
    // The extra key shows that the listener gets the whole map, not just the widget id.
    await event({ widgetId: 'widgetIdWithPhone', extra: 1 }, 'onReceiveClickWidgetEvent');
    expect(print).toHaveBeenCalledWith('点击了：widgetIdWithPhone');
    expect(listener).toHaveBeenCalledWith({ widgetId: 'widgetIdWithPhone', extra: 1 });
    print.mockRestore();
  });
});

describe('the configuration through the route address', () => {
  it('arrives unchanged with spaces, "&", "=", "+" and Chinese, before the open', async () => {
    const config = new ShanYanUIConfig();
    // Each of these characters has a meaning in a query: "&" splits pairs, "+" can be read as a
    // space, "%" starts an escape. Encoding that misses one would change the text or break the
    // parsing.
    const tricky = 'a b&c=d+e 中文 100%';
    config.androidPortrait.setNavText = tricky;
    config.androidPortrait.widgets = [new ShanYanCustomWidget({ widgetId: tricky, type: 'Button' })];
    void plugin().setAuthThemeConfig(config);
    void plugin().openLoginAuth(false);
    // Nothing is awaited before this check, so both calls must have gone out synchronously and in
    // this order. An asynchronous step before the configuration is sent could let the open
    // overtake it.
    expect(methods()).toEqual(['setAuthThemeConfig', 'openLoginAuth']);
    expect(sent[0].args).toEqual(config.toJson());
    expect(manager().uiConfig.toJson()).toEqual(config.toJson());
  });

  it.each([
    ['not JSON', 'set_ui_config?uiConfig=%7Bnot'],
    ['refused by the reader', 'set_ui_config?uiConfig=' + encodeURIComponent('{"ios":{}}')],
    ['missing', 'set_ui_config'],
  ])('logs a configuration that is %s and keeps the previous one', async (_case, address) => {
    const before = new ShanYanUIConfig();
    manager().uiConfig = before;
    JqRouter.instance.addHolds(fastLoginHolds());
    JqRouter.instance.openRouteUrl(address);
    await flush();
    expect(sent).toEqual([]);
    // Identity, not equality, is compared: an equal new default configuration would also mean that
    // the previous one had been replaced.
    expect(manager().uiConfig).toBe(before);
    expect(lines.some((line) => line.level === 'error' && line.text.includes('set_ui_config'))).toBe(true);
  });

  // A missing parameter counts as true, while "no" counts as false, so only the first two
  // addresses lead to finishAuthActivity.
  it.each([
    ['without "autoClose"', '', true],
    ['with "autoClose" true', '?autoClose=true', true],
    ['with "autoClose" of another text', '?autoClose=no', false],
  ])('closes the page on success by itself through "open_login_auth" %s', async (_case, query, closes) => {
    JqRouter.instance.addHolds(fastLoginHolds());
    JqRouter.instance.openRouteUrl(`open_login_auth${query}`);
    await flush();
    await event({ code: 1000, token: 't' });
    expect(methods().includes('finishAuthActivity')).toBe(closes);
  });

  it('writes the address as JSON in one query component', () => {
    // Decoded, the value starts with {"ios", so the brace and quotes are escaped and the iOS part
    // is written first.
    expect(uiConfigAddress(new ShanYanUIConfig())).toMatch(/^set_ui_config\?uiConfig=%7B%22ios%22/);
  });
});
