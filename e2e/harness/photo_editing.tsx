import { useEffect, useState } from 'react';
import type { AssetEntity } from '../../src/media_library/asset_entity';
import { AlbumPickerInterface, PickAssetType } from '../../src/photo_album/album_picker_interface';
import { FileStore } from '../../src/platform/file_store';
import { appNavigator, pageRoute } from '../../src/platform/navigator';
import { PhotoEditorPage } from '../../src/photo_editer/photo_editor_page';
import type { RenderedPicture } from '../../src/photo_editer/editor_output';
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

/** A white picture of the given size, as a PNG in the file store. */
async function whitePicture(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  const path = `/harness/white_${width}x${height}.png`;
  await FileStore.writeBytes(path, new Uint8Array(await blob!.arrayBuffer()));
  return path;
}

/** Opens the editor on a white picture; the saved PNG's pixels are then readable by the test. */
function EditorProbe({ width, height }: { width: number; height: number }) {
  const [status, setStatus] = useState('');
  const open = async () => {
    const answer = await appNavigator.push(
      pageRoute({ transition: 'none', builder: () => <PhotoEditorPageOn width={width} height={height} /> }),
    );
    if (!Array.isArray(answer)) return setStatus('none');
    const picture = answer[answer.length - 1] as RenderedPicture;
    const bitmap = await createImageBitmap(
      new Blob([(await picture.toPng()).slice()], { type: 'image/png' }),
    );
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    (window as unknown as { editedPixel: (x: number, y: number) => number[] }).editedPixel = (x, y) => [
      ...g.getImageData(x, y, 1, 1).data,
    ];
    setStatus(`${bitmap.width}x${bitmap.height}`);
  };
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%', boxSizing: 'border-box' }}>
      <button
        type="button"
        onClick={() => open().catch((error: unknown) => setStatus(`failed: ${String(error)}`))}
      >
        打开编辑器
      </button>
      <output data-testid="edited">{status}</output>
    </div>
  );
}

function PhotoEditorPageOn({ width, height }: { width: number; height: number }) {
  const [path, setPath] = useState<string | undefined>();
  useEffect(() => {
    whitePicture(width, height).then(setPath, () => setPath(''));
  }, [width, height]);
  return path === undefined ? null : <PhotoEditorPage path={path} />;
}

export const harness = {
  probe: () => pageRoute({ name: 'harness/photo_editing', builder: () => <EditingProbe /> }),
  editor: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/photo_editor',
      builder: () => <EditorProbe width={Number(params.width)} height={Number(params.height)} />,
    }),
};
