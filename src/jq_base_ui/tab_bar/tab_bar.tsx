import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import type { TabController } from '../../platform/tab_controller';
import { rectWithin, type Rect } from '../../platform/layout_probe';

/** The toolkit's label padding when none is given. */
const defaultLabelPadding = EdgeInsets.symmetric({ horizontal: 16 });
const defaultLabelColor = '#ffffff';

export interface TabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  /** The tabs keep their own widths and the bar scrolls; otherwise they share the width evenly. */
  readonly isScrollable?: boolean;
  /** Around the whole row of tabs. */
  readonly padding?: EdgeInsets;
  readonly labelPadding?: EdgeInsets;
  /** A box drawn over the selected tab's area (less the padding); an underline when absent. */
  readonly indicator?: CSSProperties;
  readonly indicatorWeight?: number;
  readonly indicatorPadding?: EdgeInsets;
  /** CSS colours. */
  readonly labelColor?: string;
  readonly unselectedLabelColor?: string;
  readonly labelStyle?: CSSProperties;
  readonly unselectedLabelStyle?: CSSProperties;
}

const zero = EdgeInsets.all(0);

/** Where the indicator stands at a tab position between two tabs. */
function between(rects: readonly Rect[], position: number): Rect | undefined {
  const low = Math.max(0, Math.min(rects.length - 1, Math.floor(position)));
  const high = Math.min(rects.length - 1, low + 1);
  const a = rects[low];
  const b = rects[high];
  if (a === undefined || b === undefined) return undefined;
  const t = Math.min(1, Math.max(0, position - low));
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { left: mix(a.left, b.left), top: a.top, width: mix(a.width, b.width), height: a.height };
}

/**
 * A row of tab labels over an indicator that follows the controller's animation, so it moves with a
 * drag of the pages as well as with a tap. A tap selects its tab through the controller.
 */
export function TabBar({
  tabs,
  controller,
  isScrollable = false,
  padding = zero,
  labelPadding = defaultLabelPadding,
  indicator,
  indicatorWeight = 2,
  indicatorPadding = zero,
  labelColor = defaultLabelColor,
  unselectedLabelColor = labelColor,
  labelStyle,
  unselectedLabelStyle = labelStyle,
}: TabBarProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const [rects, setRects] = useState<readonly Rect[]>([]);
  const subscribe = useCallback(
    (changed: () => void) => controller.animation.addListener(changed),
    [controller],
  );
  const position = useSyncExternalStore(subscribe, () => controller.animation.value);
  const selected = Math.round(position);

  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    const tabElements = [...element.querySelectorAll(':scope > [role="tab"]')];
    // Boxes in the row's content, which scrolls under the indicator with the tabs.
    const next = tabElements.map((tab) => {
      const rect = rectWithin(tab, element);
      return { ...rect, left: rect.left + element.scrollLeft };
    });
    setRects((previous) =>
      previous.length === next.length &&
      previous.every((rect, i) => rect.left === next[i]!.left && rect.width === next[i]!.width)
        ? previous
        : next,
    );
  }, [tabs, selected]);

  const spot = between(rects, position);
  const indicatorBox: CSSProperties | undefined =
    spot === undefined
      ? undefined
      : indicator !== undefined
        ? {
            // A decoration paints the box; the padding alone sizes it, always within the tab.
            ...indicator,
            left: spot.left + indicatorPadding.left,
            top: spot.top + indicatorPadding.top,
            width: Math.max(0, spot.width - indicatorPadding.left - indicatorPadding.right),
            height: Math.max(0, spot.height - indicatorPadding.top - indicatorPadding.bottom),
          }
        : {
            left: spot.left + indicatorPadding.left,
            top: spot.top + spot.height - indicatorWeight - indicatorPadding.bottom,
            width: Math.max(0, spot.width - indicatorPadding.left - indicatorPadding.right),
            height: indicatorWeight,
            background: labelColor,
          };

  return (
    <div
      ref={row}
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        height: '100%',
        boxSizing: 'border-box',
        ...EdgeInsets.padding(padding),
        overflowX: isScrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {indicatorBox && <div data-tab-indicator="" style={{ position: 'absolute', ...indicatorBox }} />}
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={index}
            role="tab"
            aria-selected={isSelected}
            onClick={() => controller.animateTo(index)}
            style={{
              position: 'relative',
              flex: isScrollable ? 'none' : '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              ...EdgeInsets.padding(labelPadding),
              color: isSelected ? labelColor : unselectedLabelColor,
              ...(isSelected ? labelStyle : unselectedLabelStyle),
            }}
          >
            {tab}
          </div>
        );
      })}
    </div>
  );
}
