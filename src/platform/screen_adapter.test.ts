/*
 * Checks the scale factors through the one adapter the module holds. Its metrics outlive a test,
 * so each test ends by setting the 375 by 812 design size again.
 */
import { describe, expect, it } from 'vitest';
import { h, r, screenAdapter, sp, w } from './screen_adapter';

describe('screenAdapter', () => {
  it('scales design units by width, height and the smaller factor, on a phone-wide column', () => {
    screenAdapter.setViewport(750, 1624);
    expect(screenAdapter.metrics.width).toBe(430);
    expect(w(375)).toBeCloseTo(430);
    expect(h(812)).toBe(1624);
    // The width factor 430 / 375, about 1.15, is below the height factor of 2, so it sets text and
    // radius.
    expect(sp(10)).toBeCloseTo(10 * (430 / 375));
    expect(r(10)).toBe(sp(10));
    screenAdapter.setViewport(375, 812);
    expect([w(10), h(10), sp(10)]).toEqual([10, 10, 10]);
  });

  it('in split-screen mode scales heights as a 700-high screen at least', () => {
    screenAdapter.setViewport(375, 400);
    expect(screenAdapter.metrics.height).toBe(400);
    expect(h(812)).toBeCloseTo(700);
    expect(sp(10)).toBeCloseTo(10 * (700 / 812));
    expect(r(10)).toBe(sp(10));
    screenAdapter.setViewport(375, 760);
    expect(h(812)).toBeCloseTo(760);
    screenAdapter.setViewport(375, 812);
  });
});
