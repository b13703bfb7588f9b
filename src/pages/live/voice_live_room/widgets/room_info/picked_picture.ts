import { AlbumPickerInterface, PickAssetType } from '../../../../../photo_album/album_picker_interface';
import { FileStore } from '../../../../../platform/file_store';

/** A picture picked from the album: its file, to upload, and its local path text, to show. */
export interface PickedPicture {
  /** The picked file in the file store. */
  readonly file: string;
  /**
   * The picture's object address ("blob:"): the local path text the room stores and shows. It is
   * never revoked, since the room page may show it as its background for the rest of the session.
   */
  readonly path: string;
}

/** One picture from the album, editing allowed; nothing when the user picked none or it cannot be read. */
export async function pickOnePicture(): Promise<PickedPicture | null> {
  const assets = await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 1, {
    canEditImage: true,
  });
  if (assets.length === 0) return null;
  const file = await assets[0].file();
  if (file === null) return null;
  const bytes = await FileStore.readBytes(file);
  return { file, path: URL.createObjectURL(new Blob([bytes as BlobPart])) };
}

/** Whether a picture text is a local picture (shown as such) rather than a name for the image view. */
export function isLocalPicture(text: string | null | undefined): text is string {
  return typeof text === 'string' && (text.startsWith('blob:') || text.startsWith('data:'));
}
