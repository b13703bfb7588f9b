import { APPLE_SIGN_IN_CHANNEL } from '../../platform/apple_sign_in';
import { buildConfig } from '../../platform/config';
import { isJsonObject, type JsonObject } from '../../platform/json/zq_json';
import { nativeChannels, PlatformException } from '../../platform/method_channel';

/**
 * Sign in with Apple in a browser: a system-style sheet, and identity tokens that the stand-in's Apple
 * service signs for the simulated Apple user.
 */

/** "sheet": the user answers on the sheet; the others answer without it. */
export type AppleAnswer = 'sheet' | 'success' | 'canceled' | 'failed' | 'emptyToken';

export interface AppleSettings {
  /** Whether the system offers Sign in with Apple (iOS 13 and later); never on Android. */
  available: boolean;
  user: string;
  answer: AppleAnswer;
}

const settings: AppleSettings = { available: true, user: 'mia', answer: 'sheet' };

export function setApple(change: Partial<AppleSettings>): void {
  Object.assign(settings, change);
}

async function credential(win: Window): Promise<JsonObject> {
  const response = await win.fetch(new URL('/apple/auth/credential', win.location.origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: settings.user }),
  });
  const body: unknown = await response.json();
  if (!response.ok || !isJsonObject(body)) {
    throw new PlatformException('failed', `Apple answered ${response.status}`);
  }
  return { ...body, givenName: null, familyName: null };
}

async function getAppleIDCredential(win: Window): Promise<JsonObject> {
  let answer = settings.answer;
  if (answer === 'sheet') {
    const { consentSheet } = await import('./consent_sheet');
    const allowed = await consentSheet(win.document, 'apple-sign-in', {
      title: '使用 Apple ID 登录',
      lines: [`使用你的 Apple ID 登录 ${buildConfig.appName}`, '你的电子邮件和姓名将与此 App 共享'],
      allow: '继续',
      refuse: '取消',
      accent: '#000000',
    });
    answer = allowed ? 'success' : 'canceled';
  }
  if (answer === 'canceled') throw new PlatformException('canceled', 'The user canceled the authorization.');
  if (answer === 'failed') throw new PlatformException('failed', 'The authorization attempt failed.');
  const result = await credential(win);
  return answer === 'emptyToken' ? { ...result, identityToken: null } : result;
}

export function installAppleSignIn(win: Window): void {
  nativeChannels.register(APPLE_SIGN_IN_CHANNEL, {
    isAvailable: () => buildConfig.isIOS && settings.available,
    getAppleIDCredential: () => getAppleIDCredential(win),
  });
}
