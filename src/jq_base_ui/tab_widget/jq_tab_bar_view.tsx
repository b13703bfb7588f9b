import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Curves } from '../../platform/curves';
import { logFailure } from '../../platform/logger';
import { PageController, type ScrollNotice } from '../../platform/page_controller';
import { SnapPager } from '../../platform/snap_pager';
import { useScreenMetrics } from '../../platform/use_screen';
import type { TabController } from '../../platform/tab_controller';

export const tabSlideMs = 300;

export type DragStartBehavior = 'start' | 'down';

export interface JQTabBarViewProps {
  readonly tabController: TabController;
  readonly children: readonly ReactNode[];
  readonly dragStartBehavior?: DragStartBehavior;
  /** A page is built when it comes into view and discarded when it is swiped away; default false. */
  readonly discardHidden?: boolean;
}

interface KeyedPage {
  readonly key: number;
  readonly page: ReactNode;
}

/** Each page keeps its key wherever it stands, so a page trading places stays mounted. */
function withKeys(pages: readonly ReactNode[]): KeyedPage[] {
  return pages.map((page, key) => ({ key, page }));
}

/**
 * The swipeable pages under a tab bar, following its tab controller both ways. A jump of more than one
 * tab is shown as a slide from a neighbour: the old page is put beside the new one for the slide, so
 * the user never sees the pages in between. Every page stays mounted, unless `discardHidden`.
 */
export function JQTabBarView({
  tabController,
  children,
  discardHidden = false,
}: JQTabBarViewProps): ReactNode {
  const screen = useScreenMetrics();
  const pageController = useMemo(() => new PageController(tabController.index), [tabController]);
  const [shown, setShown] = useState(() => withKeys(children));
  const state = useRef({
    alive: true,
    /** The pages last taken from the parameters. */
    children,
    /** The parameter pages, as last rendered. */
    latest: children,
    currentIndex: tabController.index,
    warpUnderway: 0,
    afterRender: undefined as (() => void) | undefined,
  });

  useLayoutEffect(() => {
    const s = state.current;
    s.latest = children;
    if (children !== s.children && s.warpUnderway === 0) {
      s.children = children;
      setShown(withKeys(children));
    }
  }, [children]);

  // A rebuild the warp waits for: the traded pages are on the screen before the jump.
  useLayoutEffect(() => {
    const after = state.current.afterRender;
    state.current.afterRender = undefined;
    after?.();
  }, [shown]);

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    s.currentIndex = tabController.index;

    /** Resolves once the pages are on the screen, after `then` ran in the same layout pass. */
    const rebuild = (pages: KeyedPage[], then = () => {}) =>
      new Promise<void>((resolve) => {
        s.afterRender = () => {
          then();
          resolve();
        };
        setShown(pages);
      });

    const warpToCurrentIndex = async () => {
      if (!s.alive || pageController.page === s.currentIndex) return;
      const previous = tabController.previousIndex;
      if (Math.abs(s.currentIndex - previous) === 1) {
        s.warpUnderway++;
        await pageController.animateToPage(s.currentIndex, tabSlideMs, Curves.ease);
        s.warpUnderway--;
        return;
      }
      const initialPage = s.currentIndex > previous ? s.currentIndex - 1 : s.currentIndex + 1;
      const kept = withKeys(s.children);
      const traded = [...kept];
      [traded[initialPage], traded[previous]] = [kept[previous]!, kept[initialPage]!];
      s.warpUnderway++;
      await rebuild(traded, () => pageController.jumpToPage(initialPage));
      await pageController.animateToPage(s.currentIndex, tabSlideMs, Curves.ease);
      if (!s.alive) return;
      s.warpUnderway--;
      if (s.latest !== s.children) s.children = s.latest;
      await rebuild(withKeys(s.children));
    };

    const onAnimationTick = () => {
      if (s.warpUnderway > 0 || !tabController.indexIsChanging) return;
      if (tabController.index === s.currentIndex) return;
      s.currentIndex = tabController.index;
      warpToCurrentIndex().catch(logFailure('JQTabBarView', 'warp'));
    };
    const stop = tabController.animation.addListener(onAnimationTick);
    return () => {
      stop();
      s.alive = false;
      s.afterRender?.();
    };
  }, [tabController, pageController]);

  useEffect(() => () => pageController.dispose(), [pageController]);

  const onScrollNotice = (notice: ScrollNotice) => {
    const s = state.current;
    if (s.warpUnderway > 0 || notice.depth !== 0) return;
    s.warpUnderway++;
    try {
      const page = pageController.page;
      const offsetFrom = () => Math.min(1, Math.max(-1, page - tabController.index));
      if (notice.kind === 'update' && !tabController.indexIsChanging) {
        if (Math.abs(page - tabController.index) > 1) {
          tabController.index = Math.floor(page);
          s.currentIndex = tabController.index;
        }
        tabController.offset = offsetFrom();
      } else if (notice.kind === 'end') {
        tabController.index = Math.round(page);
        s.currentIndex = tabController.index;
        if (!tabController.indexIsChanging) tabController.offset = offsetFrom();
      }
    } finally {
      s.warpUnderway--;
    }
  };

  return (
    <div data-tab-bar-view="" style={{ flex: '1 1 auto', height: screen.height, maxHeight: '100%' }}>
      <SnapPager
        controller={pageController}
        itemCount={shown.length}
        keepAllMounted={!discardHidden}
        onlyVisible={discardHidden}
        buildPage={(index) => shown[index]?.page}
        pageKey={(index) => shown[index]?.key ?? index}
        onScrollNotice={onScrollNotice}
      />
    </div>
  );
}
