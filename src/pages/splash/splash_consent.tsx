/*
 * Builds the settings for the two consent dialogs of the start-up: texts, sizes, colours, labels
 * and callbacks. `splashConsentOptions` only describes the dialogs; the consent manager receives
 * the options and reports each choice through `resultCallback`. Links in either dialog lead to
 * `openPolicyAddress`, which launches the address.
 */
import type { CSSProperties } from 'react';
import type { SetupWithAppKeyOptions } from '../../jq_permission_manager/jq_permission_manager';
import { ZqColors } from '../../defines/zq_colors';
import { buildConfig } from '../../platform/config';
import { logFailure } from '../../platform/logger';
import { h, r, sp } from '../../platform/screen_adapter';
import { launchUrl } from '../../platform/url_launcher';
import { PrivacyConfig } from './privacy_config';

const TITLE = '用户协议与隐私政策提示';
const PRIVACY_POLICY = 0;
const USER_AGREEMENT = 5;

/** Opens a policy page in the system's browser; a link without an address opens nothing. */
export function openPolicyAddress(address: string | undefined): void {
  // The launch is not awaited; a failure goes to the log and not to the caller.
  if (address !== undefined) launchUrl(address).catch(logFailure('SplashPage', 'opening a policy page'));
}

const textStyle = (): CSSProperties => ({ color: ZqColors.textMinor, fontSize: 14 });
const linkStyle = (): CSSProperties => ({ color: ZqColors.appMain, fontSize: 14 });
/**
 * As a function, it works out `sp(18)` when the dialogs are built and not once when the module
 * loads.
 */
const titleStyle = (): CSSProperties => ({ color: ZqColors.black, fontSize: sp(18), fontWeight: 700 });

/**
 * A link for the second dialog, whose content is built here as elements; its address is looked up
 * at the tap. The first dialog gets its addresses beforehand, through `privacyMap`.
 */
function PolicyLink({ name, type }: { name: string; type: number }) {
  return (
    <span
      role="link"
      style={{ ...linkStyle(), cursor: 'pointer' }}
      onClick={() => openPolicyAddress(PrivacyConfig.getPrivacyUrlWithType(type))}
    >
      {name}
    </span>
  );
}

/** Both consent dialogs as the start-up shows them; `resultCallback` hears each choice. */
export function splashConsentOptions(resultCallback: (agreed: boolean) => void): SetupWithAppKeyOptions {
  // The key and the scaled sizes are worked out anew at each call. The first dialog's text breaks
  // off before the policy names, which `privacyMap` supplies; a Map keeps insertion order, so the
  // privacy policy comes before the user agreement. The second dialog is 250 high on iOS and 240
  // elsewhere, before scaling.
  return {
    appKey: PrivacyConfig.getKey(),
    resultCallback,
    linkCallback: openPolicyAddress,
    dialogHeight: h(260),
    dialogRadius: r(12),
    title: TITLE,
    titleStyle: titleStyle(),
    content:
      '在您使用过程中，我们可能会获取您设备相机权限、相册权限、位置权限、存储权限等信息。您可以在相关页面访问、修改、删除您的个人信息或管理您的授权。\n您可以通过阅读完整的',
    contentStyle: textStyle(),
    privacyMap: new Map([
      ['《隐私政策》', PrivacyConfig.getPrivacyUrlWithType(PRIVACY_POLICY)],
      ['《用户协议》', PrivacyConfig.getPrivacyUrlWithType(USER_AGREEMENT)],
    ]),
    linkStyle: linkStyle(),
    refuseLabel: '拒绝',
    refuseHeight: h(44),
    refuseDecoration: { background: ZqColors.cancelFill, borderBottomLeftRadius: r(12) },
    agreeLabel: '同意',
    agreeHeight: h(44),
    agreeDecoration: { background: ZqColors.appMain, borderBottomRightRadius: r(12) },
    secondTitle: TITLE,
    secondTitleStyle: titleStyle(),
    secondDialogHeight: h(buildConfig.isIOS ? 250 : 240),
    secondContent: (
      <span style={textStyle()}>
        您可以再次查看
        <PolicyLink name="《隐私政策》" type={PRIVACY_POLICY} />
        <PolicyLink name="《用户协议》" type={USER_AGREEMENT} />
        ，若您不同意，很遗憾我们无法为您提供服务
      </span>
    ),
    closeLabel: '关闭应用',
    closeLabelStyle: { color: ZqColors.textMinor, fontSize: 16 },
    closeDecoration: {
      background: 'transparent',
      border: `0.5px solid ${ZqColors.textMinor}`,
      borderRadius: 2,
    },
    agreeAndContinueStyle: { color: ZqColors.white, fontSize: 16 },
    agreeAndContinueDecoration: {
      background: ZqColors.appMain,
      border: `0.5px solid ${ZqColors.appMain}`,
      borderRadius: 2,
    },
  };
}
