/*
 * Checks how scale options become numbers for a wide picture in a tall viewport, when two
 * boundaries count as equal, and which scale each tested state gives once clamped.
 */
import { describe, expect, it } from 'vitest';
import { getScaleForScaleState, ScaleBoundaries } from './scale_boundaries';
import { ZoomViewComputedScale, type ScaleOption } from './zoom_view_computed_scale';
import { ZoomViewScaleState } from './zoom_view_scale_state';

const { contained, covered } = ZoomViewComputedScale;
const screen = { width: 375, height: 812 };
/** contained 0.3125 (by width), covering 812 / 600. */
const wide = { width: 1200, height: 600 };
/**
 * The height decides here: 812 / 600 is about 1.353, while the width gives 375 / 1200 = 0.3125.
 */
const covering = 812 / 600;

/**
 * The initial option is fixed to `contained`, so the cases vary the limits and, where needed, the
 * picture's size.
 */
const bounds = (min: ScaleOption, max: ScaleOption, child = wide) =>
  new ScaleBoundaries(min, max, contained, screen, child);

describe('computed scales', () => {
  it('compare by kind only, keep their multiplier and print as the enum does', () => {
    expect(covered.times(2).equals(covered)).toBe(true);
    expect(covered.times(2).equals(contained)).toBe(false);
    expect(covered.times(2).multiplier).toBe(2);
    expect(String(contained.times(3))).toBe('Enum.contained');
  });
});

describe('ScaleBoundaries', () => {
  // The multiplier applies to the computed ratio: contained × 2 is 0.625 and covered × 3 is 4.06.
  // In the reversed case the maximum resolves to 0.3125 and is raised to the minimum, about 1.353.
  it.each([
    ['contained', contained, covered, 0.3125, covering],
    ['contained × 2 and covered × 3', contained.times(2), covered.times(3), 0.625, 3 * covering],
    ['plain numbers', 0.5, 4, 0.5, 4],
    ['a maximum below the minimum', covered, contained, covering, covering],
    ['no bounds', 0.0, Number.POSITIVE_INFINITY, 0, Number.POSITIVE_INFINITY],
  ])('%s', (_, min, max, minScale, maxScale) => {
    const b = bounds(min, max);
    expect(b.minScale).toBeCloseTo(minScale, 10);
    expect(b.maxScale).toBeCloseTo(maxScale, 10);
    // The same for each row, even where the minimum is 0.5 or more: the getter doesn't clamp,
    // `getScaleForScaleState` does.
    expect(b.initialScale).toBe(0.3125);
  });

  // Computed options compare by kind, so maxima of about 2.71 and 4.06 still count as equal here.
  // Plain numbers compare by value, and a different picture size also breaks equality.
  it('is equal for equal options and sizes, whatever the multipliers', () => {
    expect(bounds(contained, covered.times(2)).equals(bounds(contained, covered.times(3)))).toBe(true);
    expect(bounds(contained, covered).equals(bounds(contained, covered, screen))).toBe(false);
    expect(bounds(contained, 2).equals(bounds(contained, 3))).toBe(false);
  });
});

describe('getScaleForScaleState', () => {
  // Each scale is raised to the minimum and then cut to the maximum. The original size 1.0 becomes
  // 0.3125 when the maximum is `contained`, and the initial 0.3125 becomes 0.5 when that is the
  // minimum.
  it.each([
    [ZoomViewScaleState.initial, contained, covered.times(2), 0.3125],
    [ZoomViewScaleState.zoomedIn, contained, covered.times(2), 0.3125],
    [ZoomViewScaleState.covering, contained, covered.times(2), covering],
    // Covering ignores the multiplier of the maximum, but the maximum clamps it.
    [ZoomViewScaleState.covering, contained, 1.0, 1.0],
    [ZoomViewScaleState.originalSize, contained, covered.times(2), 1.0],
    [ZoomViewScaleState.originalSize, contained, contained, 0.3125],
    [ZoomViewScaleState.initial, 0.5, 4, 0.5],
  ])('%s within [%s, %s] is %d', (state, min, max, scale) => {
    expect(getScaleForScaleState(state, bounds(min, max))).toBeCloseTo(scale, 10);
  });
});
