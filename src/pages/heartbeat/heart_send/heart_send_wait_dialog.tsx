/*
 * Shows the seconds left and a cancel button while the caller waits, and reports how the wait
 * ended through two callbacks. It sends nothing itself; withdrawing or timing out the invitation
 * is the opener's work.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { ZqFonts } from '../../../defines/zq_fonts';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_adapter';
import { HeartPictureButton, pictureGround } from '../view/heart_buttons';
import { useSecondsLeft } from '../view/use_seconds_left';

export interface HeartSendWaitDialogProps {
  /** Runs at the 30th second; it closes the dialog itself. */
  readonly onTimeOut: () => void;
  /**
   * Runs on the cancel tap. Unlike onTimeOut it must leave the closing to this component, which
   * does it right afterwards.
   */
  readonly onCancel: () => void;
}

/** The caller's wait for the anchor's answer, 30 seconds. */
export function HeartSendWaitDialog({ onTimeOut, onCancel }: HeartSendWaitDialogProps) {
  // The dialog's own stack entry, so a cancel closes this dialog and leaves the invite page below
  // it.
  const route = useRoute();
  const seconds = useSecondsLeft(onTimeOut);
  return (
    <div data-heart-wait-dialog="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(280),
          height: w(280),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          ...pictureGround('img_heart_wait_back'),
        }}
      >
        <span
          data-seconds-left={seconds}
          style={{ fontFamily: ZqFonts.barlow, fontSize: sp(44), fontWeight: 700, color: ZqColors.white }}
        >
          {seconds}s
        </span>
      </div>
      <div style={{ marginTop: w(20) }}>
        <HeartPictureButton
          text="取消连麦"
          onTap={() => {
            // Called before the closing so that the opener has already dropped its wait when the
            // dialog starts to go.
            onCancel();
            closeDialog(route);
          }}
        />
      </div>
    </div>
  );
}
