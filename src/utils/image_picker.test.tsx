/*
 * Drives the picture picker through its sheet as a user would: a shared helper opens it, clicks a
 * labelled button and returns the callback, while permission and album answers are stubbed. Time
 * is faked for the whole file, so awaited steps move on only when `advance` is called or promises
 * settle by themselves. A last group checks that overlapping calls to `LiveInfo.destroyRoom` share
 * one teardown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import { LiveInfo } from '../constanints';
import { AlbumPickerInterface, type AssetEntity } from '../photo_album/album_picker_interface';
import { removeConsoleSink } from '../platform/logger';
import * as systemToast from '../platform/system_toast';
import { ImagePicker } from './image_picker';
import { PermissionListActions } from './permission_manager';

let host: ReturnType<typeof mountNavigator>;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A null path stands for a picture whose file could not be fetched.
 */
const asset = (id: string, path: string | null): AssetEntity => ({ id, originFile: async () => path });

beforeEach(() => {
  // Comes before the mount, so timers the navigator starts are fake ones too.
  vi.useFakeTimers();
  removeConsoleSink();
  host = mountNavigator();
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounts while the clock is still fake, the one the mounted tree was using.
  await host.unmount();
  vi.useRealTimers();
});

async function choose(label: string, limit?: number) {
  const callback = vi.fn();
  // Without a limit the options stay empty, so the picker's own default applies; the first test
  // sees it as `maxAssets` 1.
  act(() => ImagePicker.show(callback, limit === undefined ? {} : { limit }));
  await advance(400);
  act(() => fireEvent.click(screen.getByRole('button', { name: label })));
  await advance(400);
  return callback;
}

describe('ImagePicker', () => {
  it('hands over the album pick, one picture by default, without the files that could not be fetched', async () => {
    vi.spyOn(PermissionListActions, 'requestPermission').mockResolvedValue(true);
    const picked = [asset('a', '/pictures/a.png'), asset('b', null)];
    const pick = vi.spyOn(AlbumPickerInterface.instance, 'pickAlbumAsset').mockResolvedValue(picked);
    const callback = await choose('相册');
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ maxAssets: 1, confirmText: '确定' }));
    // Two assets were picked but only `a` has a path, so the first argument has one entry while
    // the second keeps both assets.
    expect(callback).toHaveBeenCalledWith(['/pictures/a.png'], picked);
  });

  it('calls nothing for an empty pick', async () => {
    vi.spyOn(PermissionListActions, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(AlbumPickerInterface.instance, 'pickAlbumAsset').mockResolvedValue([]);
    expect(await choose('相册', 9)).not.toHaveBeenCalled();
  });

  it.each([
    ['相册', '储存卡权限未开启'],
    ['拍照', '相机权限未开启'],
  ])('%s without its permission says "%s"', async (label, toast) => {
    vi.spyOn(PermissionListActions, 'requestPermission').mockResolvedValue(false);
    expect(await choose(label)).not.toHaveBeenCalled();
    expect(systemToast.systemToast).toHaveBeenCalledWith(toast);
  });

  it('"取消" only closes the sheet', async () => {
    const ask = vi.spyOn(PermissionListActions, 'requestPermission');
    await choose('取消');
    expect(ask).not.toHaveBeenCalled();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
  });
});

describe('LiveInfo.destroyRoom', () => {
  it('shares a teardown under way instead of starting a second one', async () => {
    // The spy still runs the real `endRoom` and only counts; the cast gives the type a member to
    // spy on.
    const end = vi.spyOn(LiveInfo as unknown as { endRoom: () => Promise<void> }, 'endRoom');
    const first = LiveInfo.destroyRoom();
    // Identity, not equality: `destroyRoom` must hand out the stored promise itself. Declared
    // `async`, it would wrap it in a new one and fail here.
    expect(LiveInfo.destroyRoom()).toBe(first);
    await first;
    expect(end).toHaveBeenCalledOnce();
    // Once the first teardown has settled, another call starts a new one, which brings the count
    // to 2.
    await LiveInfo.destroyRoom();
    expect(end).toHaveBeenCalledTimes(2);
  });
});
