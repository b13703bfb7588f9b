// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { frame, movieOf, moved } from '../../test_support/svga_fixtures';
import { readSvgaMovie, type SvgaShape } from './svga_movie';
import { movieContentBounds, placeCanvas } from './svga_placement';

/**
 * Only the presence of a shape counts here: the bounds look at how many shapes a frame has and
 * never at their fields, so the cast may leave the rest out.
 */
const shape = { path: 'M0 0h1v1Z' } as SvgaShape;

describe('movieContentBounds', () => {
  // Moved to (10, 20) the picture covers 10 to 20 across and 20 to 40 down; at (40, 30) and
  // doubled it covers 40 to 60 and 30 to 70, so the union is 50 by 50. In the second case the
  // union spans -5 to 105 and 0 to 210 before the movie's edges cut it.
  it.each([
    [
      'the union of every visible frame, hidden ones left out',
      [frame({ transform: moved(10, 20) }), frame({ transform: moved(40, 30, 2) }), frame({ alpha: 0 })],
      { x: 10, y: 20, width: 50, height: 50 },
    ],
    [
      'within the movie',
      [frame({ transform: moved(-5, 190) }), frame({ transform: moved(95, 0) })],
      { x: 0, y: 0, width: 100, height: 200 },
    ],
    [
      'the whole movie for a sprite with shapes',
      [frame({ shapes: [shape] })],
      { x: 0, y: 0, width: 100, height: 200 },
    ],
    ['nothing for a movie that shows nothing', [frame({ alpha: 0 })], { x: 0, y: 0, width: 0, height: 0 }],
  ])('is %s', (_, frames, bounds) => {
    // The fixture's pictures are 10 by 20.
    expect(movieContentBounds(movieOf([{ imageKey: 'p', frames }]))).toEqual(bounds);
  });

  it('keeps the rocket to the middle strip it flies up', () => {
    const file = readFileSync('public/assets/svga/rocket_launch.svga');
    const bounds = movieContentBounds(readSvgaMovie(inflateSync(file)));
    expect([bounds.y, bounds.height]).toEqual([0, 1334]);
    expect(bounds.width).toBeLessThan(320);
    // Precision 0 accepts a centre less than half a unit away from the middle of the 750 wide
    // movie.
    expect(bounds.x + bounds.width / 2).toBeCloseTo(375, 0);
  });
});

describe('placeCanvas', () => {
  const screen = { width: 375, height: 812 };
  const movie = { width: 750, height: 1334 };

  // Width decides the fit, as 375 / 750 is less than 812 / 1334, which leaves 72.5 points above
  // the movie. The strip spans 229.4 to 520.6 device pixels and grows to 229 to 521, hence 292
  // pixels and an origin of -229. At density 3 the movie starts at 217.5, so the canvas starts at
  // 217 and the origin keeps the half pixel.
  it.each([
    [
      'the whole movie at two pixels a point: fitted by width, centred',
      { x: 0, y: 0, width: 750, height: 1334 },
      2,
      {
        left: 0,
        top: 72.5,
        width: 375,
        height: 667,
        pixelWidth: 750,
        pixelHeight: 1334,
        scale: 1,
        originX: 0,
        originY: 0,
      },
    ],
    [
      'a middle strip: its edges out to whole pixels, the movie moved to match',
      { x: 229.4, y: 0, width: 291.2, height: 1334 },
      2,
      {
        left: 114.5,
        top: 72.5,
        width: 146,
        height: 667,
        pixelWidth: 292,
        pixelHeight: 1334,
        scale: 1,
        originX: -229,
        originY: 0,
      },
    ],
    [
      'at three pixels a point, the top edge on a whole pixel',
      { x: 0, y: 0, width: 750, height: 1334 },
      3,
      {
        left: 0,
        top: 217 / 3,
        width: 375,
        height: 2002 / 3,
        pixelWidth: 1125,
        pixelHeight: 2002,
        scale: 1.5,
        originX: 0,
        originY: 0.5,
      },
    ],
  ])('places %s', (_, content, density, placed) => {
    expect(placeCanvas(screen, movie, content, density)).toEqual(placed);
  });
});
