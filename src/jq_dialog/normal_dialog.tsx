import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../platform/navigator';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../jq_count_down';
import { argb } from '../platform/color';
import { BottomButton, type Corners } from './bottom_button';
import { EdgeInsets } from '../platform/edge_insets';
import { fitFont } from '../platform/fit_screen';
import { ScreenUtil } from './screen_util';
import { measureTextHeight } from '../platform/text_measure';
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';

/** While its flag is set, any notification closes the dialog it was given to. */
export class JqNormalDialogController extends ChangeNotifier {
  active = true;

  dispose(): void {
    this.active = false;
  }
}

/** What both the view and the show function take; sizes are logical pixels. */
export interface JqNormalDialogOptions {
  /** Absent or empty: no title row. */
  readonly title?: string;
  readonly content?: string;
  readonly contentStyle?: CSSProperties;
  /** Shown as the body instead of `content`, always in the bounded body. */
  readonly customContent?: ReactNode;
  readonly dialogPadding?: EdgeInsets;
  readonly dialogBorderRadius?: number;
  readonly buttonHeight: number;
  readonly onDoneTitle: string;
  readonly onDoneTitleStyle?: CSSProperties;
  /** Called after the confirm button has closed the dialog. */
  readonly onDone?: () => void;
  /** Absent: no cancel button. */
  readonly onCancelTitle?: string;
  readonly onCancelTitleStyle?: CSSProperties;
  readonly onCancelBtnBgColor?: string;
  /** Called after the cancel button has closed the dialog. */
  readonly onCancel?: () => void;
  /** A close mark at the card's top right. */
  readonly showCloseButton?: boolean;
  /** Called after the close mark has closed the dialog. */
  readonly onClose?: () => void;
  /** Whole seconds during which the confirm button counts down and cannot be used. */
  readonly countDownDuration?: number;
}

export interface JqNormalDialogProps extends JqNormalDialogOptions {
  readonly titleStyle?: CSSProperties;
  readonly dialogBgColor?: string;
  readonly onDoneBtnBgColor?: string;
  readonly inactiveBtnBgColor?: string;
  readonly controller: JqNormalDialogController;
}

const surfaceText: CSSProperties = { color: ZqColors.materialText, fontSize: ZqFontSizes.body };
const defaultTitleStyle: CSSProperties = { color: ZqColors.text, fontSize: fitFont(36), fontWeight: 600 };
const defaultContentStyle: CSSProperties = { fontSize: fitFont(28) };
const defaultDoneTitleStyle: CSSProperties = {
  color: ZqColors.white,
  fontSize: fitFont(34),
  fontWeight: 400,
};
const defaultCancelTitleStyle: CSSProperties = {
  color: ZqColors.text,
  fontSize: fitFont(34),
  fontWeight: 400,
};
const defaultPadding = EdgeInsets.symmetric({ horizontal: 37.5, vertical: 20 });

/** Whether the text body fits the card's plain form: title + text + 100 + buttons ≤ 0.6 of the screen. */
export function fitsPlainBody(
  title: string,
  titleStyle: CSSProperties,
  content: string,
  contentStyle: CSSProperties,
  buttonHeight: number,
): boolean {
  const titleHeight = Math.ceil(
    measureTextHeight(title, { ...surfaceText, ...titleStyle }, ScreenUtil.screenWidthDp),
  );
  const contentHeight = Math.ceil(
    measureTextHeight(content, { ...surfaceText, ...contentStyle }, ScreenUtil.screenWidthDp - 108),
  );
  return titleHeight + contentHeight + 100 + buttonHeight <= 0.6 * ScreenUtil.screenHeightDp;
}

/** The kit's white card: title, body, one or two buttons, an optional close mark and count-down. */
export function JqNormalDialog({
  title,
  titleStyle = defaultTitleStyle,
  content,
  contentStyle = defaultContentStyle,
  customContent,
  dialogPadding = defaultPadding,
  dialogBgColor = ZqColors.white,
  dialogBorderRadius = 12,
  buttonHeight,
  onDoneTitle,
  onDoneTitleStyle = defaultDoneTitleStyle,
  onDoneBtnBgColor = ZqColors.appMain,
  onDone,
  onCancelTitle,
  onCancelTitleStyle = defaultCancelTitleStyle,
  onCancelBtnBgColor = ZqColors.cancelFill,
  onCancel,
  inactiveBtnBgColor = argb(0xff424242),
  showCloseButton = false,
  onClose,
  controller,
  countDownDuration,
}: JqNormalDialogProps) {
  const route = useRoute();
  useEffect(() => {
    const listening = controller.active;
    const listener = (): void => {
      closeDialog(route);
    };
    if (listening) controller.addListener(listener);
    return () => {
      if (listening) controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller, route]);

  /** Every button closes the dialog first and calls back after; a dialog already gone calls nothing. */
  const closeThen = (callback: (() => void) | undefined) => () => {
    if (closeDialog(route)) callback?.();
  };

  const hasTitle = title !== undefined && title !== '';
  const plain = useMemo(
    () =>
      customContent === undefined &&
      fitsPlainBody(title ?? '', titleStyle, content ?? '', contentStyle, buttonHeight),
    [customContent, title, titleStyle, content, contentStyle, buttonHeight],
  );

  const surface: CSSProperties = {
    ...surfaceText,
    width: '100%',
    boxSizing: 'border-box',
    ...EdgeInsets.padding(dialogPadding),
    // Only the card takes taps; around it they reach the barrier.
    pointerEvents: 'none',
  };
  const card: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    background: dialogBgColor,
    borderRadius: dialogBorderRadius,
    pointerEvents: 'auto',
  };
  const textBody: CSSProperties = { ...contentStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  const bodyMargins: CSSProperties = plain
    ? { marginTop: hasTitle ? 10 : 32, marginBottom: hasTitle ? 20 : 32 }
    : { marginTop: hasTitle ? 10 : 32, marginBottom: hasTitle ? 10 : 32 };

  const confirm = (corners: Corners) =>
    countDownDuration === undefined ? (
      <BottomButton fill={onDoneBtnBgColor} height={buttonHeight} corners={corners} onTap={closeThen(onDone)}>
        <span style={onDoneTitleStyle}>{onDoneTitle}</span>
      </BottomButton>
    ) : (
      <CountDownButton
        seconds={countDownDuration}
        title={onDoneTitle}
        titleStyle={onDoneTitleStyle}
        activeFill={onDoneBtnBgColor}
        inactiveFill={inactiveBtnBgColor}
        height={buttonHeight}
        corners={corners}
        onTap={closeThen(onDone)}
      />
    );

  return (
    <div style={surface}>
      <div role="dialog" aria-modal="true" aria-label={hasTitle ? title : undefined} style={card}>
        <div style={{ position: 'relative' }}>
          {hasTitle && (
            <div data-dialog-title="" style={titleRow}>
              <span style={{ ...titleStyle, ...oneLine }}>{title}</span>
            </div>
          )}
          {showCloseButton && (
            <div role="button" aria-label="关闭" style={closeMark} onClick={closeThen(onClose)}>
              <CloseIcon />
            </div>
          )}
        </div>
        {plain ? (
          <div data-dialog-body="plain" style={{ padding: '0 29px', textAlign: 'center', ...bodyMargins }}>
            <span style={textBody}>{content ?? ''}</span>
          </div>
        ) : (
          <div
            data-dialog-body="bounded"
            style={{
              padding: '0 29px',
              ...bodyMargins,
              maxHeight: 0.6 * ScreenUtil.screenHeightDp - 118,
              // A long text scrolls inside the card; nothing of a tall custom body is cut off.
              overflowY: 'auto',
            }}
          >
            {customContent ?? <div style={textBody}>{content ?? ''}</div>}
          </div>
        )}
        <div style={{ display: 'flex', height: buttonHeight }}>
          {onCancelTitle === undefined ? (
            confirm({ left: dialogBorderRadius, right: dialogBorderRadius })
          ) : (
            <>
              <BottomButton
                fill={onCancelBtnBgColor}
                height={buttonHeight}
                corners={{ left: dialogBorderRadius, right: 0 }}
                onTap={closeThen(onCancel)}
              >
                <span style={onCancelTitleStyle}>{onCancelTitle}</span>
              </BottomButton>
              {confirm({ left: 0, right: dialogBorderRadius })}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

const titleRow: CSSProperties = {
  marginTop: 20,
  height: 38,
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

const closeMark: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

function CloseIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M4.5 4.5 L15.5 15.5 M15.5 4.5 L4.5 15.5" stroke={argb(0xff888888)} strokeWidth={2} />
    </svg>
  );
}

interface CountDownButtonProps {
  readonly seconds: number;
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly activeFill: string;
  readonly inactiveFill: string;
  readonly height: number;
  readonly corners: Corners;
  readonly onTap: () => void;
}

/**
 * The confirm button that is inactive while it counts N + 1 seconds down, so that N shows for a
 * whole second first, and turns active when the count shows "0".
 */
function CountDownButton({
  seconds,
  title,
  titleStyle,
  activeFill,
  inactiveFill,
  height,
  corners,
  onTap,
}: CountDownButtonProps) {
  const [controller] = useState(() => new JQCountDownController());
  const [active, setActive] = useState(false);
  if (active) {
    return (
      <BottomButton fill={activeFill} height={height} corners={corners} onTap={onTap}>
        <span style={titleStyle}>{title}</span>
      </BottomButton>
    );
  }
  return (
    <BottomButton fill={inactiveFill} height={height} corners={corners}>
      <span style={{ display: 'flex', alignItems: 'center', ...titleStyle }}>
        <span>{title}</span>
        <span>（</span>
        <JQCountDownWidget
          duration={seconds + 1}
          reverse
          autoStart
          textFormat={JQCountDownTextFormat.S}
          controller={controller}
          textStyle={titleStyle}
          numberBoxWidth={10}
          onStart={() => setActive(false)}
          onChange={(_day, _hour, _minute, second) => {
            if (second === '0') setActive(true);
          }}
        />
        <span>s）</span>
      </span>
    </BottomButton>
  );
}

/**
 * Shows the normal dialog; resolves when it closes, always without a value: results travel
 * through the callbacks.
 */
export function showJqNormalDialog<T = void>({
  barrierDismissible = false,
  ...options
}: JqNormalDialogOptions & { readonly barrierDismissible?: boolean }): Promise<T | undefined> {
  return appNavigator.push(
    dialogRoute<T>({
      barrierDismissible,
      builder: () => <JqNormalDialog {...options} controller={new JqNormalDialogController()} />,
    }),
  );
}
