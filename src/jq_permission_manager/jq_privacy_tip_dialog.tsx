import type { CSSProperties } from 'react';
import { JqNormalDialog, JqNormalDialogController } from '../jq_dialog/normal_dialog';
import { appNavigator, dialogRoute } from '../platform/navigator';
import { ZqColors } from '../defines/zq_colors';

const CANCEL_LABEL = '再想想';

export interface AutoDialogOptions {
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly text: string;
  readonly textStyle: CSSProperties;
  readonly buttonHeight: number;
  readonly cancelLabelStyle: CSSProperties;
  readonly onCancel?: () => void;
  readonly confirmLabel: string;
  readonly confirmLabelStyle: CSSProperties;
  readonly onConfirm: () => void;
}

/**
 * The package's two-button dialog: "再想想" and a confirm button. Its controller is its own, so it
 * closes only through its buttons: neither an outside tap nor the back key closes it. Each button closes
 * the dialog first and then acts.
 */
export function showAutoDialog(options: AutoDialogOptions): Promise<void> {
  return appNavigator
    .push(
      dialogRoute({
        name: 'JqNormalDialog',
        barrierDismissible: false,
        blockBack: true,
        builder: () => (
          <JqNormalDialog
            title={options.title}
            titleStyle={options.titleStyle}
            content={options.text}
            contentStyle={options.textStyle}
            buttonHeight={options.buttonHeight}
            onCancelTitle={CANCEL_LABEL}
            onCancelTitleStyle={options.cancelLabelStyle}
            onCancel={options.onCancel}
            onDoneTitle={options.confirmLabel}
            onDoneTitleStyle={options.confirmLabelStyle}
            onDoneBtnBgColor={ZqColors.themePrimary}
            onDone={options.onConfirm}
            controller={new JqNormalDialogController()}
          />
        ),
      }),
    )
    .then(() => undefined);
}
