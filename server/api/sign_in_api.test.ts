// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../state/password';
import { SMS_CODE_VALIDITY_MS } from '../state/sms_codes';
import {
  apiCall,
  liveSmsCode,
  postJson,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

/**
 * Has to belong to an existing account: the password reset refuses an unknown phone with the same
 * answer as a wrong code.
 */
const PHONE = '13800000002';
const NEW_PASSWORD = md5Hex('abcdef');

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());
afterAll(() => standIn.close());

/**
 * Ties each sending path to the purpose its code is stored under; it has to agree with the
 * purposes the paths are registered with.
 */
const PURPOSES = { '/app/zhuce/sendLoginCode': 'login', '/app/zhuce/sendCode': 'verify' } as const;

/** Sends a code the way the app asks for it and reads it as the phone would. */
async function sendCode(path: keyof typeof PURPOSES): Promise<string> {
  expect(await apiCall(standIn, path, { loginname: PHONE })).toMatchObject({ code: 0 });
  return liveSmsCode(standIn, PHONE, PURPOSES[path]);
}

const signInByCode = (code: string) =>
  apiCall(standIn, '/app/login/login', { loginname: PHONE, loginType: 2, code });
/**
 * The password goes out as an MD5 digest, because the back end checks for 32 lowercase hex digits
 * before it looks at the code.
 */
const resetPassword = (code: string) =>
  apiCall(standIn, '/app/user/zhaohui', { loginname: PHONE, password: NEW_PASSWORD, andstr: '', code });

describe('SMS codes at the back end', () => {
  it('signs in once with a sign-in code', async () => {
    const code = await sendCode('/app/zhuce/sendLoginCode');
    expect(await signInByCode(code)).toMatchObject({ code: 0 });
    expect(await signInByCode(code)).toMatchObject({ code: 1, msg: '验证码错误' });
  });

  it('keeps the codes of the sign-in and of the phone check apart', async () => {
    const loginCode = await sendCode('/app/zhuce/sendLoginCode');
    // The reset checks against the "verify" codes only, so this refusal must not use up the
    // sign-in code, which still has to work at the end.
    expect(await resetPassword(loginCode)).toMatchObject({ code: 1 });
    const checkCode = await sendCode('/app/zhuce/sendCode');
    expect(await signInByCode(checkCode)).toMatchObject({ code: 1 });
    expect(await signInByCode(loginCode)).toMatchObject({ code: 0 });
  });

  it('lets the verification step leave the code to the reset, which spends it', async () => {
    const code = await sendCode('/app/zhuce/sendCode');
    expect(await apiCall(standIn, '/app/zhuce/checkCode', { phone: PHONE, code })).toMatchObject({ code: 0 });
    expect(await resetPassword(code)).toMatchObject({ code: 0 });
    expect(await resetPassword(code)).toMatchObject({ code: 1 });
  });

  it('refuses a code once its time is up', async () => {
    // Only `Date` is faked: the calls go over real HTTP, which would hang if the timers stood
    // still as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await sendCode('/app/zhuce/sendLoginCode');
    // One second past the validity, so the result does not hang on how the exact limit is treated.
    vi.setSystemTime(Date.now() + SMS_CODE_VALIDITY_MS + 1000);
    expect(await signInByCode(code)).toMatchObject({ code: 1 });
  });

  it('notes each send on its own console line and keeps the code masked there and in the request log', async () => {
    const before = standIn.lines.length;
    await sendCode('/app/zhuce/sendLoginCode');
    const second = await sendCode('/app/zhuce/sendLoginCode');
    const sends = standIn.lines.slice(before).filter((line) => line.startsWith('SMS code for'));
    expect(sends).toEqual(['SMS code for 138****0002: ***', 'SMS code for 138****0002: ***']);
    // Puts a request that carries a code into the request log; without it the two checks below
    // would have no masked code to find.
    await signInByCode(second);
    const logged = await (await fetch(new URL('/__standin/requests', standIn.url))).text();
    expect(logged).toContain('"code":"***"');
    expect(logged).not.toContain(`code=${second}`);
  });
});

describe('the demo accounts the README names', () => {
  // Read while the tests are being collected, not in a hook, because `it.each` needs its rows at
  // that point.
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Matches table rows with exactly three cells: phone, password, then id and nick in one cell,
  // parted by a space. Header and divider rows fall out, as they have no digits there.
  const rows = [...readme.matchAll(/^\| (\S+) +\| (\S+) +\| (\d+) (\S+) +\|$/gm)].map(
    ([, phone, password, id, nick]) => ({ phone, password, id: Number(id), nick }),
  );

  it('lists the four seeded users', () => {
    // Also guards the pattern: if the table's layout changed and no row matched, the sign-in test
    // below would have no cases and could not fail.
    expect(rows.map((row) => row.id)).toEqual([100001, 100002, 100003, 100004]);
  });

  it.each(rows)('$phone signs in as $id with what the password page takes and sends', async (row) => {
    // The page's phone input takes at most 11 characters; the SMS page asks for exactly 11.
    expect(row.phone).toMatch(/^\d{11}$/);
    // The back end compares a digest, so the readable password from the table is hashed here
    // first.
    const reply = await apiCall(standIn, '/app/login/login', {
      loginname: row.phone,
      loginType: 1,
      password: md5Hex(row.password),
    });
    expect(reply).toMatchObject({ code: 0, data: { user: { id: row.id, nick: row.nick } } });
  });
});
