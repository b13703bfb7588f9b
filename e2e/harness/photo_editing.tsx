import { useState } from 'react';
import type { AssetEntity } from '../../src/media_library/asset_entity';
import { AlbumPickerInterface, PickAssetType } from '../../src/photo_album/album_picker_interface';
import { FileStore } from '../../src/platform/file_store';
import { pageRoute } from '../../src/platform/navigator';
import { ImagePicker } from '../../src/utils/image_picker';

interface Shown {
  readonly label: string;
  readonly path: string;
  readonly url: string;
}

async function shownFile(label: string, path: string | null): Promise<Shown | undefined> {
  if (!path) return undefined;
  const bytes = await FileStore.readBytes(path);
  return { label, path, url: URL.createObjectURL(new Blob([bytes.slice()])) };
}

/** Picks one picture with editing on, and takes one photo through the image-picker sheet. */
function EditingProbe() {
  const [shown, setShown] = useState<Shown | undefined>();
  const [status, setStatus] = useState('');
  const show = (label: string, path: string | null) =>
    shownFile(label, path).then(setShown, (error: unknown) => setStatus(`failed: ${String(error)}`));
  const pick = () => {
    AlbumPickerInterface.instance
      .pickAlbumAsset(PickAssetType.image, 1, { canEditImage: true })
      .then(async (assets: AssetEntity[]) => {
        const [first] = assets;
        setStatus(first ? `${first.id} ${first.mimeType ?? ''}` : 'none');
        if (first) await show(first.id, await first.originFile());
      })
      .catch((error: unknown) => setStatus(`failed: ${String(error)}`));
  };
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%', boxSizing: 'border-box' }}>
      <button type="button" onClick={pick}>
        编辑图片
      </button>{' '}
      <button
        type="button"
        onClick={() =>
          ImagePicker.show((paths) => {
            setStatus(`photo ${paths.join(',')}`);
            show('photo', paths[0] ?? null).catch(() => {});
          })
        }
      >
        选择来源
      </button>
      <output data-testid="status" style={{ display: 'block' }}>
        {status}
      </output>
      {shown && (
        <figure data-shown={shown.label} style={{ margin: 0 }}>
          <img alt={shown.label} src={shown.url} style={{ maxWidth: 300 }} />
          <figcaption style={{ fontSize: 12 }}>{shown.path}</figcaption>
        </figure>
      )}
    </div>
  );
}

export const harness = {
  probe: () => pageRoute({ name: 'harness/photo_editing', builder: () => <EditingProbe /> }),
};
