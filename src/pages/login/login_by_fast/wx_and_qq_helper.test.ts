/*
 * Checks that reading the shared helper twice configures the WeChat SDK a single time, and that
 * the build settings have the expected form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JqWxInterface } from '../../../jq_wx/jq_wx_interface';
import { buildConfig } from '../../../platform/config';
import { WxSDKHelper } from './wx_and_qq_helper';

afterEach(() => vi.restoreAllMocks());

describe('WxSDKHelper', () => {
  it('configures the WeChat SDK once per process, with the build settings', () => {
    // The spy has to be in place before the first read of the instance: the constructor makes the
    // call, and the helper then lives as long as the module.
    const init = vi.spyOn(JqWxInterface.instance, 'initWxConfig').mockResolvedValue(true);
    const first = WxSDKHelper.instance;
    expect(WxSDKHelper.instance).toBe(first);
    expect(init.mock.calls).toEqual([
      [buildConfig.wxAppId, buildConfig.wxAppSecret, buildConfig.wxUniversalLink],
    ]);
  });

  it('has build settings of the right form', () => {
    expect(buildConfig.wxAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(buildConfig.wxAppSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(buildConfig.wxUniversalLink).pathname).toBe('/rizuzuvivi/');
  });
});
