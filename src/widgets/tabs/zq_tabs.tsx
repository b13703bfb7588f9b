/*
 * Draws a scrollable row of tabs whose selection is shared with other views through a
 * TabController. A move made elsewhere arrives through a listener and is copied into local state,
 * while a tap on an unselected tab sets that state and moves the controller. Every render also
 * raises a counter that makes the selected tab's animated image start over.
 */
import { useEffect, useRef, useState } from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import { argb } from '../../platform/color';
import { h, sp, w } from '../../platform/screen_adapter';
import { ImageUtils } from '../../platform/image_utils';
import { LoadImage } from '../../platform/load_image';
import { AntiShakeGestureDetector } from '../button/anti_shake_gesture';
import type { TabController } from '../../platform/tab_controller';

export interface ZqTabsProps {
  readonly tabs: readonly string[];
  /**
   * Owned by the caller: the strip reads it, listens to it and moves it, but does not dispose of
   * it.
   */
  readonly controller: TabController;
  /** Default 15w on the left. */
  readonly padding?: EdgeInsets;
  /** Default 4h on top. */
  readonly margin?: EdgeInsets;
  /** Default 44h. */
  readonly height?: number;
  /** Default the full width. */
  readonly width?: number;
}

/**
 * The image grows past its size to 1.12 at 70% and settles at 1. The 45% step sets only the
 * opacity, so the transform runs straight from 0% to 70%.
 */
const tabsCss = `
.zq-tabs { scrollbar-width: none; }
.zq-tabs::-webkit-scrollbar { display: none; }
@keyframes zq-tab-sparkle {
  0% { transform: scale(0.3) rotate(-30deg); opacity: 0; }
  45% { opacity: 1; }
  70% { transform: scale(1.12) rotate(6deg); }
  100% { transform: scale(1) rotate(0deg); opacity: 1; }
}
`;

/**
 * It has the same 44h height and bottom alignment as the selected tab, so titles of different
 * sizes stand on one lower edge. With flex set to none the tabs keep their width and the strip
 * scrolls when they do not fit.
 */
function NormalTab({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector
      role="tab"
      aria-selected={false}
      onTap={onTap}
      style={{ height: h(44), marginRight: w(15), flex: 'none', display: 'flex', alignItems: 'flex-end' }}
    >
      <span style={{ color: argb(0xff9696a5), fontSize: sp(18), fontWeight: 600, whiteSpace: 'nowrap' }}>
        {title}
      </span>
    </AntiShakeGestureDetector>
  );
}

function SelectedTab({ title, build, onTap }: { title: string; build: number; onTap: () => void }) {
  // A fresh element and address at every build: the animation starts again from its first frame.
  const animation = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath('tab_animation')}?build=${build}`;
  // The star and the animated image are positioned absolutely, so only the title and the padding
  // set the tab's width. The image reaches 15w past the title, which is exactly the right padding.
  // The title comes last and is positioned too, so it is painted over both.
  return (
    <AntiShakeGestureDetector
      role="tab"
      aria-selected={true}
      onTap={onTap}
      style={{
        boxSizing: 'border-box',
        height: h(44),
        marginRight: w(10),
        padding: `0 ${w(15)}px 0 ${w(5)}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', left: -5, bottom: 4, lineHeight: 0 }}>
          <LoadImage name="ic_tab_star" width={w(20)} height={h(20)} />
        </div>
        <img
          key={build}
          data-tab-animation=""
          src={animation}
          alt=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -h(8),
            right: -w(15),
            width: w(44),
            height: h(44),
            objectFit: 'cover',
            animation: 'zq-tab-sparkle 700ms ease-out both',
          }}
        />
        <span
          style={{
            position: 'relative',
            color: argb(0xff272052),
            fontSize: sp(28),
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </div>
    </AntiShakeGestureDetector>
  );
}

/** The tab strip of the home, feed, messages and profile pages, with an animated selected tab. */
export function ZqTabs({
  tabs,
  controller,
  padding = EdgeInsets.only({ left: w(15) }),
  margin = EdgeInsets.only({ top: h(4) }),
  height = h(44),
  width,
}: ZqTabsProps) {
  const [selectedIndex, setSelectedIndex] = useState(controller.index);
  // Kept in a ref because raising it must not cause another render. Any render counts, including
  // one the parent starts with unchanged props.
  const builds = useRef(0);
  builds.current += 1;

  useEffect(() => {
    // Reads the index when called, so it picks up the controller's current value and not the one
    // from the render that registered it.
    const tabCallBack = () => setSelectedIndex(controller.index);
    controller.addListener(tabCallBack);
    return () => controller.removeListener(tabCallBack);
  }, [controller]);

  // Tabs are matched by title, so equal titles are drawn selected together: with A, B, A and index
  // 0, positions 0 and 2 both match. An index with no tab gives undefined, and then no tab is
  // selected.
  const selectedTitle = tabs[selectedIndex];
  // EdgeInsets.padding answers padding properties, so they are renamed to margins one by one
  // below. The inner padding can be spread as it is.
  const outer = EdgeInsets.padding(margin);
  return (
    <div
      role="tablist"
      className="zq-tabs"
      style={{
        boxSizing: 'border-box',
        width: width ?? '100%',
        height,
        marginTop: outer.paddingTop,
        marginRight: outer.paddingRight,
        marginBottom: outer.paddingBottom,
        marginLeft: outer.paddingLeft,
        ...EdgeInsets.padding(padding),
        overflowX: 'auto',
        overflowY: 'visible',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <style href="zq-tabs" precedence="default">
        {tabsCss}
      </style>
      {tabs.map((title, position) =>
        title === selectedTitle ? (
          <SelectedTab
            key={position}
            title={title}
            build={builds.current}
            onTap={() => controller.animateTo(selectedIndex)}
          />
        ) : (
          <NormalTab
            key={position}
            title={title}
            onTap={() => {
              // Finds the first tab with this title: with A, B, A and B selected, a tap on the
              // last A selects index 0.
              const index = tabs.indexOf(title);
              // The state is set here as well as by the listener; both carry the same index, and
              // React batches them within the tap.
              setSelectedIndex(index);
              controller.animateTo(index);
            }}
          />
        ),
      )}
    </div>
  );
}
