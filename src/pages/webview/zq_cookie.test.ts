import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JQPackageInfoUtil } from '../../base_utils/package_info/jq_package_info_util';
import { ScreenConfig } from '../../defines/screen_config';
import { ZqHttp } from '../../http/zq_http';
import { COOKIE_CHANNEL } from '../../jq_webview/cookie_manager';
import { nativeChannels } from '../../platform/method_channel';
import { flush } from '../../test_support/fake_web_view';
import { ZqCache } from '../../utils/zq_cache';
import { ZqCookie } from './zq_cookie';

const written: Record<string, unknown>[] = [];
const own = new URL(ZqHttp.baseH5Uri);

beforeAll(() => {
  nativeChannels.register(COOKIE_CHANNEL, {
    setCookie: (args) => void written.push(args as Record<string, unknown>),
  });
});
afterEach(() => {
  written.length = 0;
  vi.restoreAllMocks();
  ScreenConfig.safeBottomHeight = 0;
});

function given({
  token,
  version = '2.1.0',
  build = '37',
}: {
  token?: string;
  version?: string;
  build?: string;
}) {
  // The stub answers whatever key is asked for, so it stands for the token only as long as the
  // code under test reads nothing else from the cache.
  vi.spyOn(ZqCache, 'get').mockResolvedValue(token);
  vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue(version);
  vi.spyOn(JQPackageInfoUtil, 'getAppBuildNumber').mockResolvedValue(build);
}

/**
 * Keyed by name, so a cookie written twice would show only its later value; the secure flag is not
 * carried over and has to be read from written.
 */
const cookies = () => Object.fromEntries(written.map((c) => [c.name, { value: c.value, domain: c.domain }]));

describe('ZqCookie.setCookie', () => {
  it('writes the session for the own host alone, and the three facts', async () => {
    given({ token: 'tok' });
    ScreenConfig.safeBottomHeight = 34;
    await ZqCookie.setCookie(`${ZqHttp.baseH5Uri}/activity/lottery?activityId=3`);
    await flush();
    expect(cookies()).toEqual({
      Token: { value: 'tok', domain: own.hostname },
      AppVersionName: { value: '2.1.0', domain: own.hostname.replace(/^www\./, '') },
      AppVersionCode: { value: '37', domain: own.hostname.replace(/^www\./, '') },
      safeBottomHeight: { value: '34.0', domain: own.hostname.replace(/^www\./, '') },
    });
    // For a plain http host the flag is left undefined by the caller and arrives at the channel as
    // null, not false.
    expect(written.find((c) => c.name === 'Token')?.isSecure).toBe(own.protocol === 'https:' ? true : null);
  });

  it.each([
    ['another host', 'tok', 'https://www.other.example/page'],
    ['no session', undefined, `${ZqHttp.baseH5Uri}/page`],
    ['a session stored as "null"', 'null', `${ZqHttp.baseH5Uri}/page`],
  ])('writes no Token for %s, and still the rest', async (_case, token, address) => {
    given({ token });
    await ZqCookie.setCookie(address);
    await flush();
    expect(Object.keys(cookies()).sort()).toEqual(['AppVersionCode', 'AppVersionName', 'safeBottomHeight']);
    if (address.includes('www.other')) expect(written[0].domain).toBe('other.example');
  });

  it('leaves out empty versions', async () => {
    // The text "null" counts as empty just as '' does, so both version cookies drop out.
    given({ token: undefined, version: '', build: 'null' });
    await ZqCookie.setCookie(`${ZqHttp.baseH5Uri}/page`);
    await flush();
    expect(Object.keys(cookies())).toEqual(['safeBottomHeight']);
  });
});
