/*
 * Checks the running text from its arithmetic up to its rendered scrolling: the easing curve that
 * is summed and normalised, the distances and time of one round, and then the component on a fake
 * clock. The component tests replace the text measurement with a fixed width of 60, because each
 * expected offset follows from that width and the defaults. Every test starts on fake timers, and
 * its mocks are undone afterwards, so no spy on the shared prototype reaches the next test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../platform/curves';
import { textMeasure } from '../../platform/text_measure';
import { _IntegralCurve } from './integral_curve';
import { MarqueeScroll, marqueeRound } from './marquee';
import { OrvanMarqueeText, orvanMarqueeDefaults } from './orvan_marquee_text';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Awaits inside `act`, so promise callbacks between timers run and React's updates are in the DOM
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const offset = () => Number(document.querySelector('[data-marquee]')?.getAttribute('data-offset'));

describe('_IntegralCurve', () => {
  const curve = new _IntegralCurve(Curves.decelerate);

  it('integrates the decelerate curve over 100 samples and one at 1', () => {
    expect(curve.integral).toBeCloseTo(0.66165, 10);
    const positions = [...curve.samples.keys()];
    expect(positions).toHaveLength(101);
    expect(positions[99]).toBeCloseTo(0.99, 10);
    expect(positions[99]).toBeLessThan(1);
    expect(positions[100]).toBe(1);
    expect(curve.samples.get(1)).toBe(1);
  });

  // At 0 the curve already gives the first sample above it: 0.01 × 0.0199 / 0.66165, about 0.0003.
  // Below 0 it gives 0, and from 1 on it gives 1.
  it.each([
    { t: -0.5, value: 0 },
    { t: 0, value: (0.01 * Curves.decelerate(0.01)) / 0.66165 },
    { t: 0.5, value: null },
    { t: 1, value: 1 },
    { t: 2, value: 1 },
  ])('at $t', ({ t, value }) => {
    if (value === null) {
      // The repeated addition put the 51st sample just above 0.5: it is the first one above.
      const next = [...curve.samples].find(([x]) => x > 0.5)!;
      expect(next[0]).toBe([...curve.samples.keys()][50]);
      expect(next[0]).toBeCloseTo(0.5, 10);
      expect(curve.transform(t)).toBe(next[1]);
    } else {
      expect(curve.transform(t)).toBeCloseTo(value, 6);
    }
  });

  it('of the linear curve integrates to a half', () => {
    // The sum takes the left edge of each step: 0.01 × (0 + 0.01 + … + 0.99) = 0.495, so the
    // sample at 1 adds nothing.
    expect(new _IntegralCurve(Curves.linear).integral).toBeCloseTo(0.495, 10);
  });
});

describe('marquee rounds', () => {
  it.each([
    { width: 60, start: 320, end: 480, ms: 3200 },
    { width: 500, start: 1200, end: 1800, ms: 12000 },
    { width: 33.3, start: 266.6, end: 399.9, ms: 2666 },
  ])('a text $width wide runs $start to $end in $ms ms', ({ width, start, end, ms }) => {
    // One copy spans its width plus the gap of 100. For 60 that is 160: the round starts at 2 ×
    // 160, ends at 3 × 160 and takes 160 / 50 s. With no acceleration or deceleration time, those
    // phases cover no distance.
    const round = marqueeRound(width, orvanMarqueeDefaults);
    expect(round.startPosition).toBeCloseTo(start, 9);
    expect(round.accelerationTarget).toBeCloseTo(start, 9);
    expect(round.linearTarget).toBeCloseTo(end, 9);
    expect(round.decelerationTarget).toBeCloseTo(end, 9);
    expect(round.linearDurationMs).toBe(ms);
    expect(round.totalDurationMs).toBe(ms);
  });
});

describe('OrvanMarqueeText', () => {
  it('waits 2 s after its first frame, then runs 320 to 480 in 3,200 ms, round after round', async () => {
    vi.spyOn(textMeasure, 'width').mockReturnValue(60);
    render(<OrvanMarqueeText text="送给 小明 玫瑰 X 1" />);
    expect(offset()).toBe(0);
    await advance(20);
    expect(offset()).toBe(320);
    // At 2,010 ms the wait, counted from the first frame, has not quite ended.
    await advance(1990);
    expect(offset()).toBe(320);
    // About 1,600 ms into the run at 50 per second makes 80, so the offset is near 400.
    await advance(1600);
    expect(offset()).toBeGreaterThan(380);
    expect(offset()).toBeLessThan(420);
    await advance(1700);
    // The second round: back at 320 and on its way again.
    expect(offset()).toBeGreaterThanOrEqual(320);
    expect(offset()).toBeLessThan(340);
    expect(document.querySelector('[data-marquee-item="text"]')).toHaveTextContent('送给 小明 玫瑰 X 1');
  });

  it('measures its text once, not at each frame of its run', async () => {
    const measure = vi.spyOn(textMeasure, 'width').mockReturnValue(60);
    render(<OrvanMarqueeText text="跑马灯" />);
    await advance(4000);
    expect(offset()).toBeGreaterThan(320);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('stops scrolling when removed during a round', async () => {
    vi.spyOn(textMeasure, 'width').mockReturnValue(60);
    const jumps = vi.spyOn(MarqueeScroll.prototype, 'jumpTo');
    const animations = vi.spyOn(MarqueeScroll.prototype, 'animateTo');
    const view = render(<OrvanMarqueeText text="跑马灯" />);
    await advance(3000);
    expect(animations).toHaveBeenCalledTimes(1);
    view.unmount();
    const calls = jumps.mock.calls.length + animations.mock.calls.length;
    // Long enough for several more rounds, so a loop that outlived the unmount would raise the
    // count.
    await advance(20_000);
    expect(jumps.mock.calls.length + animations.mock.calls.length).toBe(calls);
  });

  it('shows nothing and never runs for an empty text', async () => {
    const jumps = vi.spyOn(MarqueeScroll.prototype, 'jumpTo');
    render(<OrvanMarqueeText text="" />);
    await advance(10_000);
    expect(jumps).not.toHaveBeenCalled();
    expect(document.querySelector('[data-marquee-item]')).toBeNull();
  });
});
