/*
 * Checks how statuses travel through RefreshNotifier and RefreshController, without a list or any
 * indicator. Header results are expected at once, while the footer's load results are expected
 * only after a frame, so the tests read the status both before and after moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../../../platform/logger';
import { RefreshController } from './refresh_controller';
import { LoadStatus, RefreshStatus } from './refresh_enums';
import { RefreshNotifier } from './refresh_notifier';

// Must be in place before a controller defers anything, or its callback would wait for a real
// frame.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The fake clock puts frames 16 ms apart, so this step reaches the next one; the async form also
 * lets pending promises run.
 */
const oneFrame = () => vi.advanceTimersByTimeAsync(16);

describe('RefreshNotifier', () => {
  it('tells its listeners of a new value at once, and of an equal one not at all', () => {
    const notifier = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle);
    const seen: RefreshStatus[] = [];
    // The listener reads the notifier itself, so this also proves that the value is stored before
    // the listeners are called.
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = RefreshStatus.idle;
    notifier.value = RefreshStatus.canRefresh;
    notifier.value = RefreshStatus.canRefresh;
    expect(seen).toEqual([RefreshStatus.canRefresh]);
    // The five hex digits differ between notifiers, so only their form is checked.
    expect(notifier.toString()).toMatch(/^RefreshNotifier#[0-9a-f]{5}\(canRefresh\)$/);
  });

  it('calls every listener when one of them throws, and logs the failure', () => {
    const lines: string[] = [];
    const removeSink = addLogSink(({ text }) => lines.push(text));
    const notifier = new RefreshNotifier(0);
    const later = vi.fn();
    // Added before the good listener, so that its throw comes first and could cut the other one
    // off.
    notifier.addListener(() => {
      throw new Error('broken');
    });
    notifier.addListener(later);
    notifier.value = 1;
    // Removed before the expectations, so a failing one can't leave the sink in place for later
    // tests.
    removeSink();
    expect(later).toHaveBeenCalledOnce();
    expect(lines.some((line) => line.includes('broken'))).toBe(true);
  });
});

describe('RefreshController', () => {
  it('notifies the header once for two completions in a row', () => {
    const controller = new RefreshController();
    const listener = vi.fn();
    controller.headerStatusNotifier.addListener(listener);
    controller.refreshCompleted();
    // The status is already completed, so this sets an equal value and the count stays at one.
    controller.refreshCompleted();
    expect(listener).toHaveBeenCalledOnce();
    controller.refreshFailed();
    expect(controller.headerStatus).toBe(RefreshStatus.failed);
  });

  // Each starting status differs from its result; otherwise the check before the frame would prove
  // nothing.
  it.each([
    ['loadComplete', LoadStatus.idle, LoadStatus.loading],
    ['loadNoData', LoadStatus.noMore, LoadStatus.idle],
    ['loadFailed', LoadStatus.failed, LoadStatus.idle],
  ] as const)('%s takes effect after the current frame', async (operation, result, before) => {
    const controller = new RefreshController();
    controller.footerStatusNotifier.value = before;
    controller[operation]();
    expect(controller.footerStatus).toBe(before);
    await oneFrame();
    expect(controller.footerStatus).toBe(result);
  });

  // Run the other way round, the two callbacks would leave the footer idle.
  it('keeps the order of the deferred results of one frame', async () => {
    const controller = new RefreshController();
    controller.loadComplete();
    controller.loadFailed();
    await oneFrame();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
  });

  it('ends in noMore when the list ends and a refresh resets the footer in the same frame', async () => {
    const controller = new RefreshController();
    controller.footerStatusNotifier.value = LoadStatus.loading;
    controller.loadNoData();
    // The footer still says loading here, so the reset finds no noMore to clear; the deferred
    // noMore then lands in the next frame. The second reset below does find it and clears it at
    // once.
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    await oneFrame();
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  // Only noMore may change: resetting a running or failed load would lose its state.
  it.each([
    [LoadStatus.noMore, LoadStatus.idle],
    [LoadStatus.failed, LoadStatus.failed],
    [LoadStatus.loading, LoadStatus.loading],
  ])('resetNoData turns %s into %s', (from, to) => {
    const controller = new RefreshController();
    controller.footerStatusNotifier.value = from;
    controller.resetNoData();
    expect(controller.footerStatus).toBe(to);
  });
});
