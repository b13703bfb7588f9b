/*
 * Checks the cookie writer against a fake native side on the cookie channel, which stores each
 * setCookie argument map in `written` and answers version questions from `systemVersion`. A test
 * sets platform and version first, calls setCookie, then reads `written`, which is emptied after
 * each test. `systemVersion` keeps its last value between tests, so a test that depends on it must
 * set it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../platform/config';
import { nativeChannels } from '../platform/method_channel';
import { COOKIE_CHANNEL, CookieManager } from './cookie_manager';

const written: Record<string, unknown>[] = [];
let systemVersion = '17.0';

beforeAll(() => {
  nativeChannels.register(COOKIE_CHANNEL, {
    setCookie: (args) => void written.push(args as Record<string, unknown>),
    getSystemVersion: () => systemVersion,
  });
});
afterEach(() => {
  written.length = 0;
  setPlatformForTest('Android');
  vi.useRealTimers();
});

describe('CookieManager.setCookie', () => {
  it('sends the whole cookie map in order, for the host without "www." and for one day', async () => {
    // Freezing the clock makes the default expiry, now plus 86,400,000 ms, exact enough to
    // compare.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await CookieManager.instance.setCookie(
      undefined,
      'AppVersionName',
      new URL('https://www.a.com/p?q=1'),
      '1.0.0',
    );
    expect(written).toHaveLength(1);
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(written[0])).toEqual([
      'url',
      'name',
      'value',
      'domain',
      'path',
      'expiresDate',
      'maxAge',
      'isSecure',
      'isHttpOnly',
      'sameSite',
    ]);
    expect(written[0]).toEqual({
      url: 'https://www.a.com/p?q=1',
      name: 'AppVersionName',
      value: '1.0.0',
      domain: 'a.com',
      path: '/',
      expiresDate: String(1_700_000_000_000 + 86_400_000),
      maxAge: null,
      isSecure: null,
      isHttpOnly: null,
      sameSite: null,
    });
  });

  it('keeps a domain and an expiry it is given', async () => {
    await CookieManager.instance.setCookie('www.a.com', 'Token', new URL('https://www.a.com/'), 't', {
      expiresDate: 5,
      isSecure: true,
    });
    expect(written[0]).toMatchObject({ domain: 'www.a.com', expiresDate: '5', isSecure: true });
  });

  // "10.3" and "9" read as numbers below 11 and write nothing; "14.2.1" and "abc" don't match the
  // decimal pattern, so they pass as newer versions.
  it.each([
    ['10.3', 0],
    ['9', 0],
    ['11', 1],
    ['14.2.1', 1],
    ['abc', 1],
    ['', 1],
  ])('on iOS %j writes %i cookies', async (version, count) => {
    setPlatformForTest('IOS');
    systemVersion = version;
    await CookieManager.instance.setCookie(undefined, 'n', new URL('https://a.com/'), 'v');
    expect(written).toHaveLength(count);
  });

  it('asks no version on Android', async () => {
    // On iOS this version would stop the write, so the one cookie shows it wasn't consulted.
    systemVersion = '1';
    await CookieManager.instance.setCookie(undefined, 'n', new URL('https://a.com/'), 'v');
    expect(written).toHaveLength(1);
  });
});
