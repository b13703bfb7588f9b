/*
 * Gives the heart-beat views their shared picture backgrounds and two buttons. Both buttons spread
 * the common pill style first and add their own size and colours after it, then leave tap handling
 * to AntiShakeGestureDetector.
 */
import { ZqColors } from '../../../defines/zq_colors';
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { ImageUtils } from '../../../platform/image_utils';
import { sp, w } from '../../../platform/screen_adapter';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';

/** A packaged picture stretched over a box, the ground of a panel or a button. */
export function pictureGround(name: string, size = '100% 100%'): CSSProperties {
  // The base path of the Vite build goes in front, so that the picture is also found when the app
  // is served from a subfolder.
  const address = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)}`;
  // The default size stretches the picture to the box and may distort it; "cover" keeps its
  // proportions and crops instead.
  return { backgroundImage: `url(${address})`, backgroundSize: size, backgroundPosition: 'center' };
}

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  cursor: 'pointer',
  userSelect: 'none',
  fontSize: sp(15),
};

/** The small grey pill of a dialog's quieter choice. */
export function GreyPillButton({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  // The radius of 20 is half the height of 40, which makes the ends fully round.
  return (
    <AntiShakeGestureDetector
      role="button"
      tabIndex={0}
      onTap={onTap}
      style={{
        ...pill,
        width: w(96),
        height: w(40),
        borderRadius: w(20),
        background: argb(0xffb4adc4),
        color: ZqColors.white,
      }}
    >
      {text}
    </AntiShakeGestureDetector>
  );
}

/** The larger button on the picture "img_heart_button.png". */
export function HeartPictureButton({
  text,
  onTap,
  width = w(150),
  children,
}: {
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Used as given, so callers pass a value already scaled with w.
   */
  readonly width?: number;
  /**
   * Follows the text inside the button, but is not part of the accessible name, which is the text
   * alone.
   */
  readonly children?: ReactNode;
}) {
  return (
    <AntiShakeGestureDetector
      role="button"
      tabIndex={0}
      aria-label={text}
      onTap={onTap}
      style={{
        ...pill,
        width,
        height: w(46),
        gap: w(4),
        ...pictureGround('img_heart_button'),
        color: ZqColors.white,
        fontWeight: 600,
      }}
    >
      {text}
      {children}
    </AntiShakeGestureDetector>
  );
}
