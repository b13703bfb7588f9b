// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parse } from '../../src/platform/json/zq_json';
import { MineUserInfoBean } from '../../src/http/model/mine/mine_user_info_bean';
import { UserInfoBean } from '../../src/http/model/mine/user_info_bean';
import { md5Hex } from '../state/password';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

const HOST = 100003;
const MEMBER = 100004;

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

/** A reply as the app reads it: the shared reader keeps floating-point numbers apart. */
async function appReply(path: string, fields: Record<string, string | number>, token: string) {
  const res = await fetch(new URL(`/api${path}`, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, token } as Record<string, string>).toString(),
  });
  return parse(await res.text()) as { data: Record<string, never> };
}

describe('teen mode', () => {
  const open = (token: string, pin: string) =>
    apiCall(standIn, '/app/user/openYoung', { pass: md5Hex(pin), pass1: md5Hex(pin) }, token);
  const close = (token: string, pin: string) =>
    apiCall(standIn, '/app/user/closeYoung', { pass: md5Hex(pin) }, token);

  it('refuses to open again while on, so the PIN changes only by closing with the old one', async () => {
    const token = await signInAs(standIn, MEMBER);
    expect(await open(token, '1234')).toMatchObject({ code: 0 });
    expect(await open(token, '9999')).toMatchObject({ code: 1 });
    expect(await close(token, '9999')).toMatchObject({ code: 1, msg: '密码错误' });
    expect(await close(token, '1234')).toMatchObject({ code: 0 });
    expect(await open(token, '9999')).toMatchObject({ code: 0 });
  });
});

describe('the real-name entry of a profile', () => {
  it('reads as passed once the check is passed', async () => {
    const token = await signInAs(standIn, HOST);
    const own = MineUserInfoBean.fromJson((await appReply('/app/usermessage/getMessage', {}, token)).data);
    expect(own.userAuthDtoList).toHaveLength(1);
    expect(own.realNameAuth).toMatchObject({ authNameEn: 'REAL_NAME_AUTH', status: 2 });
    const other = await appReply('/app/user/lookTinfo', { userid: HOST, lon: '0.0', lat: '0.0' }, token);
    expect(UserInfoBean.fromJson(other.data).userAuthDtoList).toMatchObject([
      { authNameEn: 'REAL_NAME_AUTH', status: 2 },
    ]);
  });

  it('is missing until then', async () => {
    const token = await signInAs(standIn, MEMBER);
    const own = MineUserInfoBean.fromJson((await appReply('/app/usermessage/getMessage', {}, token)).data);
    expect(own.userAuthDtoList).toEqual([]);
    expect(own.realNameAuth.status).not.toBe(2);
  });
});
