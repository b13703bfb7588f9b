import type { CSSProperties, ReactNode } from 'react';
import { ImageUtils, ImageFormat } from '../../../../platform/image_utils';
import { r, sp, w } from '../../../../platform/screen_adapter';
import { ZqColors } from '../../../../defines/zq_colors';

const background = (name: string): CSSProperties => ({
  backgroundImage: `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name, { format: ImageFormat.webp })})`,
  backgroundSize: '100% 100%',
  borderRadius: r(14),
});

/** The no-signature pill's picture. */
export const _btnDecoration = background('ic_voice_button');
/** The play pill's picture. */
export const _btnPlayDecoration = background('ic_voice_button_play');

/**
 * The 45 high pill both voice buttons share: white text, 12 across and 7 down inside; as wide as its
 * content unless a width is given.
 */
export function VoicePill({
  decoration,
  width,
  children,
}: {
  decoration: CSSProperties;
  width?: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        ...decoration,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width,
        height: w(45),
        whiteSpace: 'nowrap',
        boxSizing: 'border-box',
        padding: `${w(7)}px ${w(14)}px ${w(7)}px ${w(12)}px`,
        color: ZqColors.white,
        fontSize: sp(18),
      }}
    >
      {children}
    </div>
  );
}
