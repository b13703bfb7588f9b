import { WX_CHANNEL } from '../../jq_wx/jq_wx_channel';
import { buildConfig } from '../../platform/config';
import { isJsonObject } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import { nativeChannels, PlatformException, textArgument } from '../../platform/method_channel';
import { installedApps } from './app_channels';

/**
 * The native side of the WeChat SDK in a browser. WeChat's own app is simulated by a consent sheet;
 * an agreed authorisation gets its single-use code from the stand-in's WeChat service for the
 * simulated WeChat user. Whether WeChat is installed is the one flag the utils and pay channels read
 * too. The secret the application configures with is not kept.
 */

const log = logger('WeChatHost');

/** "sheet": the user answers on the consent sheet; "allow" or "refuse" answer without it. */
export type WeChatAnswer = 'sheet' | 'allow' | 'refuse';

export interface WeChatSettings {
  installed: boolean;
  /** The simulated WeChat user signed in to WeChat on this device. */
  user: string;
  answer: WeChatAnswer;
}

const settings = { user: 'mia', answer: 'sheet' as WeChatAnswer };
let appId: string | undefined;

export function setWeChat(change: Partial<WeChatSettings>): void {
  if (change.installed !== undefined) installedApps.weChat = change.installed;
  if (change.user !== undefined) settings.user = change.user;
  if (change.answer !== undefined) settings.answer = change.answer;
}

async function authorisationCode(win: Window, registeredId: string): Promise<string> {
  const response = await win.fetch(`${buildConfig.wxApiHost}connect/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid: registeredId, user: settings.user }),
  });
  const body: unknown = await response.json();
  const code = isJsonObject(body) ? body.code : undefined;
  if (!response.ok || typeof code !== 'string') throw new Error(`WeChat answered ${response.status}`);
  return code;
}

// WeChat's own answer codes: 0 agreed, -2 cancelled, -4 refused, -5 not supported (here: not installed).
async function startWxLogin(win: Window) {
  if (!installedApps.weChat) return { errCode: -5, errStr: '未安装微信' };
  if (appId === undefined) return { errCode: -5, errStr: '未注册微信' };
  // The sheet loads with its first showing, off the first screen.
  const allowed =
    settings.answer === 'sheet'
      ? await (
          await import('./consent_sheet')
        ).consentSheet(win.document, 'wechat-consent', {
          title: '微信登录',
          lines: [`${buildConfig.appName} 申请使用`, '获得你的公开信息（昵称、头像等）'],
          allow: '允许',
          refuse: '拒绝',
          accent: '#07c160',
        })
      : settings.answer === 'allow';
  if (!allowed) return { errCode: -4, errStr: '用户拒绝授权' };
  try {
    return { code: await authorisationCode(win, appId), errCode: 0, state: 'qorvi_login' };
  } catch (error) {
    log.error(`authorisation failed: ${describeError(error)}`);
    return { errCode: -1, errStr: '授权失败' };
  }
}

export function installWeChat(win: Window): void {
  nativeChannels.register(WX_CHANNEL, {
    initWxConfig: (args) => {
      appId = textArgument(args, 'appId');
      if (!/^wx[0-9a-f]{16}$/.test(appId))
        throw new PlatformException('bad_arguments', 'not a WeChat app id');
      return true;
    },
    isWeChatInstalled: () => (installedApps.weChat ? 1 : 0),
    startWxLogin: () => startWxLogin(win),
  });
}
