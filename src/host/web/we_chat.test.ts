/*
 * Exercises the simulated WeChat and Apple sign-in hosts through their method channels, with the
 * consent sheets rendered in the test document. The hosts are installed once, while their
 * settings, the app id and the fake `fetch` are set up again before each test. A sheet login is
 * started without awaiting it, flushed until the sheet shows, answered by pressing a button, and
 * awaited last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WX_CHANNEL } from '../../jq_wx/jq_wx_channel';
import { buildConfig, setPlatformForTest } from '../../platform/config';
import { APPLE_SIGN_IN_CHANNEL } from '../../platform/apple_sign_in';
import { MethodChannel } from '../../platform/method_channel';
import { ZqChannel } from '../../utils/zq_channel';
import { installAppChannels } from './app_channels';
import { installAppleSignIn, setApple } from './apple_sign_in';
import { installWeChat, setWeChat } from './we_chat';

// The sheets are fetched with their first showing; loaded here, they show within a tick as on a device.
beforeAll(async () => {
  await import('./consent_sheet');
});

const wx = new MethodChannel(WX_CHANNEL);
const apple = new MethodChannel(APPLE_SIGN_IN_CHANNEL);
const sheet = (name: string) => document.querySelector<HTMLElement>(`[data-host-${name}]`);
/**
 * Matches the button's whole text, and throws when the sheet or the button is missing.
 */
const press = (name: string, label: string) =>
  [...sheet(name)!.querySelectorAll('button')].find((button) => button.textContent === label)!.click();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let asked: unknown[];
beforeAll(() => {
  installAppChannels(window);
  installWeChat(window);
  installAppleSignIn(window);
});
beforeEach(async () => {
  asked = [];
  // One canned reply serves both hosts: WeChat reads `code`, Apple `identityToken`. Request bodies
  // land in `asked`, so an empty list proves no code was requested.
  vi.spyOn(window, 'fetch').mockImplementation(async (_address, init) => {
    asked.push(JSON.parse(String(init?.body)));
    return new Response(JSON.stringify({ code: 'WxC0de', identityToken: 'h.p.s' }), { status: 200 });
  });
  // The setter changes just the fields it is given, so every field is named here to undo what an
  // earlier test set.
  setWeChat({ installed: true, user: 'mia', answer: 'sheet' });
  setApple({ available: true, user: 'mia', answer: 'sheet' });
  // Without a registered app id `startWxLogin` answers -5 before it ever shows a sheet.
  await wx.invokeMethod('initWxConfig', {
    appId: buildConfig.wxAppId,
    appSecret: buildConfig.wxAppSecret,
    universalLink: buildConfig.wxUniversalLink,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformForTest('Android');
});

describe('the WeChat host', () => {
  // Both channels read the same installed flag but answer in different types: 1 or 0 on jq_wx, a
  // boolean from `ZqChannel`.
  it.each([
    ['Android', true],
    ['Android', false],
    ['IOS', true],
    ['IOS', false],
  ] as const)(
    'on %s answers installed %s alike on jq_wx and the utils or pay channel',
    async (platform, on) => {
      setPlatformForTest(platform);
      setWeChat({ installed: on });
      expect(await wx.invokeMethod('isWeChatInstalled')).toBe(on ? 1 : 0);
      expect(await ZqChannel.isWXAppInstalled()).toBe(on);
    },
  );

  it('answers a code for the simulated user once the sheet is allowed', async () => {
    // Awaiting here would hang, since the answer waits for a button that is pressed further down.
    const answer = wx.invokeMethod('startWxLogin');
    await flush();
    expect(sheet('wechat-consent')?.textContent).toContain('微信登录');
    press('wechat-consent', '允许');
    expect(await answer).toMatchObject({ code: 'WxC0de', errCode: 0 });
    expect(asked).toEqual([{ appid: buildConfig.wxAppId, user: 'mia' }]);
    expect(sheet('wechat-consent')).toBeNull();
  });

  // The last column says whether a sheet has to be answered. A missing installation ends with -5
  // and a scripted refusal with -4, both without a sheet.
  it.each([
    ['refused on the sheet', () => {}, true],
    ['not installed', () => setWeChat({ installed: false }), false],
    ['refused by script', () => setWeChat({ answer: 'refuse' }), false],
  ])('answers no code when %s', async (_name, arrange, onSheet) => {
    arrange();
    const answer = wx.invokeMethod<Record<string, unknown>>('startWxLogin');
    await flush();
    if (onSheet) press('wechat-consent', '拒绝');
    // The key itself must be absent; a `code` that is present but undefined would fail.
    expect(Object.hasOwn(await answer, 'code')).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('the Apple host', () => {
  // Availability needs both iOS and the control: Android with the control on still answers false.
  it.each([
    ['IOS', true, true],
    ['IOS', false, false],
    ['Android', true, false],
  ] as const)('on %s with the control %s is available: %s', async (platform, available, answer) => {
    setPlatformForTest(platform);
    setApple({ available });
    expect(await apple.invokeMethod('isAvailable')).toBe(answer);
  });

  it.each([
    ['canceled', 'canceled'],
    ['failed', 'failed'],
  ] as const)('fails with the code %s', async (answer, code) => {
    setApple({ answer });
    await expect(apple.invokeMethod('getAppleIDCredential', {})).rejects.toMatchObject({ code });
  });

  it('answers the signed token after "继续", and none for the empty-token control', async () => {
    const answer = apple.invokeMethod('getAppleIDCredential', { scopes: ['email', 'fullName'] });
    await flush();
    press('apple-sign-in', '继续');
    expect(await answer).toMatchObject({ identityToken: 'h.p.s' });
    // This answer needs no button press, so the call can be awaited directly.
    setApple({ answer: 'emptyToken' });
    expect(await apple.invokeMethod('getAppleIDCredential', {})).toMatchObject({ identityToken: null });
  });
});
