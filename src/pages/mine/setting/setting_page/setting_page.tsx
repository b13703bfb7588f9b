/*
 * Draws the settings screen: a scrolling list of entries under three headings, with the sign-out
 * button fixed below it. Most rows just push a route through one shared handler builder, while the
 * permission, upgrade and sign-out actions start calls of their own. The version text arrives
 * after the first render, so its row begins empty and fills in when the read ends. The page waits
 * for none of these calls; each promise ends in a logged failure instead of an unhandled
 * rejection.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { appPermissionPageProps } from '../../../../jq_permission_manager/app_permission_page';
import { JQPermissionManagerInterface } from '../../../../jq_permission_manager/jq_permission_manager';
import type { RouteName, RouteParams } from '../../../../jq_router';
import { EdgeInsets } from '../../../../platform/edge_insets';
import { logFailure } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { ZqRouter } from '../../../../routes/zq_router';
import { useAppContext, type AppContext } from '../../../../utils/app_navigator_key';
import { UpgradeManager } from '../../../../utils/upgrade_manager';
import { UserUtil } from '../../../../utils/user_util';
import { ZqBaseButton } from '../../../../widgets/button/zq_base_button';
import { showZqNormalDialog } from '../../../../widgets/zq_dialog';
import { ZqItem } from '../../../../widgets/zq_item';
import { PrivacyConfig } from '../../../splash/privacy_config';
import { _getAppBuildNumber } from '../about_us/about_us_page';

const TAG = 'SettingPage';

/** The version text, read once per visit; none, or a failed read, leaves it empty. */
function useVersionText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // Guards against a read that ends after the page has gone: the cleanup clears the flag, and
    // the late version is dropped. Within this hook the name hides the module's `open` function.
    let open = true;
    _getAppBuildNumber()
      .then((version) => open && setText(version ?? ''))
      .catch(logFailure(TAG, 'version'));
    return () => {
      open = false;
    };
  }, []);
  return text;
}

/** The policy documents by their type at the privacy service. */
const POLICY_ROWS = [
  ['隐私政策', 0],
  ['个人信息收集与使用清单', 1],
  ['个人信息与第三方共享清单', 2],
  ['系统权限申请和使用清单', 3],
] as const;

/**
 * Only builds the tap handler: calling it while rendering navigates nowhere, and the push happens
 * when the returned function runs. The params are fixed at render, so a policy row's address is
 * worked out when the list is drawn, not when it is tapped.
 */
function open(name: RouteName, params?: RouteParams) {
  return () => void ZqRouter.push(name, { params }).catch(logFailure(TAG, name));
}

function SectionHeader({ title }: { title: string }) {
  return (
    <div
      style={{
        height: h(34),
        paddingLeft: w(12),
        display: 'flex',
        alignItems: 'center',
        fontSize: sp(14),
        color: ZqColors.textMinor,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Goes through the permission manager and not the router the other rows use; the page's props are
 * asked for at each tap.
 */
function itemClickSystemPermissionManager() {
  JQPermissionManagerInterface.instance
    .pushToSettingPage(appPermissionPageProps())
    .catch(logFailure(TAG, 'permission page'));
}

function loginOut(context: AppContext) {
  showZqNormalDialog({
    content: '确认退出登录',
    contentStyle: { fontSize: sp(16), color: ZqColors.black },
    onCancelTitle: '再想想',
    barrierDismissible: true,
    // Sign-out starts only from this confirm callback. It needs its own catch because `void` drops
    // its promise, so the catch on the dialog below would not see a failed sign-out.
    onDone: () => void UserUtil.loginOut({ context }).catch(logFailure(TAG, 'sign-out')),
  }).catch(logFailure(TAG, 'sign-out dialog'));
}

/** The account, product and legal entries, the version and the sign-out. */
export function SettingPage() {
  // Taken here because a hook may run only during render; the tap handler just passes the value on
  // to the sign-out.
  const context = useAppContext();
  const version = useVersionText();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>设置</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SectionHeader title="账号" />
        <ZqItem title="账户安全" onTap={open('mine/setting/account_safe_page')} />
        <ZqItem title="黑名单" onTap={open('mine/black_user_list_page')} />
        <SectionHeader title="产品" />
        <ZqItem title="系统权限管理" onTap={itemClickSystemPermissionManager} />
        <ZqItem title="青少年模式" onTap={open('mine/setting/yound_mode_page')} />
        <ZqItem
          title="版本更新"
          value={version}
          onTap={() => void UpgradeManager.checkUpgrade().catch(logFailure(TAG, 'upgrade'))}
        />
        <SectionHeader title="关于" />
        <ZqItem title="关于我们" onTap={open('setting/aboutUs')} />
        {POLICY_ROWS.map(([title, type]) => (
          <ZqItem
            key={type}
            title={title}
            onTap={open('live/webview', { uri: PrivacyConfig.getPrivacyUrlWithType(type) })}
          />
        ))}
      </div>
      <div style={{ padding: `${h(10)}px ${w(30)}px ${h(40)}px`, display: 'flex', justifyContent: 'center' }}>
        <ZqBaseButton
          text="退出登录"
          width={w(320)}
          height={h(55)}
          fontSize={sp(18)}
          insertPadding={EdgeInsets.all(0)}
          onTap={() => loginOut(context)}
        />
      </div>
    </div>
  );
}
