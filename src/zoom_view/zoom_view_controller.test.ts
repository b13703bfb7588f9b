/*
 * Checks the notice order of the value notifier and the delayed delivery of both controllers'
 * streams. Fake timers hold deliveries back until a test advances the clock, so the tests can look
 * before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../platform/logger';
import { IgnorableValueNotifier } from './ignorable_value_notifier';
import { ZoomViewController, ZoomViewScaleStateController } from './zoom_view_controller';
import { ZoomViewScaleState } from './zoom_view_scale_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IgnorableValueNotifier', () => {
  // The first ignorable listener removes the second and then throws. The second is skipped, the
  // third still runs, and the error turns up in the log instead of reaching the code that set the
  // value.
  it('tells ordinary listeners first, skips one removed meanwhile, and survives a thrower', () => {
    const notifier = new IgnorableValueNotifier(0);
    const heard: string[] = [];
    const errors: string[] = [];
    const stop = addLogSink((record) => record.level === 'error' && errors.push(record.text));
    const second = () => heard.push('second');
    notifier.addIgnorableListener(() => {
      heard.push('first');
      notifier.removeIgnorableListener(second);
      throw new Error('boom');
    });
    notifier.addIgnorableListener(second);
    notifier.addIgnorableListener(() => heard.push('third'));
    notifier.addListener(() => heard.push('ordinary'));
    notifier.value = 1;
    expect(heard).toEqual(['ordinary', 'first', 'third']);
    expect(errors.join()).toContain('boom');
    // Empties the array in place, since the listeners hold on to this same one.
    heard.length = 0;
    // Stores 2 and tells the ordinary listener alone. Setting 2 again then changes nothing, so
    // just one notice is heard.
    notifier.updateIgnoring(2);
    notifier.value = 2;
    expect(heard).toEqual(['ordinary']);
    stop();
  });
});

describe('the controllers publish on a later turn of the loop', () => {
  it('the value stream and the scale-state stream', () => {
    const controller = new ZoomViewController();
    const states = new ZoomViewScaleStateController();
    const values: (number | null)[] = [];
    const seen: ZoomViewScaleState[] = [];
    controller.outputStateStream.listen((value) => values.push(value.scale));
    states.outputScaleStateStream.listen((state) => seen.push(state));
    // The "invisible" setters still reach the streams. Both scales are delivered in order, 2 and
    // then 3; the later value doesn't swallow the earlier.
    controller.setScaleInvisibly(2);
    controller.updateMultiple({ x: 1, y: 1 }, 3);
    states.setInvisibly(ZoomViewScaleState.zoomedIn);
    expect([values, seen]).toEqual([[], []]);
    vi.advanceTimersByTime(0);
    expect(values).toEqual([2, 3]);
    expect(seen).toEqual([ZoomViewScaleState.zoomedIn]);
    // The value before the latest update, which went from scale 2 to 3.
    expect(controller.prevValue.scale).toBe(2);
    // After disposal an update is no longer delivered, so the list stays at 2 and 3.
    controller.dispose();
    controller.updateMultiple({ x: 2, y: 2 }, 4);
    vi.advanceTimersByTime(0);
    expect(values).toEqual([2, 3]);
  });
});
