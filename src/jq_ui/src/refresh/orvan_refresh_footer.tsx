/*
 * Chooses what a paged list's footer shows for each load status and passes that choice to
 * CustomFooter as a builder. It keeps no state: the status comes in as the builder's argument.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ZqColors, ZqFontSizes } from '../../../defines/zq_colors';
import { CustomFooter } from './custom_footer';
import { LoadStatus, LoadStyle } from './refresh_enums';
import { ActivitySpinner } from '../../../platform/spinners';

export interface OrvanRefreshFooterProps {
  readonly height?: number;
  readonly loadStyle?: LoadStyle;
  /**
   * Applies to the idle text alone.
   */
  readonly textStyle?: CSSProperties;
}

const black12: CSSProperties = { color: ZqColors.black, fontSize: ZqFontSizes.caption };

function centred(content: ReactNode) {
  return (
    <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </div>
  );
}

/**
 * The footer of every paged list: "上拉加载更多", "松开加载更多", a spinner while loading,
 * "加载失败，请重试" (a tap retries) and nothing once the list has ended.
 */
export function OrvanRefreshFooter({
  height = 60,
  loadStyle = LoadStyle.ShowWhenLoading,
  textStyle = black12,
}: OrvanRefreshFooterProps) {
  return (
    <CustomFooter
      loadStyle={loadStyle}
      height={height}
      builder={(status) => {
        // The cases cover every LoadStatus; a status added there needs its own case, or the
        // builder returns undefined for it.
        switch (status) {
          case LoadStatus.idle:
            return centred(<span style={textStyle}>上拉加载更多</span>);
          // Set during a drag once the list is within 15 pixels of its end and loading is armed.
          case LoadStatus.canLoading:
            return centred(<span>松开加载更多</span>);
          case LoadStatus.loading:
            return centred(<ActivitySpinner />);
          case LoadStatus.failed:
            return centred(<span>加载失败，请重试</span>);
          case LoadStatus.noMore:
            // An element of no size, so the ended list shows no text.
            return <span style={{ display: 'block', width: 0, height: 0 }} />;
        }
      }}
    />
  );
}
