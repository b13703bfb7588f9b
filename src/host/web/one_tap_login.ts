import { FAST_LOGIN_CHANNEL } from '../../jq_fast_login/src/shanyan/fast_login_channel';
import { buildConfig } from '../../platform/config';
import { isJsonObject, type JsonObject } from '../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../platform/logger';
import { nativeChannels } from '../../platform/method_channel';
import type { AuthPage } from './one_tap_auth_page';
import { launchAddress } from './url_launcher';

/**
 * The native side of the one-tap channel in a browser: the carrier SDK's init, number pre-fetch and
 * auth page, with the token minted by the stand-in's carrier service for the simulated SIM's number.
 * The codes other than 1000 are ours; 1011 is never sent.
 */

const TAG = 'OneTapHost';
const log = logger(TAG);

const SUCCESS = 1000;
export const ONE_TAP_CODES = {
  appIdRefused: 1004,
  notInitialised: 1002,
  disabled: 1022,
  noSim: 1023,
  notPreFetched: 1024,
  tokenFailed: 1009,
  cancelled: 1020,
  unsupported: 1031,
} as const;

/** What tests set: whether one-tap works here, the SIM's number and scripted answers. */
export interface OneTapSettings {
  enabled: boolean;
  /** The number of the SIM in the device; null: no SIM. */
  simNumber: string | null;
  /** A code that init answers instead of checking; null: check. */
  initCode: number | null;
  preFetchCode: number | null;
}

export type OneTapOutcome = 'signIn' | 'close' | 'otherPhone';

const settings: OneTapSettings = {
  enabled: true,
  simNumber: '13800000001',
  initCode: null,
  preFetchCode: null,
};
let initialised = false;
let preFetched = false;
/** The configuration as the application sent it: the whole one on Android, the iOS part on iOS. */
let storedConfig: JsonObject | undefined;
let page: AuthPage | undefined;

export function setOneTap(change: Partial<OneTapSettings>): void {
  Object.assign(settings, change);
}

const answer = (code: number, message: string, token: string | null = null) => ({
  code,
  message,
  innerCode: code === SUCCESS ? null : code,
  innerDesc: code === SUCCESS ? null : message,
  token,
});

function appIdOfBuild(): string {
  return buildConfig.isIOS ? buildConfig.shanYanAppIdIOS : buildConfig.shanYanAppIdAndroid;
}

function init(args: unknown) {
  const appId = isJsonObject(args) ? args.appId : undefined;
  let result;
  if (settings.initCode !== null) result = answer(settings.initCode, '初始化失败');
  else if (!settings.enabled) result = answer(ONE_TAP_CODES.disabled, '一键登录未开启');
  else if (appId !== appIdOfBuild()) result = answer(ONE_TAP_CODES.appIdRefused, 'appId校验失败');
  else result = answer(SUCCESS, '初始化成功');
  initialised = result.code === SUCCESS;
  return result;
}

function getPhoneInfo() {
  let result;
  if (settings.preFetchCode !== null) result = answer(settings.preFetchCode, '预取号失败');
  else if (!initialised) result = answer(ONE_TAP_CODES.notInitialised, '未初始化');
  else if (!settings.enabled) result = answer(ONE_TAP_CODES.disabled, '一键登录未开启');
  else if (settings.simNumber === null) result = answer(ONE_TAP_CODES.noSim, '未检测到SIM卡');
  else result = answer(SUCCESS, '预取号成功');
  preFetched = result.code === SUCCESS;
  return result;
}

function send(method: string, args: JsonObject): void {
  nativeChannels.callApp(FAST_LOGIN_CHANNEL, method, args).catch(logFailure(TAG, method));
}

async function carrierToken(win: Window, phone: string): Promise<string> {
  const res = await win.fetch(new URL('/carrier/onetap/token', win.location.origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const body: unknown = await res.json();
  const token = isJsonObject(body) ? body.token : undefined;
  if (!res.ok || typeof token !== 'string') throw new Error(`the carrier answered ${res.status}`);
  return token;
}

/** The sign-in tap: a token for the SIM's number, where each platform's SDK puts it. */
async function signIn(win: Window, shown: AuthPage): Promise<void> {
  shown.setLoading(true);
  try {
    const token = await carrierToken(win, settings.simNumber ?? '');
    send(
      'onReceiveAuthPageEvent',
      buildConfig.isIOS
        ? answer(SUCCESS, '获取token成功', token)
        : answer(SUCCESS, JSON.stringify({ token })),
    );
  } catch (error) {
    log.error(`carrier token failed: ${describeError(error)}`);
    send('onReceiveAuthPageEvent', answer(ONE_TAP_CODES.tokenFailed, '获取token失败'));
  }
}

function leave(shown: AuthPage, part: JsonObject): void {
  // Android's theme may switch the back key off on the page.
  if (!buildConfig.isIOS && part.setBackPressedAvailable === false) return;
  shown.close();
  send('onReceiveAuthPageEvent', answer(ONE_TAP_CODES.cancelled, '用户取消免密登录'));
}

/** The page is drawn by a module of its own, fetched at the first open rather than with the first screen. */
async function openLoginAuth(win: Window, args: unknown) {
  if (buildConfig.isIOS && isJsonObject(args)) storedConfig = args;
  const sim = settings.simNumber;
  if (!preFetched || sim === null) return answer(ONE_TAP_CODES.notPreFetched, '预取号未成功');
  const config = storedConfig ?? {};
  const part = buildConfig.isIOS
    ? config
    : isJsonObject(config.androidPortrait)
      ? config.androidPortrait
      : {};
  const { maskedNumber, showAuthPage } = await import('./one_tap_auth_page');
  page?.close();
  const shown = showAuthPage(
    win.document,
    { platform: buildConfig.platform, part, maskedNumber: maskedNumber(sim) },
    {
      signIn: (current) => {
        signIn(win, current).catch(logFailure(TAG, 'sign-in'));
      },
      widget: (widgetId) => send('onReceiveClickWidgetEvent', { widgetId }),
      leave: (current) => leave(current, part),
      link: (address) => {
        try {
          launchAddress(win, address);
        } catch (error) {
          log.warn(`agreement link refused: ${describeError(error)}`);
        }
      },
    },
  );
  page = shown;
  return answer(SUCCESS, '拉起授权页成功');
}

function closePage(): null {
  page?.close();
  page = undefined;
  return null;
}

/** What a user does on the open page, for tests; false when no page is open. */
export function actOnAuthPage(outcome: OneTapOutcome): boolean {
  const layer = page?.isOpen ? page.layer : undefined;
  if (layer === undefined) return false;
  if (outcome === 'otherPhone') {
    layer.querySelector<HTMLElement>('[data-one-tap-widget]')?.click();
  } else if (outcome === 'close') {
    if (page) leave(page, {});
  } else {
    const box = layer.querySelector<HTMLElement>('[role="checkbox"]');
    if (box?.getAttribute('aria-checked') === 'false') box.click();
    layer.querySelector<HTMLElement>('button[aria-label="本机号码一键登录"]')?.click();
  }
  return true;
}

/** The simulated carrier SDK's methods, by name. */
export function oneTapMethods(win: Window): Record<string, (args: unknown) => unknown> {
  return {
    init,
    getPhoneInfo,
    setAuthThemeConfig: (args) => {
      if (isJsonObject(args)) storedConfig = args;
      return null;
    },
    openLoginAuth: (args) => openLoginAuth(win, args),
    startAuthentication: () => answer(ONE_TAP_CODES.unsupported, '本机号码认证暂不支持'),
    setLoadingVisibility: (args) => {
      page?.setLoading(isJsonObject(args) && args.visibility === true);
      return null;
    },
    finishAuthActivity: closePage,
    finishAuthControllerCompletion: closePage,
  };
}

export function installOneTapLogin(win: Window): void {
  nativeChannels.register(FAST_LOGIN_CHANNEL, oneTapMethods(win));
}
