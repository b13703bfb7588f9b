/*
 * Checks the comparison of version names, the whole upgrade check on both platforms and the point
 * at which release notes start to scroll. The upgrade check runs against a mounted navigator with
 * fake timers: the back office reply, the installed version and the stored phone number are fixed
 * answers, while calls to the native channel are recorded. A case sets its reply, runs the check
 * and then looks at the dialog on the page or at the recorded calls. Platform, text measure and
 * channel handlers are shared between cases, so they are set before each one and put back after
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { NetWorkController } from '../http/controller/net_work_controller';
import { setTextMeasureForTest } from '../platform/text_measure';
import { setPlatformForTest } from '../platform/config';
import { parse, type JsonObject } from '../platform/json/zq_json';
import { removeConsoleSink } from '../platform/logger';
import { nativeChannels, type RecordedCall } from '../platform/method_channel';
import { ZqCache } from './zq_cache';
import { UpgradeConfig } from '../widgets/upgrade/upgrade_config';
import { notesNeedScrolling } from '../widgets/upgrade/upgrade_dialog';
import { UpgradeManager } from './upgrade_manager';

describe('versionCompare', () => {
  // The pairs cover numeric order (10 is above 9, though "10" sorts before "9" as text), lists of
  // different length, and parts that are no number. "1..2" belongs to the last kind: its middle
  // part is empty, and the answer is false although the first parts are equal.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.9.0', '2.0.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3.0', '1.2.3', false],
    ['1.2.x', '1.2.3', false],
    ['1..2', '1.2', false],
  ])('%s against %s is newer: %s', (latest, installed, newer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(UpgradeManager.versionCompare(latest, installed)).toBe(newer);
  });
});

describe('checkUpgrade', () => {
  let host: ReturnType<typeof mountNavigator>;
  let calls: RecordedCall[];
  let stopRecording: () => void;
  const dialog = () => screen.queryByRole('dialog');
  const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);
  const reply = (text: string) =>
    vi.spyOn(NetWorkController, 'checkUpgrade').mockResolvedValue(parse(text) as JsonObject);
  // The second step runs timers that are already due and the promise callbacks behind them, so a
  // dialog opened by the check is rendered before a case looks for it.
  const check = async () => {
    await act(() => UpgradeManager.checkUpgrade());
    await act(() => vi.advanceTimersByTimeAsync(0));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    removeConsoleSink();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setTextMeasureForTest(() => 20);
    host = mountNavigator();
    calls = [];
    stopRecording = nativeChannels.onCall((call) => calls.push(call));
    nativeChannels.register('doz.oz.live/upgrade', { upgrade: () => null, doUpgrade: () => null });
    vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(ZqCache, 'get').mockResolvedValue(undefined);
    // Most of the dialog cases need iOS, since on Android the check ends before the back office is
    // asked.
    setPlatformForTest('IOS');
  });

  afterEach(async () => {
    stopRecording();
    nativeChannels.unregister('doz.oz.live/upgrade');
    setPlatformForTest('Android');
    await host.unmount();
    setTextMeasureForTest(undefined);
    vi.useRealTimers();
  });

  it('on Android only hands the id and a device code to the native side', async () => {
    setPlatformForTest('Android');
    vi.mocked(ZqCache.get).mockResolvedValue('13800000001');
    // The reply offers a much newer version on purpose: if the Android path went on to the back
    // office, the spy would show it.
    const ask = reply('{"status":200,"content":{"appVersionName":"9.0.0"}}');
    await check();
    expect(UpgradeConfig.getAppId()).toBe(34);
    expect(calls.map((call) => [call.method, call.arguments])).toEqual([
      ['upgrade', { appId: 34, deviceCode: '13800000001' }],
    ]);
    expect(ask).not.toHaveBeenCalled();
  });

  it('without a stored phone number sends a new device code each time', async () => {
    const ask = reply('{"status":500}');
    await check();
    await check();
    const [first, second] = ask.mock.calls.map(([appId, code]) => `${appId} ${code}`);
    // 37 is the application id sent on iOS, against 34 in the Android case. The 36 characters
    // after it are a random UUID, made anew by each check and not stored, which is why the two
    // codes differ.
    expect(first).toMatch(/^37 [0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // Each reply fails at a different step. The first carries a newer version, so the status alone
  // stops it; "1.0.0+7" loses its build suffix and equals the installed 1.0.0; "v2" does not read
  // as a number, so the comparison answers false.
  it.each([
    ['another status', '{"status":500,"content":{"appVersionName":"9.0.0"}}'],
    ['no content', '{"status":200}'],
    ['nothing newer', '{"status":200,"content":{"appVersionName":"1.0.0+7"}}'],
    ['a version that is no number', '{"status":200,"content":{"appVersionName":"v2"}}'],
  ])('shows nothing for %s', async (_name, text) => {
    reply(text);
    await check();
    expect(dialog()).toBeNull();
  });

  it('an optional upgrade has two buttons and closes by "以后再说" or back', async () => {
    reply('{"status":200,"content":{"appVersionName":"1.1.0","releaseRemark":"修复问题","forceUpdate":0}}');
    await check();
    expect(dialog()).toHaveTextContent('发现新版本 V1.1.0');
    expect(dialog()).toHaveTextContent('修复问题');
    expect(buttons()).toEqual(['以后再说', '立即更新']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '以后再说' })));
    expect(dialog()).toBeNull();
    // Putting the dialog off is not remembered, so a second check with the same reply opens it
    // again and lets the back button be tried.
    await check();
    await host.pressBack();
    expect(dialog()).toBeNull();
  });

  it('a forced upgrade has one button, opens the store and stays, whatever the user does', async () => {
    // The reply has no release remark, which makes the dialog fall back to its text for missing
    // notes. Only the number 1 in `forceUpdate` makes the upgrade forced.
    reply('{"status":200,"content":{"appVersionName":"2.0.0","forceUpdate":1}}');
    await check();
    expect(dialog()).toHaveTextContent('无更新内容');
    expect(buttons()).toEqual(['立即更新']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即更新' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls.map((call) => call.method)).toEqual(['doUpgrade']);
    expect(calls[0].arguments).toEqual({ appStoreUrl: expect.stringMatching(/appstore\.html$/) });
    // Back and a tap beside the dialog are tried after the store was opened, so this also shows
    // that pressing the button did not close it.
    await host.pressBack();
    host.tapBarrier();
    expect(dialog()).not.toBeNull();
  });
});

describe('the release notes', () => {
  afterEach(() => setTextMeasureForTest(undefined));

  it('scroll once the dialog would reach a third of the screen', () => {
    // 812 / 3 is about 270.7: 96 + 10 + 44 leaves 120.7 for the text.
    setTextMeasureForTest(() => 120);
    // 120 and the fixed 150 make 270, just under the limit; 121 makes 271, just over it.
    expect(notesNeedScrolling('短')).toBe(false);
    setTextMeasureForTest(() => 121);
    expect(notesNeedScrolling('长')).toBe(true);
  });
});
