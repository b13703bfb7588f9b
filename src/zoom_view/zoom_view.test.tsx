/*
 * Mounts the whole view with fake pictures, a stubbed box size and fake timers, then checks two
 * paths: from a failed picture to the loading view of the next one, and from a double tap to the
 * scale-state callback. Time moves only when a test advances it, so what happens at once can be
 * told from what comes on a later turn.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageProvider, imageCache, type ImageChunkEvent } from '../platform/image_loader';
import { FakeImage, stubImageDecoding } from '../test_support/fake_images';
import { stubBoxWidth } from '../test_support/pager_input';
import { ZoomView } from './zoom_view';
import { ZoomViewScaleState } from './zoom_view_scale_state';

// The box needs a size above zero, because the view draws nothing inside itself until it is
// measured.
beforeEach(() => {
  vi.useFakeTimers();
  stubBoxWidth(375, 812);
  stubImageDecoding();
});
// The image cache outlives a mounted view, so it is emptied to keep one test's pictures out of the
// next.
afterEach(() => {
  cleanup();
  imageCache.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A picture whose bytes come when the test says: half first, never the rest. */
class StalledImage extends ImageProvider {
  /**
   * Differs from the key 'broken' of the first picture, which is what makes the view treat this
   * one as a new source.
   */
  readonly key = 'stalled';

  /**
   * Reports 50 of 100 bytes, then returns a promise that never settles, so the view stays in its
   * loading state with the progress at 50.
   */
  protected load(onChunk: (event: ImageChunkEvent) => void): Promise<Blob> {
    onChunk({ cumulativeBytesLoaded: 50, expectedTotalBytes: 100 });
    return new Promise<Blob>(() => {});
  }
}

const progress = () => document.querySelector('[data-zoom-view-loading] [role="progressbar"]');

describe('ZoomView', () => {
  it('a failed picture shows the error view; a new source then shows its loading view with its progress', async () => {
    const view = render(
      <ZoomView imageProvider={new FakeImage('broken', { width: 10, height: 10 }, true)} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(document.querySelector('[data-zoom-view-error]')).not.toBeNull();
    // Rendering again keeps the component and its stored failure. The failure carries the old
    // picture's key and so no longer applies to the new one.
    view.rerender(<ZoomView imageProvider={new StalledImage()} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(document.querySelector('[data-zoom-view-error]')).toBeNull();
    expect(progress()?.getAttribute('aria-valuenow')).toBe('50');
  });

  it('tells the scale-state callback the state current at delivery, on a later turn', async () => {
    const states: ZoomViewScaleState[] = [];
    render(
      <ZoomView
        imageProvider={new FakeImage('wide', { width: 1200, height: 600 })}
        scaleStateChangedCallback={(state) => states.push(state)}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    const child = document.querySelector('[data-zoom-view-child]')!;
    // Two touches at the same point with no time passing between them make a double tap, which
    // takes the picture from its initial state to covering.
    for (const id of [1, 2]) {
      act(() => {
        child.dispatchEvent(
          new PointerEvent('pointerdown', {
            bubbles: true,
            pointerId: id,
            pointerType: 'touch',
            clientX: 187,
            clientY: 406,
          }),
        );
        child.dispatchEvent(
          new PointerEvent('pointerup', {
            bubbles: true,
            pointerId: id,
            pointerType: 'touch',
            clientX: 187,
            clientY: 406,
          }),
        );
      });
    }
    // The taps are over, but the stream hasn't delivered yet; the callback is heard once the
    // timers run.
    expect(states).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(states).toEqual([ZoomViewScaleState.covering]);
  });
});
