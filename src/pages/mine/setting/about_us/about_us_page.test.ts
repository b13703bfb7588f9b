/*
 * Checks the two helpers behind the about page without rendering it: how a version becomes its
 * label, and what a tap on a rules row fetches and opens. The version lookup, the fetches and
 * ZqRouter.push are replaced by spies, so the cases judge the arguments that reach the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQPackageInfoUtil } from '../../../../base_utils/package_info/jq_package_info_util';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ZqHttp } from '../../../../http/zq_http';
import { removeConsoleSink } from '../../../../platform/logger';
import { ZqRouter } from '../../../../routes/zq_router';
import { _getAppBuildNumber, _itemClick } from './about_us_page';

beforeEach(() => {
  removeConsoleSink();
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
});
// Puts the real functions back, so a stubbed version or fetch cannot carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('the about page', () => {
  it.each([
    ['1.4.2', 'V1.4.2'],
    ['2.0.1', 'V2.0.1'],
    ['', undefined],
    [undefined, undefined],
  ])('version %s reads %s', async (version, shown) => {
    vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue(version);
    expect(await _getAppBuildNumber()).toBe(shown);
  });

  it('every tap fetches again and opens the sanitised text under the row title', async () => {
    const fetch = vi
      .spyOn(NetWorkController, 'getLiveServiceAgreement')
      .mockResolvedValue('<h3>协议</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    await _itemClick('直播开通服务协议');
    await _itemClick('直播开通服务协议');
    // A text kept from the first tap would leave this count at 1.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(vi.mocked(ZqRouter.push).mock.calls).toHaveLength(2);
    // The relative image source gains a base in front of "/x", while the onerror handler and the
    // script element are gone. The pattern is anchored at both ends, so leftover markup anywhere
    // fails the case.
    expect(vi.mocked(ZqRouter.push).mock.calls[0]).toEqual([
      'live/webview',
      {
        params: {
          titleWhenAbsent: '直播开通服务协议',
          uri: ZqHttp.baseUri,
          isLoadHtml: true,
          htmlString: expect.stringMatching(/^<h3>协议<\/h3><img src="[^"]+\/x">$/),
        },
      },
    ]);
  });

  it('a failed fetch opens nothing', async () => {
    vi.spyOn(NetWorkController, 'getPlatformConductStandard').mockRejectedValue(new Error('offline'));
    await _itemClick('平台行为规范');
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });
});
