import type { HTMLAttributes, ReactNode } from 'react';
import { JQAppBar, type IconThemeData } from '../jq_base_ui/appbar/jq_appbar';
import { argb } from '../platform/color';
import { ImageUtils } from '../platform/image_utils';

export interface PicturedPageProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'style'> {
  /** The packaged picture behind the whole page. */
  readonly picture: string;
  /** How the picture covers the page, as a background size: stretched over it by default. */
  readonly fit?: string;
  readonly title?: ReactNode;
  readonly iconTheme?: IconThemeData;
  readonly children: ReactNode;
}

/** A page on a picture, under a see-through bar with its title in the middle; other attributes go to the page. */
export function PicturedPage({
  picture,
  fit = '100% 100%',
  title,
  iconTheme,
  children,
  ...attributes
}: PicturedPageProps) {
  const address = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(picture)}`;
  return (
    <div
      {...attributes}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url(${address}) center / ${fit} no-repeat`,
      }}
    >
      <JQAppBar
        backgroundColor={argb(0x00000000)}
        elevation={0}
        centerTitle
        title={title}
        iconTheme={iconTheme}
      />
      {children}
    </div>
  );
}
