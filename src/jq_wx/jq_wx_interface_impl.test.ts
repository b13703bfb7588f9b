/*
 * Drives the WeChat bridge from both ends: a stubbed native channel answers the SDK calls, and a
 * stubbed fetch function records the address of each code exchange and gives a fixed token reply.
 * The remembered code is private to the bridge, so the tests read it back from the recorded
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../platform/transport/http_util';
import { buildConfig } from '../platform/config';
import { nativeChannels } from '../platform/method_channel';
import { WX_CHANNEL } from './jq_wx_channel';
import { JqWxInterfaceImpl } from './jq_wx_interface_impl';

const APP_ID = buildConfig.wxAppId;
const SECRET = buildConfig.wxAppSecret;

let fetched: string[];
beforeEach(() => {
  fetched = [];
  HttpUtil.client.fetchFunction = (address) => {
    fetched.push(address);
    return Promise.resolve(
      new Response(JSON.stringify({ access_token: 'AT-1', openid: 'oOpenid1' }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
});
afterEach(() => {
  nativeChannels.unregister(WX_CHANNEL);
  vi.restoreAllMocks();
});

/**
 * Registers a native side that knows one method only. A later call within the same test puts a new
 * answer in place of the earlier one.
 */
const answering = (method: string, answer: unknown) =>
  nativeChannels.register(WX_CHANNEL, { [method]: () => answer });

/**
 * Spelled out here instead of taken from the repository, so a changed parameter name or order
 * there fails the tests. An empty code leaves "&code=&grant_type=".
 */
const exchangeAddress = (code: string) =>
  `${buildConfig.wxApiHost}sns/oauth2/access_token?appid=${APP_ID}&secret=${SECRET}&code=${code}&grant_type=authorization_code`;

describe('JqWxInterfaceImpl', () => {
  // The text '1' is the row that pins the strict comparison: a loose one would count it as
  // installed.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('isWeChatInstalled reads the native answer %j as %j', async (answer, installed) => {
    answering('isWeChatInstalled', answer);
    expect(await new JqWxInterfaceImpl().isWeChatInstalled()).toBe(installed);
  });

  it('sends the three settings to initWxConfig', async () => {
    const init = vi.fn(() => true);
    nativeChannels.register(WX_CHANNEL, { initWxConfig: init });
    expect(await new JqWxInterfaceImpl().initWxConfig(APP_ID, SECRET, 'https://h/rizuzuvivi/')).toBe(true);
    expect(init).toHaveBeenCalledWith({
      appId: APP_ID,
      appSecret: SECRET,
      universalLink: 'https://h/rizuzuvivi/',
    });
  });

  it('exchanges the remembered code, or an empty one before any authorisation', async () => {
    const bridge = new JqWxInterfaceImpl();
    // No native side is registered yet, and none is needed: the exchange goes over HTTP alone.
    await bridge.getAccessToken(APP_ID, SECRET);
    answering('startWxLogin', { code: 'C0de1', errCode: 0 });
    expect(await bridge.startWxLogin()).toEqual({ code: 'C0de1', errCode: 0 });
    const reply = await bridge.getAccessToken(APP_ID, SECRET);
    await bridge.getAccessToken(APP_ID, SECRET, 'Given2');
    // The third address shows that a code passed in wins over the remembered 'C0de1'.
    expect(fetched).toEqual([exchangeAddress(''), exchangeAddress('C0de1'), exchangeAddress('Given2')]);
    expect(reply).toEqual({ access_token: 'AT-1', openid: 'oOpenid1' });
  });

  // The first two rows are maps that fail the check for a text code; the last two are no maps at
  // all.
  it.each([
    ['a map without a code', { errCode: -4 }],
    ['a code that is no text', { code: 7 }],
    ['no map', 'code'],
    ['nothing', null],
  ])('fails startWxLogin on %s and keeps the remembered code', async (_name, answer) => {
    const bridge = new JqWxInterfaceImpl();
    answering('startWxLogin', { code: 'Kept1' });
    await bridge.startWxLogin();
    answering('startWxLogin', answer);
    await expect(bridge.startWxLogin()).rejects.toThrow();
    await bridge.getAccessToken(APP_ID, SECRET);
    // 'Kept1' is still sent, so the failed authorisation did not touch the stored code.
    expect(fetched).toEqual([exchangeAddress('Kept1')]);
  });

  it('fails when no native side answers', async () => {
    await expect(new JqWxInterfaceImpl().startWxLogin()).rejects.toThrow(/not implemented/);
  });

  it('writes neither the address nor the reply of the exchange to the log', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    await new JqWxInterfaceImpl().getAccessToken(APP_ID, SECRET, 'C0de1');
    // Proves that an exchange took place; without it, an empty log would prove nothing.
    expect(fetched).toHaveLength(1);
    // The word "secret" also matches the parameter name in the address, so a logged address is
    // caught whatever the value of the secret.
    expect(lines.filter((line) => /secret|C0de1|AT-1|oOpenid1|access_token/.test(line))).toEqual([]);
  });
});
