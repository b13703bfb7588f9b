import type { HTMLAttributes, ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { w } from '../../../platform/screen_adapter';
import { pictureGround } from './heart_buttons';

/** The heart-beat pages' frame: the heart picture, a bare white back arrow, and a scrolling body. */
export function HeartPage({
  children,
  ...attributes
}: Omit<HTMLAttributes<HTMLDivElement>, 'style'>): ReactNode {
  return (
    <div
      {...attributes}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...pictureGround('img_heart_back', 'cover'),
      }}
    >
      <JQAppBar backgroundColor="transparent" elevation={0} iconTheme={{ color: ZqColors.white }} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(30) }}>{children}</div>
    </div>
  );
}
