/*
 * Checks followKeys over a table of list changes and followEnd on a scroll position that never had
 * an element, so no list is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { followEnd, followKeys, MessageListScroll } from './message_list_scroll';

describe('followKeys: a line keeps its key while the list moves under it', () => {
  it.each([
    // previous entries, next entries, keys of the next list
    [
      ['a', 'b'],
      ['a', 'b', 'c'],
      [0, 1, 2],
    ],
    [
      ['a', 'b'],
      ['b', 'c'],
      [1, 2],
    ],
    [
      ['a', 'b', 'c'],
      ['c', 'd', 'e'],
      [2, 3, 4],
    ],
    [
      ['a', 'a'],
      ['a', 'a', 'a'],
      [0, 1, 2],
    ],
    [
      ['a', 'b'],
      ['x', 'y'],
      [2, 3],
    ],
    [[], ['a'], [0]],
  ])('%j then %j', (previous, next, keys) => {
    // Fresh keys start after the highest one in use: from a, b with keys 0 and 1 to b, c, line b
    // keeps 1 and c gets 2.
    let counter = previous.length;
    expect(
      followKeys(
        previous,
        previous.map((_, i) => i),
        next,
        () => counter++,
      ),
    ).toEqual(keys);
  });
});

describe('followEnd', () => {
  it('does nothing while no list is attached (the page has closed)', () => {
    const scroll = new MessageListScroll();
    const showTip = vi.fn();
    const scrolled = vi.spyOn(scroll, 'animateToEnd');
    // Without an element hasClients is false, so followEnd returns before it looks at the check.
    followEnd(scroll, true, showTip);
    followEnd(scroll, false, showTip);
    expect(showTip).not.toHaveBeenCalled();
    expect(scrolled).not.toHaveBeenCalled();
  });
});
