import { describe, expect, it } from 'vitest';
import { trianglePainterPath } from './gift_count_select_tip_widget';

/** The points a path passes through, in order, as "x,y" texts. */
const points = (path: string) => [...path.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => `${m[1]},${m[2]}`);

describe('the count bubble outline', () => {
  it.each([
    // width, height: the pointer's base ends and its tip, in logical pixels, 14 wide and 8 deep
    [120, 60, ['67,60', '60,68', '53,60']],
    [70, 100, ['42,100', '35,108', '28,100']],
  ])('a %i by %i box points down from the middle of its lower edge', (width, height, pointer) => {
    const path = trianglePainterPath(width, height);
    expect(path).toContain(`H${pointer[0]!.split(',')[0]} L${pointer[1]} L${pointer[2]}`);
    expect(points(path)).toContain('8,0');
  });

  it('keeps the corner radius within a small box', () => {
    expect(trianglePainterPath(10, 6)).toMatch(/^M3,0 H7 A3,3 /);
  });
});
