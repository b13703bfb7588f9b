/*
 * Checks that the thumbnail passes its picture address through unchanged and crops to fill its
 * box.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { JQImageOverlay } from './jq_image_overlay';

afterEach(cleanup);

describe('JQImageOverlay', () => {
  it('covers its box with the picture, cropped', () => {
    render(<JQImageOverlay width={84} height={84} image="blob:picked" />);
    // Found by selector because an empty alt removes the image role.
    const picture = document.querySelector<HTMLImageElement>('[data-jq-image-overlay] img')!;
    expect(picture.getAttribute('src')).toBe('blob:picked');
    expect(picture.style.objectFit).toBe('cover');
  });
});
