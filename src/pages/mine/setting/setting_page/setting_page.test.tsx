/*
 * Renders the settings page inside an app scope and a navigator host, then taps its rows by their
 * visible text. Route pushes, the sign-out and the upgrade check are replaced, so each test
 * compares the call a row makes. The sign-out tests also go through the real dialog, which the
 * host provides a place for. Fake timers are advanced after every opening and tap to let promises
 * and transitions finish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQPackageInfoUtil } from '../../../../base_utils/package_info/jq_package_info_util';
import { APP_PERMISSION_ROWS } from '../../../../jq_permission_manager/app_permission_page';
import { JQPermissionManagerInterface } from '../../../../jq_permission_manager/jq_permission_manager';
import { removeConsoleSink } from '../../../../platform/logger';
import { ZqRouter } from '../../../../routes/zq_router';
import { inAppScope } from '../../../../test_support/app_scope';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { UpgradeManager } from '../../../../utils/upgrade_manager';
import { UserUtil } from '../../../../utils/user_util';
import { PrivacyConfig } from '../../../splash/privacy_config';
import { SettingPage } from './setting_page';

/**
 * Has to outlast the dialog's opening and closing, as the next step looks for its buttons or for
 * its absence.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
/**
 * Climbs from the title to the whole row, so the text read from it also covers what stands beside
 * the title.
 */
const row = (title: string) => screen.getByText(title).closest('[data-zq-item]') as HTMLElement;
const tapText = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};

/**
 * Assigned anew before each test. The table of closing gestures wraps it in functions, since the
 * host does not exist yet when the table is built.
 */
let host: ReturnType<typeof mountNavigator>;

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(UserUtil, 'loginOut').mockResolvedValue();
  vi.spyOn(UpgradeManager, 'checkUpgrade').mockResolvedValue();
  host = mountNavigator();
});
afterEach(async () => {
  // The host goes first, while the fake timers and the spies are still in place for whatever its
  // unmounting sets off.
  await host.unmount();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The version is passed as a promise so that a test can also make the read fail. The spy is set
 * before rendering, so the page can't reach the real package information.
 */
async function open(version: Promise<string | undefined> = Promise.resolve('1.0.0')) {
  vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockReturnValue(version);
  const scope = inAppScope(<SettingPage />);
  render(scope.ui);
  await settle();
  return scope;
}

describe('SettingPage rows', () => {
  it.each([
    ['2.0.1', 'V2.0.1'],
    ['', ''],
    [undefined, ''],
  ])('the version %s shows as "%s" on "版本更新"', async (name, shown) => {
    // An empty or undefined name leaves out the "V" too, so the row shows its title alone.
    // `Promise.resolve(undefined)` is still an argument, so the default of '1.0.0' does not step
    // in.
    await open(Promise.resolve(name));
    expect(row('版本更新').textContent).toBe(`版本更新${shown}`);
  });

  it('a failed version read leaves the row empty', async () => {
    // The rejection must be handled by the page; the row then looks just as it does for an empty
    // version.
    await open(Promise.reject(new Error('no package information')));
    expect(row('版本更新').textContent).toBe('版本更新');
  });

  it.each([
    ['隐私政策', 0],
    ['个人信息收集与使用清单', 1],
    ['个人信息与第三方共享清单', 2],
    ['系统权限申请和使用清单', 3],
  ])('"%s" opens the browser on the policy of type %i', async (title, type) => {
    await open();
    await tapText(title);
    // The expected address comes from the same helper, and the pattern then pins its ending, so
    // for type 2 it has to finish with "&type=2".
    const uri = PrivacyConfig.getPrivacyUrlWithType(type);
    expect(uri).toMatch(new RegExp(`&type=${type}$`));
    expect(ZqRouter.push).toHaveBeenCalledWith('live/webview', { params: { uri } });
  });

  it.each([
    ['账户安全', 'mine/setting/account_safe_page'],
    ['黑名单', 'mine/black_user_list_page'],
    ['青少年模式', 'mine/setting/yound_mode_page'],
    ['关于我们', 'setting/aboutUs'],
  ])('"%s" opens %s', async (title, route) => {
    await open();
    await tapText(title);
    // These rows pass no parameters, unlike the policy rows, which hand over an address.
    expect(ZqRouter.push).toHaveBeenCalledWith(route, { params: undefined });
  });

  it('"版本更新" runs the upgrade check and "系统权限管理" opens the ten rows', async () => {
    const permissions = vi
      .spyOn(JQPermissionManagerInterface.instance, 'pushToSettingPage')
      .mockResolvedValue();
    await open();
    await tapText('版本更新');
    expect(UpgradeManager.checkUpgrade).toHaveBeenCalledTimes(1);
    await tapText('系统权限管理');
    // Compared by identity: the page must pass the shared list itself, and an equal copy would
    // fail.
    expect(permissions.mock.calls[0][0].permissionRows).toBe(APP_PERMISSION_ROWS);
  });
});

describe('SettingPage sign-out', () => {
  it.each([
    ['a tap outside', () => host.tapBarrier()],
    ['"再想想"', () => fireEvent.click(screen.getByText('再想想'))],
  ])('%s closes the question and keeps the session', async (_case, close) => {
    await open();
    await tapText('退出登录');
    // Makes sure the question is open first; otherwise its absence after closing would prove
    // nothing.
    expect(screen.getByRole('dialog').textContent).toContain('确认退出登录');
    close();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked after the dialog is gone, so a sign-out triggered by the closing itself would be
    // noticed.
    expect(UserUtil.loginOut).not.toHaveBeenCalled();
  });

  it('"确定" signs out with the page\'s context', async () => {
    const { mineBloc } = await open();
    await tapText('退出登录');
    await tapText('确定');
    // Only `mineBloc` is pinned, and it must match the one from this test's scope; other members
    // of the context may vary.
    expect(UserUtil.loginOut).toHaveBeenCalledWith({ context: expect.objectContaining({ mineBloc }) });
  });
});
