import { useEffect, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { EdgeInsets } from '../../platform/edge_insets';
import { argb } from '../../platform/color';
import { useScreenMetrics } from '../../platform/use_screen';
import { TabController } from '../../platform/tab_controller';
import { JQTabBar } from '../tab_bar/jq_tab_bar';
import type { JQTabBarViewProps } from './jq_tab_bar_view';

export const defaultTabBarColor = argb(0xff3880ff);

export interface JQTabsProps {
  /**
   * Whether an enclosing list should keep the view when it scrolls away. Lists here never discard
   * their views, so the value is only carried for the pages that pass it.
   */
  readonly keepAlive?: boolean;
  readonly initialIndex?: number;
  readonly length: number;
  /** CSS colour; default 0xFF3880FF. */
  readonly barColor?: string;
  readonly indicatorWeight?: number;
  readonly indicatorPadding?: EdgeInsets;
  readonly indicator?: CSSProperties;
  readonly labelColor?: string;
  readonly unselectedLabelColor?: string;
  readonly labelStyle?: CSSProperties;
  readonly unselectedLabelStyle?: CSSProperties;
  readonly labelPadding?: EdgeInsets;
  /** Labels of the built-in bar, needed when no custom bar is given. */
  readonly tabs?: readonly ReactNode[];
  readonly tabBarView: ReactElement<JQTabBarViewProps>;
  /** Drives the built-in bar; a controller of the tabs' own serves it when absent. */
  readonly tabController?: TabController;
  /** Default a tenth of the screen height. */
  readonly barHeight?: number;
  readonly isScrollable?: boolean;
  /** Shown instead of the built-in bar. */
  readonly customTabBar?: ReactNode;
}

/**
 * A tab bar over its pages. The column is half the screen high; a flex parent of a fixed height
 * stretches or shrinks it to its own.
 */
export function JQTabs({
  initialIndex = 0,
  length,
  barColor = defaultTabBarColor,
  tabs = [],
  tabBarView,
  tabController,
  customTabBar,
  keepAlive: _keepAlive = true,
  ...barLooks
}: JQTabsProps): ReactNode {
  const screen = useScreenMetrics();
  const fallback = useMemo(() => new TabController(length, initialIndex), [length, initialIndex]);
  useEffect(() => () => fallback.dispose(), [fallback]);
  return (
    <div
      data-jq-tabs=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: screen.height / 2,
        maxHeight: '100%',
        flex: '1 1 auto',
        minHeight: 0,
      }}
    >
      {customTabBar ?? (
        <JQTabBar
          length={length}
          barColor={barColor}
          tabs={tabs}
          tabController={tabController ?? fallback}
          {...barLooks}
        />
      )}
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tabBarView}
      </div>
    </div>
  );
}
