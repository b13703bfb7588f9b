/*
 * Feeds plain touch and scroll events to a real element and sets its scroll offset by hand in
 * place of a pan. The overflow style shows whether the box is stopped, the offset whether it is
 * back in the middle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachPanSink } from './pan_sink';

const fire = (box: HTMLElement, type: string) => box.dispatchEvent(new Event(type));

describe('attachPanSink', () => {
  let detach = () => {};
  afterEach(() => detach());

  function sink() {
    const box = document.createElement('div');
    document.body.append(box);
    detach = attachPanSink(box);
    return box;
  }

  it('stops a panned box at the lift and puts it back in the middle once its scroll has ended', () => {
    const box = sink();
    const middle = box.scrollLeft;
    expect(middle).toBeGreaterThan(0);
    fire(box, 'touchstart');
    box.scrollLeft = middle - 120;
    fire(box, 'touchend');
    expect(box.style.overflowX).toBe('hidden');
    fire(box, 'scrollend');
    expect(box.style.overflowX).toBe('scroll');
    expect(box.scrollLeft).toBe(middle);
  });

  it('leaves a box nobody panned scrollable, and a new touch undoes a stop whose end never came', () => {
    const box = sink();
    const middle = box.scrollLeft;
    fire(box, 'touchstart');
    // The offset never left the middle, so the lift must not stop the box: no scroll end would
    // follow to make it scrollable again.
    fire(box, 'touchend');
    expect(box.style.overflowX).toBe('scroll');

    box.scrollLeft = middle + 40;
    fire(box, 'touchcancel');
    expect(box.style.overflowX).toBe('hidden');
    // No scroll end was fired after the stop, so the touch start alone has to restore both
    // overflow and offset.
    fire(box, 'touchstart');
    expect(box.style.overflowX).toBe('scroll');
    expect(box.scrollLeft).toBe(middle);
  });
});
