import { ChangeNotifier } from '../../platform/change_notifier';

/** Closes the loading dialog it was given to; ready for another dialog afterwards. */
export class JQDialogController extends ChangeNotifier {
  /** Set by `dismissDialog`; the dialog clears it when it closes. */
  closeFlag = false;

  dismissDialog(): void {
    this.closeFlag = true;
    this.notifyListeners();
  }
}
