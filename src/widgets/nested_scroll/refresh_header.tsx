import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { sp } from '../../platform/screen_adapter';
import { ActivitySpinner } from '../../platform/spinners';

/** Where a pull of the nested scroll view stands, as its pull-to-refresh notification tells. */
export enum PullToRefreshMode {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
  error = 'error',
}

export interface PullToRefreshInfo {
  readonly mode?: PullToRefreshMode;
  readonly dragOffset?: number;
}

/** How far the label sits above the header's box: it comes into view as the pull grows. */
const hideHeight = 100 / 2.3;

const LABELS: Partial<Record<PullToRefreshMode, string>> = {
  [PullToRefreshMode.armed]: '松开刷新',
  [PullToRefreshMode.drag]: '下拉刷新',
  [PullToRefreshMode.canceled]: '取消刷新',
};

/** The label for the mode; nothing where a spinner shows instead. */
export function pullLabel(mode: PullToRefreshMode | undefined): string | undefined {
  return mode === undefined ? undefined : LABELS[mode];
}

export interface PullToRefreshHeaderProps {
  readonly info?: PullToRefreshInfo;
  /** Kept for the page; the header does not show it. */
  readonly lastRefreshTime?: Date;
}

/** The header of the home page's nested scroll view while it is pulled down. */
function PullToRefreshHeaderView({ info }: PullToRefreshHeaderProps) {
  if (info === undefined) return <div data-pull-header="" />;
  const offset = info.dragOffset ?? 0;
  const label = pullLabel(info.mode);
  return (
    <div data-pull-header="" style={{ position: 'relative', height: offset, background: 'transparent' }}>
      <div
        data-pull-label=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: offset - hideHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {label !== undefined ? (
          <span style={{ color: argb(0xff9e9e9e), fontSize: sp(14) }}>{label}</span>
        ) : (
          <div
            style={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ActivitySpinner size={20} color={ZqColors.textMinor} />
          </div>
        )}
      </div>
    </div>
  );
}

export const PullToRefreshHeader = Object.assign(PullToRefreshHeaderView, { hideHeight });
