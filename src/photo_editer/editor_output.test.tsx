/*
 * Opens a picture dialog on a mounted navigator and collects the backgrounds between the picture
 * and the dialog page, which must agree on one colour. Decoding is replaced by a fixed answer and
 * time runs on fake timers, so a test has to advance the clock before the picture can be found.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache, imageDecoding } from '../platform/image_loader';
import { mountNavigator } from '../test_support/navigator_test_host';
import { stubBoxWidth } from '../test_support/pager_input';
import { RenderedPicture, showPictureDialog } from './editor_output';

let host: ReturnType<typeof mountNavigator>;

beforeEach(() => {
  vi.useFakeTimers();
  stubBoxWidth(375, 812);
  vi.spyOn(imageDecoding, 'decode').mockResolvedValue({ url: 'blob:fake/cut', width: 335, height: 335 });
  vi.spyOn(imageDecoding, 'release').mockImplementation(() => undefined);
  host = mountNavigator();
});

afterEach(async () => {
  await host.unmount();
  imageCache.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The colours painted behind the shown picture, from the picture out to the dialog page. */
function backgroundsBehindPicture(): string[] {
  const colours: string[] = [];
  let element = document.querySelector('[data-zoom-view-child]')?.parentElement ?? null;
  expect(element, 'the picture is shown').not.toBeNull();
  while (element !== null) {
    // An element without a colour of its own shows what lies behind it, so it adds nothing to the
    // list.
    const colour = element.style.backgroundColor;
    if (colour !== '' && colour !== 'transparent') colours.push(colour);
    // The dialog page ends the walk after its own colour has been taken.
    if (element.hasAttribute('data-picture-dialog')) break;
    element = element.parentElement;
  }
  return colours;
}

describe('the picture dialogs', () => {
  it.each([
    ['剪切预览', 'white', true, 'rgb(255, 255, 255)'],
    ['预览', 'black', false, 'rgb(0, 0, 0)'],
  ])('"%s" shows its picture on %s all the way out', async (title, _name, light, colour) => {
    const picture = new RenderedPicture(335, 335, new Uint8Array([1, 2, 3]));
    act(() => {
      showPictureDialog(title, picture, light).catch(() => {});
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(document.querySelector(`[data-picture-dialog="${title}"]`)).not.toBeNull();
    // Comparing sets ignores how many elements paint the colour, yet fails on a second colour and
    // also on an empty list.
    expect(new Set(backgroundsBehindPicture())).toEqual(new Set([colour]));
  });
});
