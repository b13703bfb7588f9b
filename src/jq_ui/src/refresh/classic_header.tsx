/*
 * Turns a refresh status into an icon and a text, taking the caller's props first and the built-in
 * defaults second. The refresh indicator calls the content builder with a status, and the two
 * lookup functions supply what the row shows.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IconPosition, RefreshStatus, RefreshStyle } from './refresh_enums';
import { ArrowDownIcon, DoneIcon, EmptyBox, ErrorIcon, RefreshIcon, indicatorGrey } from './refresh_icons';
import { RefreshIndicator } from './refresh_indicator';
import { IndicatorRow } from './indicator_row';
import { PlatformSpinner } from '../../../platform/spinners';

export interface ClassicHeaderProps {
  readonly refreshStyle?: RefreshStyle;
  readonly height?: number;
  /** How long `completed` and `failed` stay shown, in ms. */
  readonly completionPause?: number;
  /**
   * For this and the other texts, undefined falls back to the default, while an empty string is
   * kept and shows no text.
   */
  readonly textIdle?: string;
  readonly textCanRefresh?: string;
  readonly textRefreshing?: string;
  readonly textCompleted?: string;
  readonly textFailed?: string;
  /** An icon left out (undefined) is the default one; `null` shows none. */
  readonly iconIdle?: ReactNode;
  readonly iconCanRefresh?: ReactNode;
  readonly iconRefreshing?: ReactNode;
  readonly iconCompleted?: ReactNode;
  readonly spacing?: number;
  readonly iconPosition?: IconPosition;
  /**
   * Replaces the default style as a whole rather than merging with it, so a style without a colour
   * also drops the grey.
   */
  readonly textStyle?: CSSProperties;
}

/**
 * Partial, as not every status needs a text: one missing here and in the props gets an empty
 * string.
 */
const defaultTexts: Partial<Record<RefreshStatus, string>> = {
  canRefresh: 'Release to refresh',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
  refreshing: 'Refreshing…',
  idle: 'Pull down Refresh',
  canTwoLevel: 'Release to enter secondfloor',
};

const defaultTextStyle: CSSProperties = { color: indicatorGrey };

/**
 * Only five statuses can be overridden by props; `canTwoLevel` goes straight to its default.
 */
function textFor(status: RefreshStatus, props: ClassicHeaderProps): string {
  const set: Partial<Record<RefreshStatus, string | undefined>> = {
    idle: props.textIdle,
    canRefresh: props.textCanRefresh,
    refreshing: props.textRefreshing,
    completed: props.textCompleted,
    failed: props.textFailed,
  };
  return set[status] ?? defaultTexts[status] ?? '';
}

function iconFor(status: RefreshStatus, props: ClassicHeaderProps): ReactNode {
  // Compares with undefined rather than using `??`, which would also replace a null and so make it
  // impossible to leave an icon out.
  const given = (icon: ReactNode, fallback: ReactNode) => (icon === undefined ? fallback : icon);
  switch (status) {
    case RefreshStatus.canRefresh:
      return given(props.iconCanRefresh, <RefreshIcon />);
    case RefreshStatus.idle:
      return given(props.iconIdle, <ArrowDownIcon />);
    case RefreshStatus.completed:
      return given(props.iconCompleted, <DoneIcon />);
    case RefreshStatus.failed:
      // The failed icon is fixed; no prop overrides it.
      return <ErrorIcon />;
    case RefreshStatus.refreshing:
      return given(props.iconRefreshing, <PlatformSpinner />);
    default:
      // Covers the statuses without an icon of their own, `canTwoLevel` among them.
      return null;
  }
}

/** A header of an icon and a text for each status. */
export function ClassicHeader(props: ClassicHeaderProps) {
  const {
    refreshStyle = RefreshStyle.Follow,
    height = 60,
    completionPause = 600,
    spacing = 15,
    textStyle = defaultTextStyle,
  } = props;
  // A null icon, whether given by the caller or from a status without one, becomes an `EmptyBox`
  // in the row. The same height goes to the indicator and to the row, so the two agree.
  return (
    <RefreshIndicator
      refreshStyle={refreshStyle}
      height={height}
      completionPause={completionPause}
      buildContent={(status) => (
        <IndicatorRow
          icon={iconFor(status, props) ?? <EmptyBox />}
          text={textFor(status, props)}
          spacing={spacing}
          textStyle={textStyle}
          height={height}
        />
      )}
    />
  );
}
