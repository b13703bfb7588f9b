/*
 * Shows a row of tabs over their pages, each label cross-fading between a selected and an
 * unselected look. `TabViewWidget` owns the tab controller and hands it to both the bar and the
 * page view, so a tap or a swipe goes through one index. When the controller notifies, the widget
 * updates `isSelected` on the tab left and the tab entered, then fires each one's listeners; a
 * label copies the flag into its own state and redraws. The flag lives in the caller's
 * `TabConfigure` objects and is shared by all that hold them.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import { ListenerSet } from '../../platform/listener_set';
import { TabController } from '../../platform/tab_controller';
import { TabBar } from '../tab_bar/tab_bar';
import { JQTabBarView } from './jq_tab_bar_view';

export const labelFadeMs = 80;

/** One tab of `TabViewWidget`: its two looks and whether it is the selected one. */
export class TabConfigure {
  /**
   * Setting this redraws nothing by itself; `changed()` has to follow for the label to pick it up.
   */
  isSelected = false;
  private readonly listeners = new ListenerSet<() => void>('TabViewWidget', 'tab listener');

  constructor(
    readonly selectedView: ReactNode,
    readonly unselectedView: ReactNode,
  ) {}

  /** Hears every event of the tab's stream; answers the unsubscribe. */
  listen(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tells the label to rebuild. */
  changed(): void {
    this.listeners.notify();
  }
}

export interface TabViewWidgetProps {
  readonly initialIndex?: number;
  readonly tabs: readonly TabConfigure[];
  /** One page per tab. */
  readonly children: readonly ReactNode[];
  readonly tabWidth: number;
  /**
   * Also used as the indicator's top padding, which leaves the indicator no height inside the tab.
   */
  readonly tabHeight: number;
  /** Left and right padding of the indicator. */
  readonly indicatorSidePadding?: number;
  readonly indicator?: CSSProperties;
}

/**
 * Both looks lie on top of each other and fill the label, so its box must be positioned and sized;
 * only the opacity differs.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: `opacity ${labelFadeMs}ms linear`,
};

/** A tab label that cross-fades between its two looks as its tab is selected and left. */
function TabLabel({ tab, width, height }: { tab: TabConfigure; width: number; height: number }) {
  const [selected, setSelected] = useState(tab.isSelected);
  useEffect(() => {
    // Reads the flag again on subscribing, since it may have changed after the render that set the
    // state, or `tab` may be another object now.
    setSelected(tab.isSelected);
    return tab.listen(() => setSelected(tab.isSelected));
  }, [tab]);
  return (
    <div
      data-tab-label={selected ? 'selected' : 'unselected'}
      style={{ position: 'relative', width, height }}
    >
      <div aria-hidden={!selected} style={{ ...layer, opacity: selected ? 1 : 0 }}>
        {tab.selectedView}
      </div>
      <div aria-hidden={selected} style={{ ...layer, opacity: selected ? 0 : 1 }}>
        {tab.unselectedView}
      </div>
    </div>
  );
}

/** Tabs whose labels change look when selected, over their pages, with a tab controller of its own. */
export function TabViewWidget({
  initialIndex = 0,
  tabs,
  children,
  tabWidth,
  tabHeight,
  indicatorSidePadding = 0,
  indicator,
}: TabViewWidgetProps): ReactNode {
  // The initializer runs during the first render, before the labels render, so they read the right
  // flag from the start and do not fade in. Flags left from an earlier use are overwritten too.
  const [controller] = useState(() => {
    tabs.forEach((tab, position) => {
      tab.isSelected = position === initialIndex;
    });
    return new TabController(tabs.length, initialIndex);
  });

  useEffect(() => {
    const onChange = () => {
      const left = tabs[controller.previousIndex];
      const now = tabs[controller.index];
      // If both indexes give the same tab, clearing it would be wrong, so only the selecting half
      // runs. For a move from 0 to 1, tab 0 is cleared first and tab 1 set after.
      if (left !== undefined && left !== now) {
        left.isSelected = false;
        left.changed();
      }
      if (now !== undefined) {
        now.isSelected = true;
        now.changed();
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, tabs]);

  // Kept apart from the listener effect: a new `tabs` array subscribes again there, but must not
  // dispose the controller that is still in use.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div data-tab-view-widget="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: tabHeight, flex: 'none' }}>
        <TabBar
          isScrollable
          controller={controller}
          padding={EdgeInsets.all(0)}
          labelPadding={EdgeInsets.all(0)}
          indicatorWeight={0}
          indicator={indicator ?? {}}
          indicatorPadding={EdgeInsets.only({
            left: indicatorSidePadding,
            right: indicatorSidePadding,
            top: tabHeight,
          })}
          tabs={tabs.map((tab, position) => (
            <TabLabel key={position} tab={tab} width={tabWidth} height={tabHeight} />
          ))}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <JQTabBarView tabController={controller}>{children}</JQTabBarView>
      </div>
    </div>
  );
}
