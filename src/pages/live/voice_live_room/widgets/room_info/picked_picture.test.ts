/*
 * Checks the path from the album picker to a picture the room can show, with the picker and the
 * object address faked but the file store really written and read, and then the test for local
 * picture texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../../../../../media_library/asset_entity';
import { AlbumPickerInterface, PickAssetType } from '../../../../../photo_album/album_picker_interface';
import { FileStore } from '../../../../../platform/file_store';
import { isLocalPicture, pickOnePicture } from './picked_picture';

/**
 * A real entity with only its file lookup replaced; null plays a picture that has no file.
 */
const asset = (file: string | null) => {
  const item = new AssetEntity({ id: 'a1', type: 1, width: 10, height: 10, duration: 0 });
  vi.spyOn(item, 'file').mockResolvedValue(file);
  return item;
};

let pick: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  pick = vi.spyOn(AlbumPickerInterface.instance, 'pickAlbumAsset');
  URL.createObjectURL = vi.fn(() => 'blob:http://x/made');
});
afterEach(() => vi.restoreAllMocks());

describe('picking one picture', () => {
  it('asks for one picture with editing, and answers its file and its object address', async () => {
    // The bytes must be stored first, since picking reads them to build the blob behind the
    // address.
    await FileStore.writeBytes('/cache/pick/p.jpg', new Uint8Array([1, 2, 3]));
    pick.mockResolvedValue([asset('/cache/pick/p.jpg')]);
    expect(await pickOnePicture()).toEqual({ file: '/cache/pick/p.jpg', path: 'blob:http://x/made' });
    expect(pick).toHaveBeenCalledWith(PickAssetType.image, 1, { canEditImage: true });
  });

  // Rows hold functions so that each asset and its spy are made inside the test, after earlier
  // mocks were restored.
  it.each([
    ['nothing picked', () => []],
    ['a picture without a file', () => [asset(null)]],
  ])('%s: nothing', async (_, picked) => {
    pick.mockResolvedValue(picked());
    expect(await pickOnePicture()).toBeNull();
  });
});

it.each([
  ['blob:http://x/1', true],
  ['data:image/png;base64,AA', true],
  ['http://x/1.png', false],
  ['/img/x.png', false],
  ['', false],
  [null, false],
])('%s is a local picture: %s', (text, local) => {
  expect(isLocalPicture(text)).toBe(local);
});
