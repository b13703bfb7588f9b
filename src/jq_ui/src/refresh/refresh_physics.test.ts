/*
 * Checks the scroll physics as plain calculations: each test builds scroll metrics and a header
 * and footer description, asks one of the three physics methods for a number or a motion, and
 * compares it with hand-worked values. One clamping and one bouncing instance serve the whole
 * suite, which works because the methods only read their fields. The cases follow a gesture in
 * order: the drag's resistance, the limits on a move, then the motion after release.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from './refresh_enums';
import { RefreshPhysics, type RefreshSlivers, type ScrollMetrics } from './refresh_physics';
import { scrollTolerance } from './simulations';

const clamping = new RefreshPhysics({ bouncing: false });
const bouncing = new RefreshPhysics({ bouncing: true });
const tolerance = scrollTolerance(2);

/**
 * The default range is 0 to 1000. The viewport of 800 matters because resistance depends on the
 * over-scroll divided by it: 100 past an edge is a fraction of 0.125.
 */
const at = (pixels: number, max = 1000, min = 0): ScrollMetrics => ({
  pixels,
  minScrollExtent: min,
  maxScrollExtent: max,
  viewportDimension: 800,
});

function slivers({
  floating = false,
  footerRoom = 0,
  footerStatus = LoadStatus.idle as LoadStatus,
  header = true,
  footer = true,
} = {}): RefreshSlivers {
  return {
    header: header ? { hasLayoutExtent: floating, refreshIndicatorLayoutExtent: 60 } : undefined,
    footer: footer ? { scrollExtent: footerRoom, layoutExtent: 60, status: footerStatus } : undefined,
  };
}

describe('RefreshPhysics drags', () => {
  // Going further uses the present over-scroll: 100 / 800 gives the factor 0.875. Going back uses
  // the over-scroll left after the move: 90 / 800 gives 0.8875. A move of 300 back crosses the
  // edge: its fraction is (100 - 300) / 800 = -0.25, so friction is 0.8125, the first 123.08 of
  // the drag cover the 100 of over-scroll, and the rest counts in full, about 276.92 together.
  it.each([
    ['in range, unresisted', 500, 10, 10],
    ['pulled 100 past the start, further', -100, 10, 10 * 0.52 * 0.875 ** 2],
    ['pulled 100 past the start, back', -100, -10, -10 * 0.52 * 0.8875 ** 2],
    ['pulled 100 past the start, back beyond the start', -100, -300, -(100 + 300 - 100 / (0.52 * 1.25 ** 2))],
    ['pushed 50 past the end, further', 1050, -10, -10 * 0.52 * 0.9375 ** 2],
    ['pushed 50 past the end, back', 1050, 10, 10 * 0.52 * 0.95 ** 2],
  ])('resists a drag %s', (_case, pixels, offset, moved) => {
    expect(clamping.applyPhysicsToUserOffset(at(pixels), slivers(), offset)).toBeCloseTo(moved, 9);
  });

  it('leaves the pull of a list without a header to the list itself', () => {
    const noHeader = slivers({ header: false });
    expect(clamping.applyPhysicsToUserOffset(at(-20), noHeader, 10)).toBe(10);
    expect(bouncing.applyPhysicsToUserOffset(at(-20), noHeader, 10)).toBeLessThan(10);
  });
});

describe('RefreshPhysics limits on a clamping platform', () => {
  // The top limit is 60 of free pull plus the header's 60 while it takes no room in the list: -120
  // when idle, -60 when floating. The end has no free push, only the footer's 60 while its scroll
  // extent is 0, hence 1060 or 1000. The result is the refused part: -110 to -130 overshoots -120
  // by -10.
  it.each([
    ['an idle header lets the list go 120 past its start', slivers(), -110, -130, -10],
    ['a floating header 60 past its top edge', slivers({ floating: true }), -50, -70, -10],
    ['a drag already at the limit moves no further', slivers(), -120, -125, -5],
    ['a footer without room lets a full list go 60 past its end', slivers(), 1050, 1070, 10],
    ['a footer with room none past its end', slivers({ footerRoom: 60 }), 995, 1010, 10],
    ['a list without a header stops at its start', slivers({ header: false }), 5, -10, -10],
  ])('%s', (_case, around, from, to, refused) => {
    expect(clamping.applyBoundaryConditions(at(from), around, to, 'drag')).toBeCloseTo(refused, 9);
  });

  it.each([
    ['not at its end', LoadStatus.idle, 60],
    ['in noMore', LoadStatus.noMore, 0],
  ])('lets a short list %s be pushed %d past its end', (_case, footerStatus, room) => {
    const short = at(0, 0);
    // With an idle footer the boundary is 60, so 40 of the 100 is refused. In noMore the boundary
    // is 0, where the list already stands, so the drag-only check refuses the whole move.
    const refused = clamping.applyBoundaryConditions(short, slivers({ footerStatus }), 100, 'drag');
    expect(100 - refused).toBe(room);
  });

  it.each([
    ['towards the start', 10, -5, -5],
    ['towards the end', 990, 1005, 5],
  ])('stops a fling %s at the edge', (_case, from, to, refused) => {
    expect(clamping.applyBoundaryConditions(at(from), slivers(), to, 'ballistic')).toBe(refused);
  });

  it('limits nothing when the list bounces', () => {
    // Infinite limits are skipped by the finiteness checks, so even a move that starts beyond the
    // range is allowed in full.
    expect(bouncing.applyBoundaryConditions(at(-300), slivers(), -400, 'drag')).toBe(0);
    expect(bouncing.applyBoundaryConditions(at(10), slivers(), -5, 'ballistic')).toBe(0);
    expect(bouncing.applyBoundaryConditions(at(1300), slivers(), 1400, 'drag')).toBe(0);
  });
});

describe('RefreshPhysics releases', () => {
  it.each([
    ['past the start', -100, 0],
    ['past the end', 1060, 1000],
  ])('springs a list let go %s back to its edge with 0.91 of the velocity', (_case, pixels, edge) => {
    // Out of range a simulation is returned whatever the velocity, so the non-null assertion
    // holds.
    const simulation = clamping.createBallisticSimulation(at(pixels), -500, tolerance)!;
    expect(simulation.x(0)).toBe(pixels);
    expect(simulation.dx(0)).toBeCloseTo(-455, 9);
    // The match is exact: a list that settled only close to its edge would still count as out of
    // range.
    expect(simulation.x(5)).toBe(edge);
    expect(simulation.isDone(5)).toBe(true);
  });

  it('springs back with some overshoot: the spring is under-damped', () => {
    const simulation = clamping.createBallisticSimulation(at(-100), 0, tolerance)!;
    const path = Array.from({ length: 100 }, (_, i) => simulation.x(i / 50));
    // The edge is at 0, so a position above 10 means the spring carried the list into its range
    // before settling.
    expect(Math.max(...path)).toBeGreaterThan(10);
  });

  it.each([
    ['at rest in range', clamping, 500, 0, false],
    ['flung further past its end on a clamping platform', clamping, 1000, 800, false],
    ['flung in range', clamping, 500, 800, true],
    ['flung in range when it bounces', bouncing, 500, 800, true],
  ])('has a motion when %s: %s', (_case, physics, pixels, velocity, moves) => {
    expect(physics.createBallisticSimulation(at(pixels), velocity, tolerance) !== null).toBe(moves);
  });

  it('carries a bouncing fling past the end and back', () => {
    const simulation = bouncing.createBallisticSimulation(at(900), 3000, tolerance)!;
    const path = Array.from({ length: 300 }, (_, i) => simulation.x(i / 60));
    expect(Math.max(...path)).toBeGreaterThan(1000);
    // The last sample is at 299 / 60, just under 5, and the list must by then rest exactly on its
    // end.
    expect(path.at(-1)).toBe(1000);
  });
});
