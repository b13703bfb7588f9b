/*
 * Checks the sizing rules for strokes and fitting, and the mapping from screen to picture, as
 * plain arithmetic. The painter is an empty stub, there because a view object must be given one;
 * the mapping does not call it.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture, MoveAndScaleObject, strokeScaleOf } from './editor_model';
import type { LayerPainter } from './editor_model';

const painter: LayerPainter = { paintWithData: () => {} };

describe('strokeScaleOf', () => {
  // The shorter side must be over 1000, not equal to it: 1000 × 3000 stays at 1, while 1001 × 3000
  // gives 3000 / 1000 = 3.
  it.each([
    [3000, 4000, 4],
    [800, 4000, 1],
    [1000, 3000, 1],
    [1001, 3000, 3],
    [400, 300, 1],
  ])('%i × %i gives %d', (width, height, scale) => {
    expect(strokeScaleOf({ width, height })).toBe(scale);
  });
});

describe('fitPicture', () => {
  it.each([
    // wide: full width, centred vertically
    [
      { width: 400, height: 300 },
      { width: 375, height: 812 },
      375 / 400,
      { x: 0, y: 406 - 150 * (375 / 400) },
    ],
    // tall: full height, left-aligned, so offset y is 0
    [{ width: 1000, height: 4000 }, { width: 375, height: 812 }, 812 / 4000, { x: 0, y: 0 }],
  ])('%o on %o', (picture, screen, scale, offset) => {
    const fit = fitPicture(picture, screen);
    expect(fit.scale).toBeCloseTo(scale);
    expect(fit.offset.x).toBe(offset.x);
    expect(fit.offset.y).toBeCloseTo(offset.y);
  });

  it('screen points map back to picture points through the transform', () => {
    // (60 − 10) / 0.5 and (150 − 100) / 0.5 both give 100.
    const view = new MoveAndScaleObject(painter, { x: 10, y: 100 }, 0.5);
    expect(view.transformPointerAfterScale({ x: 60, y: 150 })).toEqual({ x: 100, y: 100 });
  });
});
