import { SingleToast } from '../../jq_ui/toast/toast';

/** The album picker's toast keeps waits of its own; on the screen it takes the one slot of every toast. */
const jqToastView = new SingleToast();

export const JQ_TOAST_MESSAGE = 'iCloud同步失败，请检查您的网络或者重新同步';

export const JqToast = {
  /** Shows the one fixed message for 2 seconds at most, in place of the base toast on screen. */
  show(): void {
    jqToastView.show(JQ_TOAST_MESSAGE);
  },
};
