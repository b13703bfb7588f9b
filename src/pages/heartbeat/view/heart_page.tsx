import type { HTMLAttributes, ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { w } from '../../../platform/screen_adapter';
import { PicturedPage } from '../../../widgets/pictured_page';

/** The heart-beat pages' frame: the heart picture, a bare white back arrow, and a scrolling body. */
export function HeartPage({
  children,
  ...attributes
}: Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'title'>): ReactNode {
  return (
    <PicturedPage {...attributes} picture="img_heart_back" fit="cover" iconTheme={{ color: ZqColors.white }}>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(30) }}>{children}</div>
    </PicturedPage>
  );
}
