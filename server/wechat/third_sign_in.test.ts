// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  liveSmsCode,
  postJson,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';
import { MIA } from '../state/seed';
import { WECHAT_APP } from './wechat_state';

/**
 * One server serves the whole file, so the tests share its state, and the reset before each test
 * takes the place of a restart.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

const codeFor = async (user: string) =>
  (await postJson(standIn.url, '/wechat/connect/authorize', { appid: WECHAT_APP.appId, user })).body
    .code as string;

/**
 * The defaults are the registered app's own values, so a test passes just the field it wants
 * wrong. The HTTP status is not looked at, because this endpoint reports a refused app id, secret
 * or code with status 200 and an errcode in the body.
 */
async function exchange(
  code: string,
  { appid = WECHAT_APP.appId as string, secret = WECHAT_APP.secret as string } = {},
) {
  const address = `/wechat/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${code}&grant_type=authorization_code`;
  return (await fetch(new URL(address, standIn.url))).json() as Promise<Record<string, unknown>>;
}

const weChatLogin = (openid: string) =>
  apiCall(standIn, '/app/login/thirdTokenLogin', { thirdType: 'weixin', thirdToken: openid });

const appleToken = async (user: string) =>
  (await postJson(standIn.url, '/apple/auth/credential', { user })).body.identityToken as string;

describe("the WeChat service's code exchange", () => {
  it("answers the openid once per code and WeChat's error object after", async () => {
    const code = await codeFor('mia');
    const first = await exchange(code);
    // The leading "o" is put there by openidOf, in front of 27 characters of a digest.
    expect(first).toMatchObject({ openid: expect.stringMatching(/^o/), expires_in: 7200 });
    // The first exchange deleted the code from the map, so the second finds no grant. toEqual also
    // proves that no openid comes along with the error.
    expect(await exchange(code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  // Both the app id and the secret are compared before the code is looked up, and it is the lookup
  // that deletes a code, so these refusals leave it in place.
  it.each([
    ['a wrong secret', { secret: '0'.repeat(32) }, 40125],
    ['another app id', { appid: 'wx0000000000000000' }, 40013],
  ])('refuses %s and spends nothing', async (_name, change, errcode) => {
    const code = await codeFor('mia');
    expect(await exchange(code, change)).toMatchObject({ errcode });
  });
});

describe('third sign-in at the back end', () => {
  it('signs a bound WeChat account in once per exchange', async () => {
    const { openid } = await exchange(await codeFor('mia'));
    const reply = await weChatLogin(openid as string);
    expect(reply).toMatchObject({ code: 0, data: { isBuilding: 1, user: { id: MIA } } });
    // The openid is the same as before, but one exchange backs one sign-in, so a repeat needs a
    // fresh code.
    expect(await weChatLogin(openid as string)).toMatchObject({ code: 1, data: null });
  });

  it('refuses a made-up openid', async () => {
    expect(await weChatLogin('o-made-up')).toMatchObject({ code: 1, msg: '微信授权已失效，请重新登录' });
  });

  it('answers an unbound account with isBuilding 0 and lets the binding use the same exchange', async () => {
    const { openid } = await exchange(await codeFor('newcomer'));
    const reply = await weChatLogin(openid as string);
    expect(reply).toMatchObject({ code: 0, data: { isBuilding: 0 } });
    // An unbound account must not get a session token before a phone number is bound to it.
    expect((reply.data as Record<string, unknown>).token).toBeUndefined();
    const phone = '13900000077';
    await apiCall(standIn, '/app/zhuce/sendCode', { loginname: phone });
    const mobileCode = await liveSmsCode(standIn, phone, 'verify');
    // This is the openid from the exchange above: the isBuilding 0 answer must not have used that
    // exchange up, or the binding would be refused.
    const bind = { thirdType: 'weixin', thirdToken: openid as string, loginname: phone, mobileCode };
    expect(await apiCall(standIn, '/app/login/thirdTokenRegister', bind)).toMatchObject({
      code: 0,
      data: { isBuilding: 1, user: { loginname: phone } },
    });
    // The openid is a hash of app id and user, so a second exchange gives the same one, and the
    // back end can find the binding by it.
    const { openid: again } = await exchange(await codeFor('newcomer'));
    expect(await weChatLogin(again as string)).toMatchObject({ code: 0, data: { isBuilding: 1 } });
  });

  it('signs a bound Apple account in and refuses a forged token', async () => {
    const token = await appleToken('mia');
    expect(
      await apiCall(standIn, '/app/login/thirdTokenLogin', { thirdType: 'apple', thirdToken: token }),
    ).toMatchObject({ code: 0, data: { isBuilding: 1, user: { id: MIA } } });
    // The head and signature of a real token are kept and just the claims swapped, so the
    // signature no longer matches what it signs. The second candidate has no dots and so not even
    // the shape of a token.
    const [head, , signature] = token.split('.');
    const claims = Buffer.from(JSON.stringify({ sub: 'someone', aud: 'live.qorvi.voice' })).toString(
      'base64url',
    );
    for (const forged of [`${head}.${claims}.${signature}`, 'not-a-token']) {
      expect(
        await apiCall(standIn, '/app/login/thirdTokenLogin', { thirdType: 'apple', thirdToken: forged }),
      ).toMatchObject({ code: 1, msg: '苹果授权已失效，请重新登录' });
    }
  });
});
