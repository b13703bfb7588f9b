/*
 * Draws a message panel with two buttons below it and passes their taps straight to the opener's
 * callbacks. It holds no state, so a changing text, such as a countdown, appears only when the
 * parent renders it again with a new message.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { sp, w } from '../../../platform/screen_adapter';
import { GreyPillButton, HeartPictureButton, pictureGround } from './heart_buttons';

export interface HeartBeatTipDialogProps {
  /**
   * Line breaks in the text are kept, while runs of spaces collapse. A long message makes the
   * panel grow beyond its minimum height.
   */
  readonly message: string;
  readonly rightText: string;
  readonly leftText: string;
  /**
   * Belongs to the large picture button; onLeft belongs to the grey pill.
   */
  readonly onRight: () => void;
  readonly onLeft: () => void;
}

/**
 * The heart-beat pages' two-button message: a small left and a large right button. It never closes
 * itself; the opener's actions do.
 */
export function HeartBeatTipDialog({
  message,
  rightText,
  leftText,
  onRight,
  onLeft,
}: HeartBeatTipDialogProps) {
  return (
    <div data-heart-tip-dialog="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(280),
          minHeight: w(150),
          boxSizing: 'border-box',
          padding: `${w(30)}px ${w(24)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.6,
          color: ZqColors.white,
          fontSize: sp(16),
          ...pictureGround('img_heart_tip_back'),
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: w(16), alignItems: 'center', marginTop: w(20) }}>
        <GreyPillButton text={leftText} onTap={onLeft} />
        <HeartPictureButton text={rightText} onTap={onRight} />
      </div>
    </div>
  );
}
