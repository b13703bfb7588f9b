import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { describeError, logFailure, logger } from '../../platform/logger';
import { RouteContext } from '../../platform/navigator/route_context';
import { watchOnScreen } from '../../platform/on_screen';
import { PageController, type ScrollNotice } from '../../platform/page_controller';
import { SnapPager } from '../../platform/snap_pager';
import {
  CarouselControllerImpl,
  CarouselState,
  realPageBase,
  type CarouselController,
} from './carousel_controller';
import { CarouselPageChangedReason, type CarouselOptions } from './carousel_options';
import { getRealIndex } from './utils';

const log = logger('CarouselSlider');

export interface CarouselSliderProps {
  readonly items: readonly ReactNode[];
  readonly options: CarouselOptions;
  /** One of the carousel's own when absent. */
  readonly carouselController?: CarouselController;
}

/**
 * Pages shown one at a time, endlessly both ways, moved on by a timer. A touch stops the timer and its
 * release starts a fresh wait; ticks are skipped while another route covers the carousel's or the
 * carousel is scrolled out of view, and no skipped tick is made up later.
 */
export function CarouselSlider({ items, options, carouselController }: CarouselSliderProps): ReactNode {
  const itemCount = items.length;
  const route = useContext(RouteContext);
  const [controller] = useState(() => carouselController ?? new CarouselControllerImpl());
  const [state] = useState(() => new CarouselState(new PageController(realPageBase), options.initialPage));
  const pageController = state.pageController;
  const run = useRef({
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    reason: CarouselPageChangedReason.controller as CarouselPageChangedReason,
    settledPage: realPageBase,
    options,
    itemCount,
    route,
    alive: true,
    onScreen: true,
  });
  const box = useRef<HTMLDivElement>(null);
  run.current.options = options;
  run.current.itemCount = itemCount;
  run.current.route = route;

  const stopTimer = () => {
    clearInterval(run.current.timer);
    run.current.timer = undefined;
  };

  const tick = () => {
    const r = run.current;
    if ((r.route !== null && !r.route.isCurrent) || !r.onScreen) return;
    const remembered = r.reason;
    r.reason = CarouselPageChangedReason.timed;
    pageController
      .animateToPage(
        Math.round(pageController.page) + 1,
        r.options.autoPlayAnimationDurationMs,
        r.options.autoPlayCurve,
      )
      .then(() => {
        r.reason = remembered;
      })
      .catch(logFailure('CarouselSlider', 'auto play'));
  };

  /** Only while auto play is on and there is something to show, and only when none runs. */
  const startTimer = () => {
    const r = run.current;
    if (!r.alive || !r.options.autoPlay || r.itemCount === 0 || r.timer !== undefined) return;
    r.timer = setInterval(tick, r.options.autoPlayIntervalMs);
  };

  const autoPlayCheck = () => {
    const r = run.current;
    if (r.options.autoPlay && r.itemCount > 0 && r.timer !== undefined) return;
    stopTimer();
    startTimer();
  };

  useEffect(() => {
    const r = run.current;
    r.alive = true;
    controller.setState(state);
    // A page turn off screen would cost every frame of its motion while the user scrolls the list.
    const stopWatching = watchOnScreen(box.current!, (onScreen) => (r.onScreen = onScreen));
    return () => {
      r.alive = false;
      stopWatching();
      stopTimer();
    };
    // Set up once; the controller and state live as long as the carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every build with new parameters checks auto play again: a list that grows to two starts the
  // timer, one that shrinks stops it.
  useEffect(autoPlayCheck);

  const onScrollNotice = (notice: ScrollNotice) => {
    if (notice.depth !== 0 || notice.kind !== 'end') return;
    const r = run.current;
    const page = Math.round(pageController.page);
    if (page === r.settledPage) return;
    r.settledPage = page;
    try {
      r.options.onPageChanged?.(getRealIndex(page, realPageBase, r.itemCount), r.reason);
    } catch (error) {
      log.error(`page-changed callback failed: ${describeError(error)}`);
    }
  };

  const height = options.height;
  return (
    <div
      ref={box}
      data-carousel=""
      style={{ height, width: '100%' }}
      onPointerDown={() => {
        stopTimer();
        run.current.reason = CarouselPageChangedReason.manual;
      }}
      onPointerUp={startTimer}
      // A finger's sideways pan is the browser's from its start, which cancels the pointer while the
      // finger is still down: the turns wait for the finger to lift.
      onPointerCancel={(event) => event.pointerType !== 'touch' && startTimer()}
      onTouchEnd={startTimer}
      onTouchCancel={startTimer}
    >
      <SnapPager
        controller={pageController}
        itemCount={itemCount === 0 ? 0 : undefined}
        onScrollNotice={onScrollNotice}
        buildPage={(position) => (
          <div
            data-carousel-item={getRealIndex(position, realPageBase, itemCount)}
            style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {items[getRealIndex(position, realPageBase, itemCount)]}
          </div>
        )}
      />
    </div>
  );
}
