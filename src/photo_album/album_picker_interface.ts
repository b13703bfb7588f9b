import { notYetBuilt } from '../platform/not_yet_built';

export enum AssetType {
  image = 'image',
  video = 'video',
}

/** One item of the device's media library. */
export interface AssetEntity {
  readonly id: string;
  /** The full-size, unedited file's path, or nothing when it cannot be fetched. */
  originFile(): Promise<string | null>;
}

export interface PickAlbumAssetOptions {
  readonly type: AssetType;
  readonly maxAssets: number;
  readonly confirmText: string;
  readonly canEditImage?: boolean;
}

/** The album picker. */
export class MethodAlbumPicker {
  /** The picked items, empty when the user picked nothing. */
  async pickAlbumAsset(_options: PickAlbumAssetOptions): Promise<AssetEntity[]> {
    notYetBuilt('MethodAlbumPicker.pickAlbumAsset');
    return [];
  }
}

export class AlbumPickerInterface {
  private static singleton: MethodAlbumPicker | undefined;

  static get instance(): MethodAlbumPicker {
    AlbumPickerInterface.singleton ??= new MethodAlbumPicker();
    return AlbumPickerInterface.singleton;
  }
}
