/*
 * Shows a two-button prompt as a dialog route and reports the choice through callbacks.
 * `jqShowAutoAlignDialog` picks one of two looks by platform and pushes it; both looks take their
 * click handlers from `useButtons`, so closing behaves the same in each. The promise tells only
 * that the dialog has closed, while the choice itself arrives through `onCancel` or `onConfirm`.
 */
import type { CSSProperties } from 'react';
import { ZqColors, ZqFontSizes, ZqSpacing, ZqRadii } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { buildConfig } from '../../platform/config';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../../platform/navigator';

const TITLE = '提示';
const MESSAGE = '未检测到您的相册权限，是否去设置？';

interface AlertProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Both buttons close the dialog before their callback runs. */
function useButtons({ onCancel, onConfirm }: AlertProps) {
  // The route comes from the surrounding context, so the alerts have to be rendered inside the
  // dialog route they are meant to close.
  const route = useRoute();
  const closeThen = (callback: () => void) => () => {
    // The callback depends on the result of `closeDialog`: a click that did not close this route
    // runs nothing. Since the close comes first, a callback that pushes a page of its own does not
    // have that page closed in place of the prompt.
    if (closeDialog(route)) callback();
  };
  return { cancel: closeThen(onCancel), confirm: closeThen(onConfirm) };
}

/**
 * One line style serves both the border above the buttons and the one between them, which keeps
 * them alike.
 */
const iosLine = `1px solid ${ZqColors.divider}`;

function IosAlert(props: AlertProps) {
  const { cancel, confirm } = useButtons(props);
  // `extra` is spread last, so it adds to or overrides the shared style. The cancel button uses it
  // for the dividing line on its right; `flex: 1` gives both buttons an equal share of the width.
  const button = (extra: CSSProperties): CSSProperties => ({
    flex: 1,
    minHeight: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderTop: iosLine,
    color: argb(0xff0c47d9),
    fontSize: ZqFontSizes.dialogButton,
    cursor: 'pointer',
    userSelect: 'none',
    ...extra,
  });
  return (
    <div
      role="alertdialog"
      aria-label={TITLE}
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.94)',
        backdropFilter: 'blur(20px)',
        textAlign: 'center',
        color: ZqColors.black,
      }}
    >
      <div style={{ padding: '19px 16px 20px', maxHeight: 320, overflowY: 'auto' }}>
        <div style={{ fontSize: ZqFontSizes.dialogButton, fontWeight: 600 }}>{TITLE}</div>
        <div style={{ fontSize: 13, marginTop: 2 }}>{MESSAGE}</div>
      </div>
      <div style={{ display: 'flex' }}>
        <div role="button" style={button({ borderRight: iosLine })} onClick={cancel}>
          取消
        </div>
        <div role="button" style={button({})} onClick={confirm}>
          确定
        </div>
      </div>
    </div>
  );
}

function MaterialAlert(props: AlertProps) {
  const { cancel, confirm } = useButtons(props);
  const button: CSSProperties = {
    minWidth: 64,
    height: 36,
    padding: '0 8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ZqRadii.small,
    color: ZqColors.themePrimary,
    fontSize: ZqFontSizes.body,
    fontWeight: 500,
    cursor: 'pointer',
    userSelect: 'none',
  };
  // The outer box keeps 40 pixels free on each side, and `border-box` counts them within the full
  // width. In a space 360 wide the panel gets 360 - 80 = 280; from 640 on it stays at its maximum
  // of 560 and the automatic margins centre it.
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '0 40px' }}>
      <div
        role="alertdialog"
        aria-label={TITLE}
        style={{
          maxWidth: 560,
          margin: '0 auto',
          borderRadius: ZqRadii.small,
          background: ZqColors.white,
          boxShadow:
            '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        }}
      >
        <div
          style={{
            padding: '24px 24px 0',
            fontSize: ZqFontSizes.heading,
            fontWeight: 500,
            color: ZqColors.materialText,
          }}
        >
          {TITLE}
        </div>
        <div
          style={{
            padding: '20px 24px 24px',
            fontSize: ZqFontSizes.label,
            color: ZqColors.materialTextMinor,
          }}
        >
          {MESSAGE}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: ZqSpacing.small,
            padding: ZqSpacing.small,
          }}
        >
          <div role="button" style={button} onClick={cancel}>
            取消
          </div>
          <div role="button" style={button} onClick={confirm}>
            确定
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the system settings when the photo library is not accessible, in the platform's own
 * dialog style; a tap outside does not close it. Resolves when it closes.
 */
export function jqShowAutoAlignDialog(onCancel: () => void, onConfirm: () => void): Promise<void> {
  // The platform is read at each call, not when the module loads, so a platform changed between
  // two calls takes effect on the next prompt.
  const Alert = buildConfig.isIOS ? IosAlert : MaterialAlert;
  return appNavigator
    .push(
      dialogRoute({
        barrierDismissible: false,
        // The alert is created inside the builder so that it renders under the new route, where
        // `useRoute` finds the dialog.
        builder: () => <Alert onCancel={onCancel} onConfirm={onConfirm} />,
      }),
    )
    .then(() => undefined);
}
