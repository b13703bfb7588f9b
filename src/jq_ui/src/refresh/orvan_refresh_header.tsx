/*
 * Presets ClassicHeader with this application's texts, icons and sizes, each size and style open
 * to change through props. It holds no state and passes everything straight on.
 */
import type { CSSProperties } from 'react';
import { ClassicHeader } from './classic_header';
import { IconPosition, RefreshStyle } from './refresh_enums';
import { EmptyBox, indicatorGrey } from './refresh_icons';
import { ActivitySpinner } from '../../../platform/spinners';

export interface OrvanRefreshHeaderProps {
  readonly refreshStyle?: RefreshStyle;
  readonly height?: number;
  readonly spacing?: number;
  readonly iconPosition?: IconPosition;
  readonly textStyle?: CSSProperties;
  /**
   * In milliseconds: how long the finished state stays before the header gives up its height.
   */
  readonly completionPause?: number;
}

/**
 * One element serves both refreshing and completed. As both texts are empty too, the header looks
 * the same through the completion pause instead of flashing a result.
 */
const smallSpinner = (
  <span style={{ display: 'block', width: 16, height: 16 }}>
    <ActivitySpinner size={16} />
  </span>
);

/** The header of every list of the application: "下拉刷新", "松开刷新", then a small spinner. */
export function OrvanRefreshHeader({
  refreshStyle = RefreshStyle.Follow,
  height = 60,
  spacing = 15,
  iconPosition = IconPosition.left,
  textStyle = { color: indicatorGrey },
  completionPause = 600,
}: OrvanRefreshHeaderProps) {
  // The idle and canRefresh icons are empty boxes, so those two states show their text alone.
  return (
    <ClassicHeader
      refreshStyle={refreshStyle}
      height={height}
      completionPause={completionPause}
      spacing={spacing}
      iconPosition={iconPosition}
      textStyle={textStyle}
      textIdle="下拉刷新"
      textCanRefresh="松开刷新"
      textRefreshing=""
      textCompleted=""
      textFailed=""
      iconIdle={<EmptyBox />}
      iconCanRefresh={<EmptyBox />}
      iconRefreshing={smallSpinner}
      iconCompleted={smallSpinner}
    />
  );
}
