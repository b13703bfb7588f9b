/*
 * Provides the links to the user agreement and the privacy policy, and a dialog asking the user to
 * accept both. Each link carries a numeric policy type, which is turned into a URL and handed to
 * the web view route on a tap. The dialog reuses the same links at its own text size.
 */
import type { CSSProperties } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JqRouter } from '../../../jq_router';
import { logFailure } from '../../../platform/logger';
import { sp } from '../../../platform/screen_adapter';
import { PrivacyConfig } from '../../splash/privacy_config';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';

const WEB_VIEW_PAGE = 'live/webview';
const USER_AGREEMENT = 5;
const PRIVACY_POLICY = 0;
const grey = '#999999';

export interface LinkLook {
  readonly fontSize?: number;
  readonly color?: string;
}

/** Opens a policy page in the in-app browser; the field being typed in loses the focus first. */
function openPolicy(type: number): void {
  // The active element may be null or not an HTML element, and the check covers both before blur
  // is called.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  JqRouter.instance
    .push(WEB_VIEW_PAGE, { params: { uri: PrivacyConfig.getPrivacyUrlWithType(type) } })
    .catch(logFailure('LoginByFastWidget', `opening policy ${type}`));
}

/**
 * Without a given look the link takes the app's main colour and size 10; either value can be
 * overridden alone.
 */
function PolicyLink({ text, type, fontSize, color }: { text: string; type: number } & LinkLook) {
  const style: CSSProperties = {
    color: color ?? ZqColors.appMain,
    fontSize: fontSize ?? sp(10),
    cursor: 'pointer',
  };
  return (
    <span role="link" tabIndex={0} style={style} onClick={() => openPolicy(type)}>
      {text}
    </span>
  );
}

export function renderUserPrivacyTextSpan(look: LinkLook = {}) {
  return <PolicyLink text="《用户协议》" type={USER_AGREEMENT} {...look} />;
}

export function renderPrivacyTextSpan(look: LinkLook = {}) {
  return <PolicyLink text="《隐私协议》" type={PRIVACY_POLICY} {...look} />;
}

/** The agreement dialog; resolves without a value when it closes. "确定" closes it, then calls `onDone`. */
export function showAgreementDialog(onDone: () => void): Promise<void | undefined> {
  // Shared by the text and both links, which would otherwise fall back to their smaller default.
  const size = sp(16);
  // A tap outside does not close the dialog, so it cannot be dismissed by accident.
  return showZqNormalDialog({
    barrierDismissible: false,
    onDone,
    customContent: (
      <div style={{ textAlign: 'center', fontSize: size, lineHeight: 1.5 }}>
        <span style={{ color: grey }}>阅读</span>
        {renderUserPrivacyTextSpan({ fontSize: size })}
        {renderPrivacyTextSpan({ fontSize: size })}
        <span style={{ color: grey }}>就可以登录啦～</span>
      </div>
    ),
  });
}
