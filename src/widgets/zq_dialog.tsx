import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../platform/navigator';
import { BottomButton } from '../jq_dialog/bottom_button';
import { EdgeInsets } from '../platform/edge_insets';
import { showJqNormalDialog } from '../jq_dialog/normal_dialog';
import { ZqColors } from '../defines/zq_colors';
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { h, r, sp, w } from '../platform/screen_adapter';

export interface ZqNormalDialogOptions {
  /** Absent or empty: no heading. */
  readonly title?: string;
  readonly content?: string;
  /** Absent: black, 15.5sp, weight 400. */
  readonly contentStyle?: CSSProperties;
  /** Shown as the body instead of `content`. */
  readonly customContent?: ReactNode;
  /** Absent: 53w at the sides. */
  readonly dialogPadding?: EdgeInsets;
  /** Absent: "取消". */
  readonly onCancelTitle?: string;
  /** Absent: "确定". */
  readonly onDoneTitle?: string;
  /** Called after the cancel button closed the dialog. */
  readonly onCancel?: () => void;
  /** Called after the confirm button closed the dialog. */
  readonly onDone?: () => void;
  /** False: the confirm button alone fills the bar. */
  readonly showCancelButton?: boolean;
  /** A close mark that closes the dialog without calling either callback. */
  readonly showCloseButton?: boolean;
  /** Whole seconds during which the confirm button counts down and cannot be used. */
  readonly countDownDuration?: number;
  /** True: a tap outside the card closes it. */
  readonly barrierDismissible?: boolean;
}

/**
 * The pages' two-button confirmation in the application's look. Resolves when the dialog closes,
 * without a value; the back key closes it without calling back.
 */
export function showZqNormalDialog<T = void>({
  title,
  content,
  contentStyle,
  customContent,
  dialogPadding,
  onCancelTitle = '取消',
  onDoneTitle = '确定',
  onCancel,
  onDone,
  showCancelButton = true,
  showCloseButton = false,
  countDownDuration,
  barrierDismissible = false,
}: ZqNormalDialogOptions = {}): Promise<T | undefined> {
  const buttonText = (color: string): CSSProperties => ({ color, fontSize: sp(15.5), fontWeight: 400 });
  return showJqNormalDialog<T>({
    title,
    content,
    contentStyle: contentStyle ?? buttonText(ZqColors.black),
    customContent,
    dialogPadding: dialogPadding ?? EdgeInsets.symmetric({ horizontal: w(53) }),
    onCancelTitle: showCancelButton ? onCancelTitle : undefined,
    onDoneTitle,
    onCancel,
    onDone,
    showCloseButton,
    countDownDuration,
    barrierDismissible,
    dialogBorderRadius: w(12),
    buttonHeight: w(44),
    onCancelBtnBgColor: ZqColors.cancelFill,
    onCancelTitleStyle: buttonText(ZqColors.black),
    onDoneTitleStyle: buttonText(ZqColors.white),
  });
}

export interface CommonDialogOptions {
  /** Absent: "提示". */
  readonly title?: string;
  readonly content?: string;
  /** Shown as the body instead of `content`. */
  readonly contentWidget?: ReactNode;
  /** Absent: "取消". */
  readonly leftText?: string;
  /** Absent: "确定". */
  readonly rightText?: string;
  readonly onLeftDone?: () => void;
  /** True: only the right button, across the card. */
  readonly isForce?: boolean;
  /** True: a button closes the dialog before it calls back; false: the caller closes it. */
  readonly autoClose?: boolean;
}

/**
 * The notice dialog of the risk and permission managers. `onDone` is the right (or only) button's
 * callback; `blockBack` refuses the back key and taps outside, leaving only the buttons to close it.
 */
export function showCommonDialog(
  onDone: (() => void) | undefined,
  blockBack: boolean,
  options: CommonDialogOptions = {},
): void {
  appNavigator
    .push(
      dialogRoute({
        blockBack,
        barrierDismissible: true,
        builder: () => <CommonDialog onDone={onDone} {...options} />,
      }),
    )
    .catch(logFailure('ZqDialog', 'showCommonDialog'));
}

interface CommonDialogProps extends CommonDialogOptions {
  readonly onDone: (() => void) | undefined;
}

function CommonDialog({
  title = '提示',
  content = '',
  contentWidget,
  leftText = '取消',
  rightText = '确定',
  onLeftDone,
  onDone,
  isForce = false,
  autoClose = true,
}: CommonDialogProps) {
  const route = useRoute();
  const press = (callback: (() => void) | undefined) => () => {
    if (autoClose && !closeDialog(route)) return;
    callback?.();
  };
  const card: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: `0 ${w(40)}px`,
    // Only the card takes taps; around it they reach the barrier.
    pointerEvents: 'none',
  };
  const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
  const radius = r(12);
  const barHeight = h(44);
  const buttonText = (color: string): CSSProperties => ({ color, fontSize: sp(16) });
  return (
    <div style={card}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          ...centred,
          alignItems: 'stretch',
          background: ZqColors.white,
          borderRadius: w(12),
          pointerEvents: 'auto',
        }}
      >
        <div style={{ ...centred, marginTop: h(15) }}>
          <span style={{ color: ZqColors.black, fontSize: sp(16), fontWeight: 600 }}>{title}</span>
        </div>
        <div style={{ ...centred, padding: `${h(10)}px ${w(15)}px ${h(15)}px` }}>
          {contentWidget ?? (
            <span
              style={{
                color: argb(0xff666666),
                fontSize: sp(14),
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {content}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', height: barHeight }}>
          {!isForce && (
            <BottomButton
              fill={ZqColors.cancelFill}
              height={barHeight}
              corners={{ left: radius, right: 0 }}
              onTap={press(onLeftDone)}
            >
              <span style={buttonText(ZqColors.black)}>{leftText}</span>
            </BottomButton>
          )}
          <BottomButton
            fill={ZqColors.appMain}
            height={barHeight}
            corners={isForce ? { left: radius, right: radius } : { left: 0, right: radius }}
            onTap={press(onDone)}
          >
            <span style={buttonText(ZqColors.white)}>{rightText}</span>
          </BottomButton>
        </div>
      </div>
    </div>
  );
}
