import type { ReactNode } from 'react';
import { showJqNormalDialog } from './normal_dialog';

/** The dialog package's service object. */
export abstract class JqDialogInterface {
  private static made: JqDialogInterface | undefined;

  static get instance(): JqDialogInterface {
    JqDialogInterface.made ??= new JqDialogInterfaceImpl();
    return JqDialogInterface.made;
  }

  /** A consent dialog: the view as its body, "取消" and "同意"; resolves when it closes. */
  abstract showNormalDialog(content: ReactNode, onDone: () => void): Promise<void>;
}

class JqDialogInterfaceImpl extends JqDialogInterface {
  async showNormalDialog(content: ReactNode, onDone: () => void): Promise<void> {
    await showJqNormalDialog({
      customContent: content,
      onCancelTitle: '取消',
      onCancel: () => {},
      onDoneTitle: '同意',
      onDone,
      buttonHeight: 44,
      barrierDismissible: false,
    });
  }
}
