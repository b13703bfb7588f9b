/*
 * Sends hand-made touch events to the scroller to check who handles a finger: the browser away
 * from the top, the pull at the top.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NestedRefreshScroll } from './nested_refresh_scroll';

afterEach(cleanup);

/** A touch event as the browser sends it, with one finger at `clientY`. */
function touch(target: Element, type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 1, clientX: 187, clientY };
  // A lifted finger is gone from touches and is listed only in changedTouches.
  Object.assign(event, { changedTouches: [point], touches: type === 'touchend' ? [] : [point] });
  // act applies the state updates before returning, so the pull mode read afterwards is current.
  act(() => void target.dispatchEvent(event));
}

/** The scroll container, laid out as the browser would: 2000 high in a 500-high box, at `scrollTop`. */
function shownAt(scrollTop: number): HTMLElement {
  // The refresh handler is needed even though it does nothing: without one the top does not pull.
  render(<NestedRefreshScroll header={() => <p>header</p>} body={<p>body</p>} onRefresh={async () => {}} />);
  const scroller = document.querySelector<HTMLElement>('[data-nested-scroll]')!;
  // Both sizes are read-only on elements, so they are defined on this one instead of assigned. The
  // furthest offset is then 2000 - 500 = 1500.
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  scroller.scrollTop = scrollTop;
  return scroller;
}

describe('NestedRefreshScroll', () => {
  it.each([
    ['at the end', 1500],
    ['in the middle', 800],
  ])('leaves a finger %s to the browser, both ways, writing no offset of its own', (_, top) => {
    const scroller = shownAt(top);
    touch(scroller, 'touchstart', 400);
    // The finger goes up to 320 and back down past its start, trying both directions in one
    // gesture.
    for (const y of [380, 350, 320, 360, 420]) touch(scroller, 'touchmove', y);
    touch(scroller, 'touchend', 420);
    expect(scroller.scrollTop).toBe(top);
    expect(scroller.dataset.pullMode).toBe('idle');
  });

  it('takes a finger pulling down at the top as a pull', () => {
    const scroller = shownAt(0);
    touch(scroller, 'touchstart', 300);
    // The finger travels 40 pixels in all, short of the trigger at 60, so the pull is not yet
    // armed.
    for (const y of [310, 330, 340]) touch(scroller, 'touchmove', y);
    expect(scroller.dataset.pullMode).toBe('drag');
  });
});
