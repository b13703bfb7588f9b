/*
 * Renders the player over a small stored file and checks which controls the video element offers.
 * The same mounted player then gets an error event, so the test covers the path from ready to
 * failed as well.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../media_library/asset_entity';
import { FileStore } from '../platform/file_store';
import { PreViewPlayer } from './pre_view_player';
import { CarouselUnitEntity } from './preview_page_cubit';

const clip = new AssetEntity({ id: 'v', type: 2, width: 320, height: 240, duration: 3 });

beforeEach(() => {
  // The fixed blob address stands in for a real one, so the player reaches its ready state without
  // any decodable video.
  URL.createObjectURL = vi.fn(() => 'blob:fake/clip');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

describe('PreViewPlayer', () => {
  it('offers play, seek and mute, but neither download, full screen, speed nor picture-in-picture', async () => {
    await FileStore.writeBytes('/videos/clip.mp4', new Uint8Array([0, 0, 0, 24]));
    render(<PreViewPlayer unit={new CarouselUnitEntity(clip, '/videos/clip.mp4')} />);
    // The video element appears only after the file has been read, so the query is repeated until
    // it succeeds.
    const video = await vi.waitFor(() => {
      const found = document.querySelector('video');
      if (found === null) throw new Error('no video yet');
      return found;
    });
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    expect(new Set(video.getAttribute('controlslist')?.split(' '))).toEqual(
      new Set(['nodownload', 'nofullscreen', 'noplaybackrate']),
    );
    expect(video.hasAttribute('disablepictureinpicture')).toBe(true);
    // `act` flushes the state change, so the next query already sees the failed view.
    act(() => video.dispatchEvent(new Event('error')));
    expect(document.querySelector('[data-preview-player="failed"]')).not.toBeNull();
  });
});
