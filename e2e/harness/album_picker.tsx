/*
 * Opens the album picker from a bare page and proves that the picked assets lead to real files. A
 * button starts the pick, each returned asset is resolved to a path and read from the file store,
 * and the page then shows ids, paths, sizes and the pictures themselves. The status output tells a
 * test when to look.
 */
import { useState } from 'react';
import type { AssetEntity } from '../../src/media_library/asset_entity';
import { AlbumPickerInterface, PickAssetType } from '../../src/photo_album/album_picker_interface';
import { FileStore } from '../../src/platform/file_store';
import { pageRoute } from '../../src/platform/navigator';

interface Picked {
  readonly id: string;
  readonly path: string | null;
  readonly bytes: number;
  readonly url: string | undefined;
}

/**
 * Files are read in parallel, yet the results keep the picker's order. An asset without a file
 * stays in the list with a null path and 0 bytes, so it is not silently dropped.
 */
async function readPicked(assets: AssetEntity[]): Promise<Picked[]> {
  return Promise.all(
    assets.map(async (asset) => {
      const path = await asset.originFile();
      if (!path) return { id: asset.id, path, bytes: 0, url: undefined };
      const bytes = await FileStore.readBytes(path);
      return { id: asset.id, path, bytes: bytes.length, url: URL.createObjectURL(new Blob([bytes.slice()])) };
    }),
  );
}

/** A page that picks pictures and shows the picked files' bytes. */
function PickerProbe({ limit, type }: { limit: number; type: PickAssetType }) {
  const [picked, setPicked] = useState<Picked[] | undefined>();
  const [status, setStatus] = useState('');
  // The last handler catches a failure of the pick as well as of the reading. Results are stored
  // before the status turns to `done`, so a test that waits for `done` finds them.
  const pick = () => {
    setStatus('picking');
    AlbumPickerInterface.instance
      .pickAlbumAsset(type, limit)
      .then(readPicked)
      .then(
        (result) => {
          setPicked(result);
          setStatus('done');
        },
        (error: unknown) => setStatus(`failed: ${String(error)}`),
      );
  };
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <button type="button" onClick={pick}>
        选择图片
      </button>
      <output data-testid="pick-status">{status}</output>
      <output data-testid="picked">{picked?.map((item) => item.id).join(',')}</output>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        {picked?.map((item) => (
          <figure key={item.id} data-picked={item.id} style={{ margin: 0, width: 160 }}>
            {item.url && <img src={item.url} alt={item.id} style={{ width: 160 }} />}
            <figcaption style={{ fontSize: 12 }}>
              {item.path} · {item.bytes} bytes
            </figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}

export const harness = {
  picker: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/album_picker',
      // A limit that is not a number falls back to 9, and any type other than `all` means images
      // only.
      builder: () => (
        <PickerProbe
          limit={typeof params.limit === 'number' ? params.limit : 9}
          type={params.type === 'all' ? PickAssetType.all : PickAssetType.image}
        />
      ),
    }),
};
