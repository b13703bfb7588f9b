/*
 * Runs the refresher model with its real controller, position, physics and indicator states, and
 * replaces only the screen with a small calculated surface. Tests drag and release through the
 * scroll position or set statuses on the controller, advance a fake clock, then read offsets,
 * statuses and callback counts. Time passes only when a test advances it, so an expectation placed
 * before that sees just the synchronous effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../../platform/logger';
import { nextEvent } from './load_indicator_state';
import { RefreshController } from './refresh_controller';
import { LoadStatus, LoadStyle, RefreshStatus, RefreshStyle } from './refresh_enums';
import { RefresherModel, type RefresherSurface } from './refresher_model';

// Pauses and animations run on the fake clock, so a test can stop one millisecond before a
// deadline.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list of `content` pixels in a viewport of `viewport`, with a 60-high header and footer. */
function list({ content = 1200, viewport = 600, bouncing = false, loadMoreFails = false } = {}) {
  const surface: RefresherSurface & { content: number; viewport: number } = {
    content,
    viewport,
    measure: () => ({ content: surface.content, viewport: surface.viewport }),
    // The largest offset is whatever does not fit the viewport, never below 0: 1200 - 600 = 600 by
    // default, and 660 once a header or footer takes its 60.
    applyRoom: (room) => Math.max(0, room.header + surface.content + room.footer - surface.viewport),
    show: () => {},
  };
  const controller = new RefreshController();
  const calls = { refresh: 0, loadMore: 0 };
  const model = new RefresherModel(surface, controller, { bouncing, devicePixelRatio: 2 }, () => ({
    onRefresh: () => calls.refresh++,
    onLoadMore: () => {
      calls.loadMore++;
      // The call is counted before the throw, so a failing load still shows up in the counts.
      if (loadMoreFails) throw new Error('page broke');
    },
  }));
  const header = model.attachHeader(
    () => ({ refreshStyle: RefreshStyle.Follow, height: 60, completionPause: 600 }),
    () => ({}),
    () => {},
  );
  // With this style the footer takes room only while it floats or has failed, so the end of the
  // list moves during these tests.
  model.attachFooter(
    () => ({ loadStyle: LoadStyle.ShowWhenLoading, height: 60, endLoading: nextEvent }),
    () => {},
  );
  const position = model.position;
  return {
    model,
    controller,
    position,
    calls,
    header,
    /** A drag by these offsets (positive towards the start), the pointer still down. */
    drag(...offsets: number[]) {
      // A drag is begun only when none is under way, so repeated calls continue one gesture until
      // the release.
      if (position.activity !== 'drag') position.beginDrag();
      for (const offset of offsets) position.drag(offset);
    },
    release: (velocity = 0) => position.goBallistic(velocity),
  };
}

/**
 * The async form also runs promise callbacks between timers. Three seconds outlast the 600 ms
 * completion pause, the 500 ms closing and the springs used here.
 */
const settle = () => vi.advanceTimersByTimeAsync(3000);
/**
 * Many small offsets meet the growing resistance as a real pull does. In a viewport of 600 the
 * first 40 moves the list by 40, the next by only about 18 (40 * 0.52 * (1 - 40 / 600) squared).
 * Eight of them are enough to reach the clamping limit of -120.
 */
const pulls = (count: number, each = 40) => Array<number>(count).fill(each);

describe('pulling the header', () => {
  // The trigger distance of 80 is inclusive. One single offset is used because a drag that starts
  // in range is not resisted, so the list lands exactly on the distance.
  it.each([
    [80, RefreshStatus.canRefresh],
    [79.9, RefreshStatus.idle],
  ])('a drag of %d from the top leaves it %s', (distance, status) => {
    const { drag, controller, position } = list();
    drag(distance);
    expect(position.pixels).toBe(-distance);
    expect(controller.headerStatus).toBe(status);
  });

  it('letting go armed floats the header, then refreshes once, a microtask later', async () => {
    const { drag, release, controller, header, calls, position } = list();
    const floatingWhenRefreshing: boolean[] = [];
    controller.headerStatusNotifier.addListener(() => {
      if (controller.headerStatus === RefreshStatus.refreshing) floatingWhenRefreshing.push(header.floating);
    });
    drag(...pulls(8));
    release();
    await settle();
    // One comparison checks two things: the header already floated when the status became
    // refreshing, and the status became so only once.
    expect(floatingWhenRefreshing).toEqual([true]);
    expect(calls.refresh).toBe(1);
    // The header keeps its 60 in the list, at the list's start.
    expect(position.pixels).toBe(0);
    expect(position.maxScrollExtent).toBe(660);
  });

  it('a fling past the trigger distance never arms it', async () => {
    const { release, controller, calls, position } = list({ bouncing: true });
    position.jumpTo(200);
    let furthest = 0;
    // The list springs back before the test looks at it, so the furthest point has to be recorded
    // on the way.
    position.addListener(() => (furthest = Math.min(furthest, position.pixels)));
    release(-4000);
    await settle();
    expect(furthest).toBeLessThan(-80);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    expect(calls.refresh).toBe(0);
  });

  it('shows completed for the pause, then springs back with dragging blocked until idle at 0', async () => {
    const { drag, release, controller, model, position } = list();
    drag(...pulls(8));
    release();
    await settle();
    controller.refreshCompleted();
    // Stopping at 599 and then adding 1 pins the end of the 600 ms pause from both sides.
    await vi.advanceTimersByTimeAsync(599);
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    expect(model.canDrag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The header no longer takes its room: it is pulled into sight by as much, and springs back.
    expect(position.pixels).toBe(-60);
    expect(model.canDrag).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(position.activity).toBe('ballistic');
    expect(model.canDrag).toBe(false);
    await settle();
    expect(position.pixels).toBe(0);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    expect(model.canDrag).toBe(true);
  });

  it('leaves a pull under way alone when a completion the user did not pull for ends', async () => {
    const { drag, controller, calls, position } = list();
    // No refresh came before this completion. Its pause runs out while the pointer is still down,
    // and ending it must neither take the drag away nor reset the armed status.
    controller.refreshCompleted();
    drag(...pulls(8));
    await settle();
    expect(position.activity).toBe('drag');
    expect(controller.headerStatus).toBe(RefreshStatus.canRefresh);
    expect(calls.refresh).toBe(0);
  });

  // An idle header adds its 60 to the 60 of free pull. A refreshing one already has its 60 inside
  // the list, so only the free pull remains.
  it.each([
    ['idle', -120, false],
    ['refreshing', -60, true],
  ])('lets a clamping list %s be pulled to %d at most', async (_status, limit, refreshing) => {
    const { drag, controller, position } = list();
    if (refreshing) {
      controller.headerStatusNotifier.value = RefreshStatus.refreshing;
      // The header starts to float only after the status change, and the lower limit depends on
      // that, so this has to finish before the pull.
      await settle();
    }
    drag(...pulls(40, 50));
    expect(position.pixels).toBe(limit);
  });

  it('lets a bouncing list be pulled without limit', () => {
    const { drag, position } = list({ bouncing: true });
    drag(...pulls(60, 100));
    expect(position.pixels).toBeLessThan(-300);
  });
});

describe('loading at the end', () => {
  it('arms within 15 of the end during a drag and loads once when the list comes to rest', async () => {
    const { drag, release, controller, calls } = list();
    // The end is at 600, so 584 is 16 away and leaves the footer idle; 2 more makes it 14 away,
    // inside the 15.
    drag(-584);
    expect(controller.footerStatus).toBe(LoadStatus.idle);
    drag(-2);
    expect(controller.footerStatus).toBe(LoadStatus.canLoading);
    release();
    await settle();
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    expect(calls.loadMore).toBe(1);
  });

  it('starts loading as soon as a fling reaches the end', async () => {
    const { drag, release, controller, calls, position } = list();
    const activities: string[] = [];
    controller.footerStatusNotifier.addListener(() => activities.push(position.activity));
    drag(-300);
    release(3000);
    await settle();
    // The first status change must come while the fling is still moving, not once the list has
    // come to rest.
    expect(activities[0]).toBe('ballistic');
    expect(calls.loadMore).toBe(1);
  });

  it('needs a new drag after loadComplete', async () => {
    const { drag, release, controller, calls, position } = list();
    drag(-590);
    release();
    await settle();
    controller.loadComplete();
    await settle();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
    // The list moves near its end with no drag since the load completed, so the count must stay at
    // 1.
    position.goBallistic(500);
    await settle();
    expect(calls.loadMore).toBe(1);
    drag(-10);
    release();
    await settle();
    expect(calls.loadMore).toBe(2);
  });

  it('keeps a failed footer in the list, where a tap loads again; an idle footer ignores taps', async () => {
    const { drag, release, controller, calls, model } = list();
    drag(-590);
    release();
    await settle();
    controller.loadFailed();
    await settle();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
    // The content fills the viewport and a failed footer keeps its room, so its retry text can be
    // reached. Back in idle it gives the 60 up again.
    expect(model.footerRoomTaken).toBe(60);
    model.tapFooter();
    await settle();
    expect(calls.loadMore).toBe(2);
    controller.loadComplete();
    await settle();
    expect(model.footerRoomTaken).toBe(0);
    model.tapFooter();
    await settle();
    expect(calls.loadMore).toBe(2);
  });

  it('loads again when a failed list is scrolled into the load zone', async () => {
    const { drag, release, controller, calls } = list();
    drag(-590);
    release();
    await settle();
    controller.loadFailed();
    await settle();
    // The failed footer still takes 60, which puts the end at 1200 + 60 - 600 = 660 instead of
    // 600. A further drag is therefore needed to come within 15 of it.
    drag(-60);
    expect(controller.footerStatus).toBe(LoadStatus.canLoading);
    release();
    await settle();
    expect(calls.loadMore).toBe(2);
  });

  it('never loads once the list has ended, whatever the scrolling', async () => {
    const { drag, release, controller, calls } = list();
    controller.footerStatusNotifier.value = LoadStatus.noMore;
    drag(-590, ...pulls(10, -30));
    release(2000);
    await settle();
    drag(-5);
    release();
    await settle();
    expect(calls.loadMore).toBe(0);
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
  });

  // Content of 300 in a viewport of 600 has no scroll range, so min and max are both 0. There the
  // status decides: idle leaves the footer's 60 to push into, noMore leaves nothing.
  it.each([
    [LoadStatus.idle, 60],
    [LoadStatus.noMore, 0],
  ])('lets a short list with its footer %s be pushed %d past its end', (status, room) => {
    const { drag, controller, position } = list({ content: 300 });
    controller.footerStatusNotifier.value = status;
    drag(...pulls(40, -50));
    expect(position.pixels).toBe(room);
  });

  it('logs a load-more that throws and goes on loading', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink(({ text }) => lines.push(text));
    const { drag, release, controller, calls } = list({ loadMoreFails: true });
    drag(-590);
    release();
    await settle();
    // Removed before the expectations, so a failing one does not leave the sink attached for later
    // tests.
    removeSink();
    expect(calls.loadMore).toBe(1);
    // The model catches and logs the error but leaves the status alone; the footer stays in
    // loading until the controller is told otherwise.
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    expect(lines).toContain('onLoadMore failed: Error: page broke');
  });

  it('ignores status changes while it has no height', () => {
    // A viewport of 0 marks the footer hidden as soon as it is attached, because attaching
    // measures the list.
    const { controller, calls } = list({ viewport: 0 });
    controller.footerStatusNotifier.value = LoadStatus.loading;
    expect(calls.loadMore).toBe(0);
  });
});

describe('a new controller', () => {
  it('takes over both statuses, and the old one moves nothing any more', async () => {
    const { model, controller, calls } = list();
    controller.headerStatusNotifier.value = RefreshStatus.refreshing;
    controller.footerStatusNotifier.value = LoadStatus.noMore;
    const next = new RefreshController();
    model.setController(next);
    expect(next.headerStatus).toBe(RefreshStatus.refreshing);
    expect(next.footerStatus).toBe(LoadStatus.noMore);
    // The footer has been rebound, so a status set on the replaced controller must not reach the
    // callback.
    controller.footerStatusNotifier.value = LoadStatus.loading;
    await settle();
    expect(calls.loadMore).toBe(0);
    next.footerStatusNotifier.value = LoadStatus.loading;
    // Checked without advancing the clock: the load callback runs synchronously with the status
    // change, unlike the header's refresh, which follows a microtask later.
    expect(calls.loadMore).toBe(1);
  });

  it('closes a second level over 500 ms and is idle at the start', async () => {
    const { controller, position, model } = list();
    position.jumpTo(300);
    controller.twoLevelComplete();
    // The closing status and the drag block apply at once, before time passes, so the user cannot
    // catch the list at the start of the closing.
    expect(controller.headerStatus).toBe(RefreshStatus.twoLevelClosing);
    expect(model.canDrag).toBe(false);
    // At 300 of the 500 ms the list must still be on its way, which rules out a jump straight to
    // the start.
    await vi.advanceTimersByTimeAsync(300);
    expect(position.pixels).toBeGreaterThan(0);
    await settle();
    expect(position.pixels).toBe(0);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    expect(model.canDrag).toBe(true);
  });
});
