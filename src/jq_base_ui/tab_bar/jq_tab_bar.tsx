/*
 * Lays a coloured strip as wide as the screen inside a box that can scroll sideways, and places
 * the tab row in it. Selection and the indicator's movement come from the given controller; this
 * component keeps no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../../platform/edge_insets';
import { useScreenMetrics } from '../../platform/use_screen';
import type { TabController } from '../../platform/tab_controller';
import { TabBar } from './tab_bar';

export interface JQTabBarProps {
  readonly length: number;
  /** Default a tenth of the screen height. */
  readonly barHeight?: number;
  /** CSS colour of the bar's background. */
  readonly barColor: string;
  /**
   * Thickness of the underline, 2 when absent; it has no effect once `indicator` is given.
   */
  readonly indicatorWeight?: number;
  readonly indicatorPadding?: EdgeInsets;
  readonly indicator?: CSSProperties;
  readonly labelColor?: string;
  /**
   * Falls back to `labelColor` when absent.
   */
  readonly unselectedLabelColor?: string;
  readonly labelStyle?: CSSProperties;
  readonly unselectedLabelStyle?: CSSProperties;
  readonly labelPadding?: EdgeInsets;
  readonly tabs: readonly ReactNode[];
  readonly isScrollable?: boolean;
  readonly tabController: TabController;
}

/** The built-in bar of `JQTabs`: a screen-wide coloured strip holding the tabs; taps show no ink. */
export function JQTabBar({
  barHeight,
  barColor,
  tabs,
  tabController,
  isScrollable = false,
  indicatorWeight = 2,
  ...looks
}: JQTabBarProps): ReactNode {
  // Supplies the width and the fallback height: a screen 800 high gives a bar of 80. A `barHeight`
  // of 0 is kept.
  const screen = useScreenMetrics();
  return (
    <div data-jq-tab-bar="" style={{ overflowX: 'auto', scrollbarWidth: 'none', flex: 'none' }}>
      <div style={{ width: screen.width, height: barHeight ?? screen.height / 10, background: barColor }}>
        <TabBar
          tabs={tabs}
          controller={tabController}
          isScrollable={isScrollable}
          indicatorWeight={indicatorWeight}
          {...looks}
        />
      </div>
    </div>
  );
}
