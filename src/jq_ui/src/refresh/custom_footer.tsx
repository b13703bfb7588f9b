import type { ReactNode } from 'react';
import { nextEvent } from './load_indicator_state';
import { LoadStyle, type LoadStatus } from './refresh_enums';
import { LoadIndicator } from './refresh_indicator';

export interface CustomFooterProps {
  /** The footer's content for a status. */
  readonly builder: (status: LoadStatus) => ReactNode;
  readonly loadStyle?: LoadStyle;
  readonly height?: number;
}

/** A footer that draws whatever its builder gives for each status. */
export function CustomFooter({ builder, loadStyle = LoadStyle.ShowAlways, height = 60 }: CustomFooterProps) {
  return (
    <LoadIndicator loadStyle={loadStyle} height={height} endLoading={nextEvent} buildContent={builder} />
  );
}
