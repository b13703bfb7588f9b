import { useEffect, useState, type CSSProperties } from 'react';
import { appPermissionPageProps } from '../../src/jq_permission_manager/app_permission_page';
import { JQPermissionManagerInterface } from '../../src/jq_permission_manager/jq_permission_manager';
import type { SetupWithAppKeyOptions } from '../../src/jq_permission_manager/jq_permission_manager';
import { argb } from '../../src/platform/color';
import { buildConfig } from '../../src/platform/config';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { exitProcess } from '../../src/platform/process_exit';
import { h, r, sp } from '../../src/platform/screen_adapter';
import { launchUrl } from '../../src/platform/url_launcher';

const manager = () => JQPermissionManagerInterface.instance;
const policyUrl = (type: number) => manager().getPrivacyUrlWithType(buildConfig.privacyAppKey, type);
const openAddress = (address: string | undefined) => {
  if (address !== undefined) launchUrl(address).catch(logFailure('consent harness', 'open policy'));
};

const main = argb(0xff6348ff);
const contentStyle: CSSProperties = { color: argb(0xff999999), fontSize: sp(14) };
const linkStyle: CSSProperties = { color: main, fontSize: sp(14) };
const titleStyle: CSSProperties = { color: argb(0xff000000), fontSize: sp(18), fontWeight: 700 };

/** The start-up's consent dialog values, as the splash page hands them over. */
function consentValues(onResult: (agreed: boolean) => void): SetupWithAppKeyOptions {
  const link = (name: string, type: number) => (
    <span
      role="link"
      style={{ ...linkStyle, cursor: 'pointer' }}
      onClick={() => openAddress(policyUrl(type))}
    >
      {name}
    </span>
  );
  return {
    appKey: buildConfig.privacyAppKey,
    privacyMap: new Map([
      ['《隐私政策》', policyUrl(0)],
      ['《用户协议》', policyUrl(5)],
    ]),
    resultCallback: onResult,
    linkCallback: openAddress,
    dialogHeight: h(260),
    dialogRadius: r(12),
    title: '用户协议与隐私政策提示',
    content:
      '在您使用过程中，我们可能会获取您设备相机权限、相册权限、位置权限、存储权限等信息。您可以在相关页面访问、修改、删除您的个人信息或管理您的授权。\n您可以通过阅读完整的',
    contentStyle,
    linkStyle,
    titleStyle,
    refuseLabel: '拒绝',
    refuseDecoration: { background: argb(0xfff7f9fa), borderBottomLeftRadius: r(12) },
    agreeLabel: '同意',
    agreeDecoration: { background: main, borderBottomRightRadius: r(12) },
    agreeHeight: h(44),
    refuseHeight: h(44),
    secondDialogHeight: h(buildConfig.isIOS ? 250 : 240),
    secondTitle: '用户协议与隐私政策提示',
    secondTitleStyle: titleStyle,
    secondContent: (
      <span style={contentStyle}>
        您可以再次查看{link('《隐私政策》', 0)}
        {link('《用户协议》', 5)}，若您不同意，很遗憾我们无法为您提供服务
      </span>
    ),
    closeLabel: '关闭应用',
    closeLabelStyle: { color: argb(0xff999999), fontSize: sp(16) },
    closeDecoration: { border: `0.5px solid ${argb(0xff999999)}`, borderRadius: 2 },
    agreeAndContinueStyle: { color: argb(0xffffffff), fontSize: sp(16) },
    agreeAndContinueDecoration: { background: main, border: `0.5px solid ${main}`, borderRadius: 2 },
  };
}

const pageStyle: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: '120px 24px',
  background: '#ffffff',
  textAlign: 'center',
};

/** Stands in for the splash page: runs the consent flow at start and shows what came of it. */
function StartPage() {
  const [agreed, setAgreed] = useState(0);
  useEffect(() => {
    const onResult = (value: boolean) => {
      if (value) setAgreed((count) => count + 1);
      else exitProcess(0).catch(logFailure('consent harness', 'exit'));
    };
    manager()
      .isGuest()
      .then((flag) => {
        if (flag === '0') setAgreed((count) => count + 1);
        return manager().setupWithAppKey(consentValues(onResult));
      })
      .catch(logFailure('consent harness', 'consent'));
  }, []);
  return (
    <main style={pageStyle}>
      <h2 style={{ margin: 0, color: '#6348ff' }}>Qorvi语音</h2>
      <p data-consent-state="">{agreed > 0 ? '已同意，应用继续启动' : '等待用户同意'}</p>
    </main>
  );
}

/** Stands in for the settings page's row that opens the permission page. */
function SettingsPage() {
  return (
    <main style={pageStyle}>
      <button
        type="button"
        style={{ fontSize: 16, padding: '10px 20px' }}
        onClick={() =>
          manager()
            .pushToSettingPage(appPermissionPageProps())
            .catch(logFailure('consent harness', 'permissions'))
        }
      >
        系统权限管理
      </button>
    </main>
  );
}

export const harness = {
  start: () => pageRoute({ name: 'harness/start', builder: () => <StartPage /> }),
  settings: () => pageRoute({ name: 'harness/settings', builder: () => <SettingsPage /> }),
};
