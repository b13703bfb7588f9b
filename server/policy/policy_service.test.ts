// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

/**
 * Twelve letters and digits, the form the service demands of an app key.
 */
const KEY = 'QvAnd4Rp9sLe';
let standIn: TestStandIn;
const get = (path: string) => fetch(new URL(path, standIn.url));
/**
 * Parses the body without looking at the HTTP status, so tests of a failing status call get
 * instead.
 */
const latest = async (key = KEY) => (await get(`/privacyApp/api/latest/version?appkey=${key}`)).json();

// One server serves all the tests here, which is why its state has to be reset between them.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Returns the promise, so each test waits for the reset; without it a published version or a reply
// mode would leak into the next test.
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

describe('the latest policy version', () => {
  it('answers code 200, "Success" and the version with its effective time in milliseconds', async () => {
    // Date.UTC counts months from zero, so 11 is December; 16:00 UTC is midnight of the following
    // day at UTC+8.
    expect(await latest()).toEqual({
      code: 200,
      message: 'Success',
      ip: '127.0.0.1',
      data: {
        version: 'v1',
        htmlUrl: `${standIn.url}privacyApp/link/latest/versionHtml?appkey=${KEY}&type=0`,
        effectiveTime: Date.UTC(2025, 11, 31, 16),
      },
    });
  });

  it('moves on when a newer version is published, until a reset', async () => {
    // Taken before publishing, as the new version's time is expected exactly 60,000 ms after it.
    const first = (await latest()).data.effectiveTime;
    const published = await postJson(standIn.url, '/__standin/policy/publish', {});
    expect(published.body).toEqual({ version: 'v2', effectiveTime: first + 60_000 });
    expect((await latest()).data).toMatchObject({ version: 'v2', effectiveTime: first + 60_000 });
    await postJson(standIn.url, '/__standin/reset', {});
    expect((await latest()).data.version).toBe('v1');
  });

  it('refuses an app key that is not 12 letters and digits', async () => {
    expect(await latest('bad<key>')).toMatchObject({ code: 401 });
  });

  // Each row names a reply mode and the one field it alters; toMatchObject compares strictly, so
  // the text '200' does not pass for the number 200.
  it.each([
    ['lowerCaseMessage', { message: 'success' }],
    ['codeAsText', { code: '200' }],
  ])('misbehaves on request: %s', async (mode, change) => {
    expect((await postJson(standIn.url, '/__standin/policy/reply', { mode })).status).toBe(200);
    expect(await latest()).toMatchObject(change);
  });

  it('can answer without data, or fail with a status', async () => {
    // Each mode set replaces the one before, so noData no longer matters once failingStatus is on.
    await postJson(standIn.url, '/__standin/policy/reply', { mode: 'noData' });
    expect(await latest()).not.toHaveProperty('data');
    await postJson(standIn.url, '/__standin/policy/reply', { mode: 'failingStatus' });
    expect((await get(`/privacyApp/api/latest/version?appkey=${KEY}`)).status).toBe(503);
    // An unknown mode is itself refused with 400.
    expect((await postJson(standIn.url, '/__standin/policy/reply', { mode: 'nonsense' })).status).toBe(400);
  });
});

describe('the policy pages', () => {
  it.each([
    ['0', '隐私政策'],
    ['1', '个人信息收集与使用清单'],
    ['2', '个人信息与第三方共享清单'],
    ['3', '系统权限申请和使用清单'],
    ['5', '用户协议'],
  ])('type %s is the page "%s"', async (type, title) => {
    const res = await get(`/privacyApp/link/latest/versionHtml?appkey=${KEY}&type=${type}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  // The last row's key decodes to a script tag, so the check on the body below would catch a page
  // that repeats the key unescaped.
  it.each([
    ['type 4', `appkey=${KEY}&type=4`],
    ['no type', `appkey=${KEY}`],
    ['a bad key', 'appkey=%3Cscript%3E&type=0'],
  ])('%s finds no page and echoes nothing', async (_case, query) => {
    const res = await get(`/privacyApp/link/latest/versionHtml?${query}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<script>');
  });
});
