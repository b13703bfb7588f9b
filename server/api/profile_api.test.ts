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

/**
 * The tests lean on what the reset seeds for these two accounts: HOST already has a passed
 * real-name check, while MEMBER has none and starts with no voice entry.
 */
const HOST = 100003;
const MEMBER = 100004;

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// The promise is returned so that each test waits for the reset. Without it, the clip, labels and
// frame given to MEMBER in one test would still be there in the next.
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

/** A reply as the app reads it: the shared reader keeps floating-point numbers apart. */
async function appReply(path: string, fields: Record<string, string | number>, token: string) {
  // The token is spread last into the form, so it wins over a field of the same name, and
  // URLSearchParams turns numeric fields such as userid into text.
  const res = await fetch(new URL(`/api${path}`, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, token } as Record<string, string>).toString(),
  });
  return parse(await res.text()) as { data: Record<string, never> };
}

describe('teen mode', () => {
  // The same digest goes out as pass and pass1 because openYoung refuses when the two differ.
  const open = (token: string, pin: string) =>
    apiCall(standIn, '/app/user/openYoung', { pass: md5Hex(pin), pass1: md5Hex(pin) }, token);
  const close = (token: string, pin: string) =>
    apiCall(standIn, '/app/user/closeYoung', { pass: md5Hex(pin) }, token);

  it('refuses to open again while on, so the PIN changes only by closing with the old one', async () => {
    const token = await signInAs(standIn, MEMBER);
    expect(await open(token, '1234')).toMatchObject({ code: 0 });
    // This refusal must leave the first digest in place. The next two calls prove it: closing with
    // 9999 fails and closing with 1234 still works.
    expect(await open(token, '9999')).toMatchObject({ code: 1 });
    expect(await close(token, '9999')).toMatchObject({ code: 1, msg: '密码错误' });
    expect(await close(token, '1234')).toMatchObject({ code: 0 });
    // Closing removed the stored digest, so a different PIN is now accepted as a first one.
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
    // The list is empty here, yet realNameAuth can still be read, so the test checks its status
    // and not whether it is there.
    expect(own.realNameAuth.status).not.toBe(2);
  });
});

describe('what a profile header shows', () => {
  const own = async (token: string) =>
    MineUserInfoBean.fromJson((await appReply('/app/usermessage/getMessage', {}, token)).data);
  const seen = async (token: string, userid: number) =>
    UserInfoBean.fromJson(
      (await appReply('/app/user/lookTinfo', { userid, lon: '0.0', lat: '0.0' }, token)).data,
    );
  // Gives null both when the list has no VOICE entry and when the entry has no status.
  const voiceEntry = (record: { userAuthDtoList: { authNameEn: string | null; status: number | null }[] }) =>
    record.userAuthDtoList.find((entry) => entry.authNameEn === 'VOICE')?.status ?? null;

  it('a sent voice signature waits in review unpublished until the review control passes it', async () => {
    const token = await signInAs(standIn, MEMBER);
    expect(voiceEntry(await own(token))).toBeNull();
    // Nothing is uploaded: the handler stores the address as text, so the file need not exist.
    const clip = 'http://127.0.0.1/uploads/1.webm';
    expect(
      await apiCall(standIn, '/app/auth/voiceSignature', { voiceUrl: clip, seconds: 3 }, token),
    ).toMatchObject({
      code: 0,
    });
    expect(voiceEntry(await own(token))).toBe(1);
    // While the clip is pending, even its owner gets no voiceUrl; only the status of 1 shows that
    // it was sent.
    expect((await own(token)).signatureDto).toMatchObject({ voiceUrl: null });
    expect(await postJson(standIn.url, '/__standin/profile/voice/approve', { userId: MEMBER })).toMatchObject(
      { status: 200 },
    );
    const viewer = await signInAs(standIn, HOST);
    expect((await seen(viewer, MEMBER)).signatureDto).toMatchObject({ voiceUrl: clip, seconds: 3 });
  });

  it('labels, the worn frame and the seeded live room reach the own profile and the one others see', async () => {
    const token = await signInAs(standIn, MEMBER);
    // One main and one ordinary label are picked, so each ends up in its own list below.
    await apiCall(standIn, '/app/geren/upBiaoqian', { biaoqian: '1,3' }, token);
    await postJson(standIn.url, '/__standin/profile/frame', { userId: MEMBER, configId: 21 });
    const viewer = await signInAs(standIn, HOST);
    // The same expectations run on both records, so the two endpoints cannot drift apart on these
    // fields.
    for (const record of [await own(token), await seen(viewer, MEMBER)]) {
      expect(record).toMatchObject({
        zhubiaoqianList: ['温柔'],
        biaoqianList: ['御姐音'],
        kbstate: 1,
        roomid: 200004,
      });
      expect(record.userDressUpImage).toMatch(/\/assets\/dressups\/\d+\.svg$/);
    }
  });
});
