/*
 * Exercises the controller without a view: a stub client supplies a fixed page width, the page
 * count and whether the pager bounces, and ignores the movement callbacks. Drags are fed in as
 * small pixel steps, and fake timers carry the springs that follow a release. The first suite
 * covers what happens past the ends, the second how listeners are told of moves when one throws or
 * is removed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogRecord } from './logger';
import { PageController, type PagerClient } from './page_controller';

const width = 375;

function pager(pages: number, bounces: boolean) {
  // Starts on the last page, so a drag to the left is past the end from its first pixel.
  const controller = new PageController(pages - 1);
  const client: PagerClient = {
    extent: () => width,
    lastPage: () => pages - 1,
    notice: () => undefined,
    moved: () => undefined,
    bounces: () => bounces,
  };
  controller.attach(client);
  return controller;
}

/** A finger moved by `dx` pixels in steps of 10, positive to the right. */
function drag(controller: PageController, dx: number) {
  // A distance that is no multiple of 10 is rounded up to a whole step: 1125 px gives 112.5, so
  // 113 steps and 1130 px.
  const steps = Math.abs(dx) / 10;
  for (let step = 0; step < steps; step++) controller.dragBy(Math.sign(dx) * 10);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageController past its ends', () => {
  it('a bouncing pager follows a finger past its last page ever more slowly, and springs back on release', async () => {
    const controller = pager(3, true);
    controller.beginDrag();
    drag(controller, -100);
    const pulled = controller.page - 2;
    // 100 px is about 0.267 of a page, which resistance turns into about 0.105; the bounds are a
    // quarter of the finger's way, about 0.067, and all of it.
    expect(pulled).toBeGreaterThan(0.25 * (100 / width));
    expect(pulled).toBeLessThan(100 / width);
    drag(controller, -100);
    expect(controller.page - 2 - pulled, 'the second 100 px pull less far').toBeLessThan(pulled);
    drag(controller, -3000);
    expect(controller.page - 2).toBeLessThan(0.5);
    controller.endDrag(0);
    expect(controller.isMoving).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.page).toBe(2);
    expect(controller.isMoving).toBe(false);
  });

  it('a finger that goes out and back the same way brings the pages back exactly, also after a fling off the end', async () => {
    const controller = pager(3, true);
    controller.beginDrag();
    drag(controller, -150);
    drag(controller, 150);
    expect(controller.page).toBeCloseTo(2, 10);
    drag(controller, -120);
    // The fling is about 5.3 pages per second onward, so the snap aims at page 3 from about 2.12
    // and is clamped back to 2.
    controller.endDrag(-2000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.page).toBe(2);
  });

  it('a drag that catches the pages springing back goes on from where they are', async () => {
    const controller = pager(3, true);
    controller.beginDrag();
    drag(controller, -200);
    controller.endDrag(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(controller.hold()).toBe(true);
    const caught = controller.page;
    expect(caught).toBeGreaterThan(2);
    // Starting a drag converts the shown page back into the finger position that would produce it;
    // without that, the next pixel would apply resistance a second time and the pages would jump.
    controller.beginDrag();
    expect(controller.page).toBe(caught);
    controller.dragBy(-1);
    expect(controller.page).toBeGreaterThan(caught);
    expect(controller.page - caught).toBeLessThan(1 / width);
  });

  it.each([
    ['a pager that does not bounce', 3, false, -100, 2],
    ['a pager that does not bounce, at its start', 3, false, 3 * width, 0],
    ['a bouncing pager of one page', 1, true, -100, 0],
  ])('%s stops at its end', (_case, pages, bounces, dx, end) => {
    const controller = pager(pages, bounces);
    controller.beginDrag();
    drag(controller, dx);
    expect(controller.page).toBe(end);
  });

  it('a bouncing pager pulled past its first page shows a page before 0 and comes back to 0', async () => {
    const controller = pager(3, true);
    controller.jumpToPage(0);
    controller.beginDrag();
    drag(controller, 100);
    expect(controller.page).toBeLessThan(0);
    controller.endDrag(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.page).toBe(0);
  });
});

describe('PageController listeners', () => {
  it('hear each move; a thrower is logged, and one removed during a move still hears that move only', () => {
    const lines: LogRecord[] = [];
    const unsink = addLogSink((line) => void lines.push(line));
    const controller = pager(3, false);
    const heard: string[] = [];
    controller.addListener(() => {
      throw new Error('listener broke');
    });
    // Needs a placeholder because the listener that removes the late one must be registered first,
    // so the removal happens before the late one's turn.
    let removeLate = () => {};
    controller.addListener(() => {
      heard.push('first');
      removeLate();
    });
    removeLate = controller.addListener(() => heard.push('late'));
    controller.jumpToPage(1);
    controller.jumpToPage(0);
    unsink();
    expect(heard).toEqual(['first', 'late', 'first']);
    expect(lines.filter((line) => line.text.includes('listener broke'))).toHaveLength(2);
  });
});
