/*
 * Checks the plain box drawn when there is no picture address, and the CSS that `nineSlice` builds
 * from an address and a picture size.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageBubbleWidget, nineSlice } from './image_bubble_widget';

afterEach(cleanup);

describe('ImageBubbleWidget', () => {
  it.each([undefined, '', 'null'])('draws the plain dark box for the address %j', (picture) => {
    render(<ImageBubbleWidget picture={picture}>你好</ImageBubbleWidget>);
    const bubble = screen.getByText('你好');
    expect(bubble).toHaveAttribute('data-image-bubble', 'plain');
    expect(bubble.style.background).toBe('rgba(0, 0, 0, 0.2)');
  });

  it('stretches a bubble picture by its centre slice at two picture pixels per logical pixel', () => {
    // Right is 120 − 48 = 72 and bottom 60 − 15 = 45 picture pixels; the widths are half of each
    // slice.
    expect(nineSlice('https://cdn/frame.png', { width: 120, height: 60 })).toMatchObject({
      borderImageSource: 'url("https://cdn/frame.png")',
      borderImageSlice: '14 72 45 14 fill',
      borderImageWidth: '7px 36px 22.5px 7px',
    });
  });

  it('cannot be broken out of its url() by the address', () => {
    // Each inner quote gains a backslash, so the CSS string ends only at the final quote.
    expect(nineSlice('x") , url("evil', { width: 64, height: 40 }).borderImageSource).toBe(
      'url("x\\") , url(\\"evil")',
    );
  });
});
