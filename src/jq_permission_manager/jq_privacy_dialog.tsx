import { useRef, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../platform/navigator';
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { GuestMode } from './guest_mode';
import { ZqColors, ZqFontSizes, ZqSpacing } from '../defines/zq_colors';

const log = logFailure('JQPrivacyDialog', 'consent tap');

/** Both dialogs are this wide in logical pixels, whatever the screen. */
const DIALOG_WIDTH = 300;
const CONFIRMATION_RADIUS = 20;
const CONFIRMATION_BUTTON_HEIGHT = 36;
const AGREE_AND_CONTINUE_LABEL = '同意并继续';
const refuseLabelStyle: CSSProperties = { color: argb(0xff888888), fontSize: ZqFontSizes.dialogButton };
const agreeLabelStyle: CSSProperties = { color: ZqColors.white, fontSize: ZqFontSizes.dialogButton };

export type ConsentResultCallback = (agreed: boolean) => void;
export type ConsentLinkCallback = (address: string | undefined) => void;

/** What the caller gives both dialogs; sizes in logical pixels, decorations as box styles. */
export interface JQPrivacyDialogOptions {
  readonly dialogHeight: number;
  readonly dialogRadius: number;
  readonly title: string;
  /** Policy display name to page address, in the order shown. */
  readonly privacyMap: ReadonlyMap<string, string>;
  readonly content: string;
  readonly contentStyle: CSSProperties;
  readonly linkStyle: CSSProperties;
  readonly titleStyle: CSSProperties;
  readonly refuseLabel: string;
  readonly refuseDecoration: CSSProperties;
  readonly agreeLabel: string;
  readonly agreeDecoration: CSSProperties;
  readonly agreeHeight: number;
  readonly refuseHeight: number;
  readonly secondDialogHeight: number;
  readonly secondTitle: string;
  readonly secondTitleStyle: CSSProperties;
  readonly secondContent: ReactNode;
  readonly closeLabel: string;
  readonly closeLabelStyle: CSSProperties;
  readonly closeDecoration: CSSProperties;
  readonly agreeAndContinueStyle: CSSProperties;
  readonly agreeAndContinueDecoration: CSSProperties;
}

/** The separator after the name at `index` of `count` names: "、" between, "和" before the last, "。" at the end. */
export function _privacyList(index: number, count: number): string {
  if (index === count - 1) return '。';
  if (count < 3) return '和';
  return index < count - 2 ? '、' : '和';
}

/**
 * The consent dialog, built once by the set-up and shown again for a newer policy; the two callbacks
 * are set anew at each showing.
 */
export class JQPrivacyDialog {
  constructor(
    readonly options: JQPrivacyDialogOptions,
    public resultCallback: ConsentResultCallback,
    public linkCallback: ConsentLinkCallback,
  ) {}

  /** Shows the consent dialog; resolves when it closes, whichever way. An outside tap does nothing. */
  show(): Promise<void> {
    return appNavigator
      .push(
        dialogRoute({
          name: 'JQPrivacyDialog',
          barrierDismissible: false,
          builder: () => <ConsentCard dialog={this} />,
        }),
      )
      .then(() => undefined);
  }

  /** The confirmation after a refusal; nobody waits for it, and an outside tap closes it without a result. */
  showConfirmation(): void {
    appNavigator
      .push(
        dialogRoute({
          name: 'JQPrivacyConfirmDialog',
          barrierDismissible: true,
          builder: () => <ConfirmationCard dialog={this} />,
        }),
      )
      .catch(logFailure('JQPrivacyDialog', 'confirmation'));
  }
}

/**
 * A choice of one showing: writes the guest flag, reports, closes. A second tap while the first is
 * under way is ignored, so the result is reported once; a write that fails leaves the dialog open.
 */
function useChoice(dialog: JQPrivacyDialog) {
  const route = useRoute();
  const busy = useRef(false);
  return (agreed: boolean) => {
    if (busy.current) return;
    busy.current = true;
    GuestMode.instance
      .updateGuestStatus(!agreed)
      .then(() => {
        dialog.resultCallback(agreed);
        closeDialog(route);
      })
      .catch((error: unknown) => {
        busy.current = false;
        log(error);
      });
  };
}

function card(width: number, height: number, radius: number): CSSProperties {
  return {
    width,
    height,
    borderRadius: radius,
    background: ZqColors.white,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
}

const titleBox: CSSProperties = {
  margin: '20px 20px 0',
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  flexShrink: 0,
};

const scrollBody: CSSProperties = {
  margin: '10px 20px 0',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const linkText: CSSProperties = { cursor: 'pointer' };

function ConsentCard({ dialog }: { dialog: JQPrivacyDialog }) {
  const route = useRoute();
  const choose = useChoice(dialog);
  const o = dialog.options;
  const names = [...o.privacyMap.keys()];
  const refuse = () => {
    closeDialog(route);
    dialog.showConfirmation();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={o.title}
      style={card(DIALOG_WIDTH, o.dialogHeight, o.dialogRadius)}
    >
      <div style={{ ...titleBox, ...o.titleStyle }}>{o.title}</div>
      <div data-privacy-body="" style={{ ...scrollBody, ...o.contentStyle }}>
        {o.content}
        {names.map((name, index) => (
          <span key={name}>
            <span
              role="link"
              style={{ ...o.linkStyle, ...linkText }}
              onClick={() => dialog.linkCallback(o.privacyMap.get(name))}
            >
              {name}
            </span>
            {_privacyList(index, names.length)}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: 20, flexShrink: 0, alignItems: 'flex-end' }}>
        <ChoiceButton
          label={o.refuseLabel}
          labelStyle={refuseLabelStyle}
          decoration={{ flex: 1, ...o.refuseDecoration }}
          height={o.refuseHeight}
          onTap={refuse}
        />
        <ChoiceButton
          label={o.agreeLabel}
          labelStyle={agreeLabelStyle}
          decoration={{ flex: 1, ...o.agreeDecoration }}
          height={o.agreeHeight}
          onTap={() => choose(true)}
        />
      </div>
    </div>
  );
}

function ConfirmationCard({ dialog }: { dialog: JQPrivacyDialog }) {
  const choose = useChoice(dialog);
  const o = dialog.options;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={o.secondTitle}
      style={card(DIALOG_WIDTH, o.secondDialogHeight, CONFIRMATION_RADIUS)}
    >
      <div style={{ ...titleBox, ...o.secondTitleStyle }}>{o.secondTitle}</div>
      <div style={scrollBody}>{o.secondContent}</div>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: ZqSpacing.medium, margin: 20, flexShrink: 0 }}
      >
        <ChoiceButton
          label={AGREE_AND_CONTINUE_LABEL}
          labelStyle={o.agreeAndContinueStyle}
          decoration={o.agreeAndContinueDecoration}
          height={CONFIRMATION_BUTTON_HEIGHT}
          onTap={() => choose(true)}
        />
        <ChoiceButton
          label={o.closeLabel}
          labelStyle={o.closeLabelStyle}
          decoration={o.closeDecoration}
          height={CONFIRMATION_BUTTON_HEIGHT}
          onTap={() => choose(false)}
        />
      </div>
    </div>
  );
}

interface ChoiceButtonProps {
  readonly label: string;
  readonly labelStyle: CSSProperties;
  readonly decoration: CSSProperties;
  readonly height: number;
  readonly onTap: () => void;
}

/** A button is its whole rectangle: a tap anywhere in it counts. */
function ChoiceButton({ label, labelStyle, decoration, height, onTap }: ChoiceButtonProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
        ...decoration,
      }}
    >
      <span style={labelStyle}>{label}</span>
    </div>
  );
}
