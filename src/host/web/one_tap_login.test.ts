/*
 * Drives the simulated carrier SDK through its method channel, as the application does, and checks
 * the answers, the events sent back and the drawn page. The host keeps its settings, its init and
 * pre-fetch flags and the open page in module state that outlives a test. The hooks therefore
 * reset the settings and close the page, while the flags carry over and each test sends its own
 * init. The carrier's token request is answered by a fetch spy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAST_LOGIN_CHANNEL } from '../../jq_fast_login/src/shanyan/fast_login_channel';
import { setAuthThemeConfig } from '../../pages/login/login_by_fast/shanyan_ui_config';
import { buildConfig, setPlatformForTest, type DevicePlatform } from '../../platform/config';
import { MethodChannel } from '../../platform/method_channel';
import { PrivacyConfig } from '../../pages/splash/privacy_config';
import { hostSheetTakesBack } from './host_sheet';
import { ONE_TAP_CODES, installOneTapLogin, setOneTap } from './one_tap_login';
import { recordedAddresses } from './url_launcher';

const channel = new MethodChannel(FAST_LOGIN_CHANNEL);
let events: { method: string; args: unknown }[];

const call = (method: string, args?: unknown) => channel.invokeMethod<Record<string, unknown>>(method, args);
/**
 * A zero timeout runs after the promise callbacks already queued, so an empty event list
 * afterwards means that nothing was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Queried afresh each time, because opening again replaces the layer; null means that no page
 * shows.
 */
const layer = () => document.querySelector<HTMLElement>('[data-host-one-tap-auth]');
const byLabel = (label: string) => layer()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;

/**
 * init accepts just the id of the current platform, so this has to agree with the platform set.
 */
function appId(platform: DevicePlatform) {
  return platform === 'IOS' ? buildConfig.shanYanAppIdIOS : buildConfig.shanYanAppIdAndroid;
}

/** Init, pre-fetch, the theme and the open, as the application sends them. */
async function openPage(platform: DevicePlatform) {
  // Comes first: the host's app id check and the choice of configuration both depend on the
  // platform.
  setPlatformForTest(platform);
  await call('init', { appId: appId(platform) });
  await call('getPhoneInfo');
  const theme = setAuthThemeConfig();
  // Android stores the whole theme and the host picks the portrait part from it. iOS stores its
  // own part and sends it again with the open.
  await call('setAuthThemeConfig', platform === 'IOS' ? theme.ios.toJson() : theme.toJson());
  return call('openLoginAuth', platform === 'IOS' ? theme.ios.toJson() : undefined);
}

beforeAll(() => installOneTapLogin(window));

beforeEach(() => {
  events = [];
  channel.setMethodCallHandler(async ({ method, arguments: args }) => void events.push({ method, args }));
  // Names all four settings, because setOneTap merges and would keep what an earlier test changed.
  setOneTap({ enabled: true, simNumber: '13800000000', initCode: null, preFetchCode: null });
  // One Response serves the whole test and its body can be read once, which allows a single
  // sign-in per test.
  vi.spyOn(window, 'fetch').mockResolvedValue(
    new Response(JSON.stringify({ token: 'ct-1' }), { status: 200 }),
  );
});

afterEach(async () => {
  await call('finishAuthActivity');
  vi.restoreAllMocks();
  // The init and pre-fetch cases use Android's app id without setting a platform.
  setPlatformForTest('Android');
});

describe('init and pre-fetch', () => {
  it.each([
    ['the app id of the build', {}, 'build', 1000],
    ['another app id', {}, 'QvWrong1', ONE_TAP_CODES.appIdRefused],
    ['one-tap switched off', { enabled: false }, 'build', ONE_TAP_CODES.disabled],
    ['a scripted code', { initCode: 1077 }, 'build', 1077],
  ])('init answers for %s', async (_case, change, id, code) => {
    setOneTap(change);
    const answer = await call('init', { appId: id === 'build' ? appId('Android') : id });
    expect(answer).toMatchObject({ code });
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names, for refusals too.
    expect(Object.keys(answer)).toEqual(['code', 'message', 'innerCode', 'innerDesc', 'token']);
  });

  it.each([
    ['a SIM', {}, 1000],
    ['no SIM', { simNumber: null }, ONE_TAP_CODES.noSim],
    ['a scripted code', { preFetchCode: 1033 }, 1033],
  ])('the pre-fetch answers with %s', async (_case, change, code) => {
    await call('init', { appId: appId('Android') });
    // Changed after init, so init succeeds and the code under test comes from the pre-fetch
    // itself.
    setOneTap(change);
    expect(await call('getPhoneInfo')).toMatchObject({ code });
  });

  it('opens no page without a pre-fetch', async () => {
    setOneTap({ preFetchCode: 1033 });
    // The refused pre-fetch clears the host's flag, and the open answers before it loads the page
    // module.
    expect((await openPage('Android')).code).toBe(ONE_TAP_CODES.notPreFetched);
    expect(layer()).toBeNull();
  });
});

describe('the auth page', () => {
  it.each(['Android', 'IOS'] as const)(
    'draws the masked number and the agreement on %s',
    async (platform) => {
      expect(await openPage(platform)).toMatchObject({ code: 1000 });
      expect(layer()!.textContent).toContain('138****0000');
      expect(layer()!.textContent).toContain('并授权闪验获取本机号码');
      expect(layer()!.textContent).toContain(platform === 'IOS' ? '《用户协议》' : '用户协议');
      expect(byLabel('同意协议').getAttribute('aria-checked')).toBe('false');
    },
  );

  it('answers a tap with the box unticked with its own hint and sends nothing', async () => {
    await openPage('Android');
    byLabel('本机号码一键登录').click();
    await flush();
    expect(layer()!.querySelector('[role="status"]')!.textContent).toBe('请先阅读并勾选协议');
    expect(events).toEqual([]);
    expect(window.fetch).not.toHaveBeenCalled();
  });

  // Android carries the token as JSON inside the message and leaves the token field null; iOS
  // fills the field.
  it.each([
    ['Android', { code: 1000, message: '{"token":"ct-1"}', token: null }],
    ['IOS', { code: 1000, token: 'ct-1' }],
  ] as const)('signs in on %s with a carrier token for the SIM', async (platform, outcome) => {
    await openPage(platform);
    byLabel('同意协议').click();
    byLabel('本机号码一键登录').click();
    // The event follows an asynchronous token request, so one flush might be too early.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ method: 'onReceiveAuthPageEvent', args: expect.objectContaining(outcome) });
    const [, init] = vi.mocked(window.fetch).mock.calls[0];
    // The carrier gets the full number, although the page shows only the masked one.
    expect(JSON.parse(String(init?.body))).toEqual({ phone: '13800000000' });
    // A successful sign-in leaves the page up; the application closes it.
    expect(layer()).not.toBeNull();
  });

  it('closes itself for "其他手机号登录" and sends only the click', async () => {
    await openPage('IOS');
    layer()!.querySelector<HTMLElement>('[data-one-tap-widget]')!.click();
    await flush();
    expect(layer()).toBeNull();
    // Closing through the custom view does not go through leave, so no cancelled event joins the
    // click.
    expect(events).toEqual([
      { method: 'onReceiveClickWidgetEvent', args: { widgetId: 'widgetIdWithPhone' } },
    ]);
  });

  it("sends a code of ours for the back key on iOS; Android's theme keeps the page", async () => {
    await openPage('Android');
    // The key counts as handled even though the theme forbids leaving; the page simply stays.
    expect(hostSheetTakesBack()).toBe(true);
    await flush();
    expect(events).toEqual([]);
    expect(layer()).not.toBeNull();
    // Opens over the Android page, which the host closes first, so the next back key reaches the
    // iOS one.
    await openPage('IOS');
    hostSheetTakesBack();
    await flush();
    expect(events).toEqual([
      { method: 'onReceiveAuthPageEvent', args: expect.objectContaining({ code: ONE_TAP_CODES.cancelled }) },
    ]);
    expect(layer()).toBeNull();
  });

  it('opens the agreement links outside the application, and leaves a link without an address plain', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Set before openPage, which builds the theme. Type 5 alone gets an address; the other names
    // arrive with an empty one.
    vi.spyOn(PrivacyConfig, 'getPrivacyUrlWithType').mockImplementation((type) =>
      type === 5 ? 'https://policy.test/agreement' : '',
    );
    await openPage('IOS');
    const links = [...layer()!.querySelectorAll('a')].map((link) => link.textContent);
    expect(links).toEqual(['《中国移动认证服务条款》', '《用户协议》']);
    layer()!.querySelectorAll('a')[1].click();
    expect(open).toHaveBeenCalledWith('https://policy.test/agreement', '_blank', 'noopener');
    expect(recordedAddresses()).toContain('https://policy.test/agreement');
    expect(layer()!.textContent).toContain('《隐私协议》');
  });

  it('shows the loading view and closes when the application says', async () => {
    await openPage('Android');
    await call('setLoadingVisibility', { visibility: true });
    expect(layer()!.querySelector<HTMLElement>('[data-one-tap-loading]')!.style.display).toBe('flex');
    await call('finishAuthActivity');
    // The second finish call finds no page and must pass quietly.
    await call('finishAuthControllerCompletion');
    expect(layer()).toBeNull();
  });
});
