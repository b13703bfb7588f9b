/*
 * These tests cover the picker's text helpers, then the whole page mounted in a navigator over a
 * fake media library. Each page test opens the picker through `open`, moves the fake clock forward
 * so loading and animations settle, and then acts on the DOM or reads it. The promise returned by
 * `open` gives the page's result once the route closes, so tests that check a result await it
 * last.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeConsoleSink } from '../platform/logger';
import { albumMap, installFakeMediaLibrary, itemMap } from '../test_support/fake_media_library';
import { mountNavigator } from '../test_support/navigator_test_host';
import { AlbumPickerBloc } from './album_picker_bloc';
import { GetMoreAssetEvent } from './album_picker_event';
import { openAlbumPickerPage } from './album_picker_route';
import { AlbumTranslation } from './album_translation';
import { GeneralTools } from './general_tools';
import { PickAssetType } from './pick_asset_type';

describe('texts', () => {
  // The lookup asks whether a key contains the name: "Photos" becomes "photos", which lies inside
  // "livephotos". "Trips" matches no key and comes back unchanged.
  it.each([
    ['Camera', '相机'],
    ['Recents', '最近'],
    ['Screen Recordings', '录屏'],
    ['Photos', '实况照片'],
    ['Trips', 'Trips'],
    ['', ''],
  ])('shows the album %j as %j', (name, shown) => {
    expect(AlbumTranslation.translate(name)).toBe(shown);
  });

  // Minutes do not roll over into hours: 62 * 60 + 5 is 3725 seconds and reads 62:05.
  it.each([
    [65, '01:05'],
    [62 * 60 + 5, '62:05'],
    [7, '00:07'],
  ])('writes a video of %s s as %s', (seconds, text) => {
    expect(GeneralTools.videoDurationTransform(seconds)).toBe(text);
  });

  it('breaks a label after every character', () => {
    expect(GeneralTools.breakWord('确认')).toBe(' 确\u200b认\u200b');
    expect(GeneralTools.breakWord('')).toBe('');
  });
});

describe('AlbumPickerPage', () => {
  let host: ReturnType<typeof mountNavigator>;
  let fake: ReturnType<typeof installFakeMediaLibrary>;
  // Running the timers inside `act` lets React apply the state updates they cause before the next
  // assertion.
  const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  function open(count: number, quantityLimit = 9) {
    const list = Array.from({ length: count }, (_, i) =>
      itemMap(`i${i}`, { createDt: 1000 - i, title: `t${i}` }),
    );
    fake = installFakeMediaLibrary({
      getGalleryList: () => ({
        data: [
          albumMap('all', count, { isAll: true, name: 'Recents' }),
          albumMap('cam', 1, { name: 'Camera' }),
        ],
      }),
      // Pages count from zero, so page 1 with a `pageCount` of 80 would return items 80 to 159.
      getAssetWithGalleryId: (raw) => {
        const { page, pageCount } = raw as { page: number; pageCount: number };
        return { data: list.slice(page * pageCount, (page + 1) * pageCount) };
      },
      getAssetListWithRange: () => ({ data: list.slice(0, 1) }),
      getFullFile: () => '/f.jpg',
    });
    const result = openAlbumPickerPage({
      pickAssetType: PickAssetType.image,
      quantityLimit,
      videoMaxDuration: 300,
      confirmActionName: '确认',
      canEditImage: false,
    });
    return result;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    removeConsoleSink();
    host = mountNavigator();
  });
  // Unmounting comes before the real timers return, so the page's cleanup still runs on the fake
  // clock.
  afterEach(async () => {
    fake.uninstall();
    await host.unmount();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The cell at `count - 19` asks for more. With 19 items that is index 0, which is rendered; with
  // 18 it would be index -1, which no cell has.
  it.each([
    [19, 1],
    [18, 0],
  ])('asks for more items with %s items %s time(s)', async (count, times) => {
    const added = vi.spyOn(AlbumPickerBloc.prototype, 'add');
    void open(count);
    await advance(500);
    expect(added.mock.calls.filter(([event]) => event instanceof GetMoreAssetEvent)).toHaveLength(times);
  });

  it('veils the others at the limit, counts the preview and closes with the selection', async () => {
    const result = open(3, 1);
    await advance(500);
    expect(document.querySelector('[data-album-title]')?.textContent).toBe('最近');
    expect(screen.getByText('预览')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '选择 t1' })));
    await advance(100);
    expect(screen.getByText('预览 (1)')).toBeInTheDocument();
    // With a limit of 1 and three items, selecting one leaves two veiled.
    expect(document.querySelectorAll('[data-veil]')).toHaveLength(2);
    expect(document.querySelector('[data-asset-id="i1"] [data-veil]')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await advance(500);
    expect((await result)?.selectedPhotoEntity.map((item) => item.id)).toEqual(['i1']);
    expect(fake.callsOf('notify')).toEqual([{ notify: false }]);
  });

  it('opens the album list, switches album and closes with nothing on the back key', async () => {
    const result = open(3);
    await advance(500);
    act(() => fireEvent.click(document.querySelector('[data-album-title]')!));
    await advance(200);
    expect(document.querySelector('[data-album-mask]')).not.toBeNull();
    act(() => fireEvent.click(document.querySelector('[data-album-row="cam"]')!));
    await advance(500);
    expect(document.querySelector('[data-album-mask]')).toBeNull();
    // The name can appear both in the title and in the album's row, hence `getAllByText`.
    expect(screen.getAllByText('相机').length).toBeGreaterThan(0);
    await host.pressBack();
    await advance(500);
    expect(await result).toEqual({ selectedPhotoEntity: [] });
  });
});
