import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaLibrary, MediaProgressHandler, PermissionState } from '../../media_library/media_library';
import { FilterOptionGroup, RequestType } from '../../media_library/filter_option';
import { mediaSeed } from '../../../server/web/media_seed';
import { mediaLibraryControls, sniffImageType } from './media_library';
import { installMediaLibrary } from './media_library_channel';

beforeAll(() => installMediaLibrary(window));
afterEach(() => {
  mediaLibraryControls.setAccessAnswer(null);
  mediaLibraryControls.simulateICloud(null);
  vi.useRealTimers();
});

describe("the web host's library", () => {
  it('lists the non-empty albums with their counts and pages the items newest first', async () => {
    mediaLibraryControls.seed(mediaSeed());
    const albums = await MediaLibrary.getAssetPathList(FilterOptionGroup.forPicker(), RequestType.image);
    expect(albums.map((album) => [album.name, album.assetCount, album.isAll])).toEqual([
      ['Recents', 9, true],
      ['Camera', 6, false],
      ['Screenshots', 3, false],
    ]);
    const videos = await MediaLibrary.getAssetPathList(FilterOptionGroup.forPicker(), RequestType.video);
    expect(videos.map((album) => album.assetCount)).toEqual([2, 2]);
    const second = await albums[0].getAssetListPaged(1, 4);
    expect(second.map((item) => item.id)).toEqual([
      'seed-camera-5',
      'seed-camera-6',
      'seed-screenshots-9',
      'seed-screenshots-10',
    ]);
    const dates = (await albums[0].getAssetListPaged(0, 9)).map((item) => item.createDt ?? 0);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it.each([
    [3, PermissionState.authorized],
    [2, PermissionState.denied],
    [4, PermissionState.limited],
  ])('answers a scripted access %s', async (answer, state) => {
    mediaLibraryControls.setAccessAnswer(answer);
    expect(await MediaLibrary.requestPermissionExtend()).toBe(state);
  });

  it('answers a scripted 5, which the bridge refuses as out of range', async () => {
    mediaLibraryControls.setAccessAnswer(5);
    await expect(MediaLibrary.requestPermissionExtend()).rejects.toBeInstanceOf(RangeError);
  });

  it('reports a failed iCloud download and answers no file', async () => {
    mediaLibraryControls.seed(mediaSeed());
    mediaLibraryControls.simulateICloud({ ids: ['seed-camera-1'], steps: 'failed', stepMs: 1 });
    const [album] = await MediaLibrary.getAssetPathList(FilterOptionGroup.forPicker(), RequestType.image);
    const item = (await album.getAssetListRange(0, 1))[0];
    expect(await MediaLibrary.plugin.isLocallyAvailable(item.id)).toBe(true); // Android: no call
    const handler = new MediaProgressHandler();
    const states: number[] = [];
    handler.stream.listen((report) => states.push(report.state));
    expect(await item.loadFile(true, handler)).toBeNull();
    expect(states).toEqual([3]);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[1, 2, 3], undefined],
  ])('sniffs %s as %s', (bytes, mime) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(mime);
  });

  it('tells the application of a change while notices are on, and not after', async () => {
    const calls: string[] = [];
    const callback = () => calls.push('change');
    MediaLibrary.addChangeCallback(callback);
    await MediaLibrary.startChangeNotify();
    mediaLibraryControls.seed([]);
    await vi.waitFor(() => expect(calls).toEqual(['change']));
    await MediaLibrary.stopChangeNotify();
    mediaLibraryControls.seed([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(calls).toEqual(['change']);
    MediaLibrary.removeChangeCallback(callback);
  });
});
