/*
 * Pins two numeric rules of the gift display: the text length at which a message line starts to
 * fill its row, and the position and opacity of a banner along its run.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerPose } from '../gifts/gift_floating_screen';
import { giftLineText, ItemMessageGift } from './gift_views';

afterEach(cleanup);

describe('the gift line', () => {
  // The first row counts 6 for the giver, 4 for the joining words with their spaces, 7 for the
  // receiver, 1 space, 2 for the gift and 2 for x1, which makes 22. One more unit crosses the
  // limit.
  it.each([
    // giver, receiver, gift, count, length, fills the row
    ['AAAAAA', 'BBBBBBB', '玫瑰', 1, 22, false],
    ['AAAAAAA', 'BBBBBBB', '玫瑰', 1, 23, true],
    // An emoji is two UTF-16 units.
    ['😀😀😀', 'BBBBBBB', '玫瑰', 1, 22, false],
    ['😀😀😀', 'BBBBBBB', '玫瑰', 10, 23, true],
  ])('%s 送给 %s %sx%i: %i units, fills the row: %s', (giver, receiver, giftName, giftNum, length, fills) => {
    const props = { giver, receiver, giftName, giftNum };
    expect(giftLineText(props).length).toBe(length);
    const { container } = render(<ItemMessageGift {...props} />);
    const bubble = container.querySelector<HTMLElement>('[data-fills]')!;
    expect(bubble).toHaveTextContent(`${giver} 送给 ${receiver} ${giftName}x${giftNum}`, {
      normalizeWhitespace: false,
    });
    expect(bubble.dataset.fills).toBe(String(fills));
    expect(bubble.style.width).toBe(fills ? '100%' : '');
  });
});

describe('the banner pose', () => {
  // At 0.05 the opacity is halfway while the offset has already covered about 80% of its 250,
  // leaving roughly −49.4. Both are finished at 0.1 and then hold.
  it.each([
    [0, -250, 0],
    [0.05, -250 * (1 - 0.8024033877399112), 0.5],
    [0.1, 0, 1],
    [0.5, 0, 1],
    [1, 0, 1],
  ])('at %f of its run it stands at %f with opacity %f', (t, offset, opacity) => {
    const pose = bannerPose(t);
    expect(pose.offset).toBeCloseTo(offset, 3);
    expect(pose.opacity).toBeCloseTo(opacity, 5);
  });
});
