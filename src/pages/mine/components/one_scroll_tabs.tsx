import { useRef, type ReactNode } from 'react';
import { JQTabBarView } from '../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../jq_base_ui/tab_widget/jq_tabs';
import type { TabController } from '../../../platform/tab_controller';
import { useElementSize } from '../../../platform/use_element_size';
import { useTabIndex } from '../../../platform/use_tab_index';

export interface OneScrollTabsProps {
  readonly tabController: TabController;
  readonly strip: ReactNode;
  readonly stripHeight: number;
  /** One view per tab, none of them scrolling on its own. */
  readonly pages: readonly [ReactNode, ReactNode];
  /** The pages' least height, so that a short page still fills the screen below the strip. */
  readonly leastPageHeight: number;
}

/**
 * The tab strip and the two tab pages of a profile that scrolls as one: as tall as the strip and the
 * shown page, so that the one scroll container around it runs through the page's content.
 */
export function OneScrollTabs({
  tabController,
  strip,
  stripHeight,
  pages,
  leastPageHeight,
}: OneScrollTabsProps) {
  const selected = useTabIndex(tabController);
  const boxes = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const heights = [useElementSize(boxes[0]!), useElementSize(boxes[1]!)];
  const pageHeight = Math.max(heights[selected]!.height, leastPageHeight);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: stripHeight + pageHeight }}>
      <JQTabs
        length={pages.length}
        tabController={tabController}
        customTabBar={<div style={{ height: stripHeight, flex: 'none' }}>{strip}</div>}
        tabBarView={
          <JQTabBarView tabController={tabController}>
            {pages.map((page, index) => (
              <div key={index} ref={boxes[index]}>
                {page}
              </div>
            ))}
          </JQTabBarView>
        }
      />
    </div>
  );
}
