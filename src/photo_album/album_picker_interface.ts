import { jqShowAutoAlignDialog } from '../base_utils/dialog/jq_auto_dialog_util';
import type { AssetEntity } from '../media_library/asset_entity';
import { MediaLibrary, PermissionState } from '../media_library/media_library';
import { logFailure } from '../platform/logger';
import { openAlbumPickerPage } from './album_picker_route';
import { PickAssetType } from './pick_asset_type';

export { PickAssetType };

/** Only a negative limit fails a pick. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`);
    this.name = 'ArgumentError';
  }
}

export interface PickAlbumAssetOptions {
  /** Whether the one-item preview offers the picture editor; false by default. */
  readonly canEditImage?: boolean;
  /** The confirm button's label; "确认" by default. */
  readonly confirmActionName?: string;
}

/** The videos the picker lets through, in seconds. */
const VIDEO_MAX_DURATION = 300;

/** The album picker over the device's library; it keeps nothing between calls. */
export class MethodAlbumPicker {
  /**
   * The picked items in the order of selection; empty on a cancel, refused access or an empty choice.
   * The picker page goes on the application's navigator above the calling page.
   */
  async pickAlbumAsset(
    pickAssetType: PickAssetType,
    quantityLimit: number,
    { canEditImage = false, confirmActionName = '确认' }: PickAlbumAssetOptions = {},
  ): Promise<AssetEntity[]> {
    if (quantityLimit < 0)
      throw new InvalidArgumentError('quantityLimit', 'cannot be negative', quantityLimit);
    if (!(await this.checkPermission())) return [];
    const result = await openAlbumPickerPage({
      pickAssetType,
      quantityLimit,
      videoMaxDuration: VIDEO_MAX_DURATION,
      confirmActionName,
      canEditImage,
    });
    return result ? [...result.selectedPhotoEntity] : [];
  }

  /** Whether the library may be read now; a refusal offers the settings without waiting for the dialog. */
  private async checkPermission(): Promise<boolean> {
    const state = await MediaLibrary.requestPermissionExtend();
    switch (state) {
      case PermissionState.authorized:
        return true;
      case PermissionState.limited:
        return this.limitedSelection();
      case PermissionState.notDetermined: {
        const second = await MediaLibrary.requestPermissionExtend();
        if (second === PermissionState.authorized || second === PermissionState.limited)
          return this.limitedSelection();
        return false;
      }
      case PermissionState.denied:
      case PermissionState.restricted:
        jqShowAutoAlignDialog(
          () => {},
          () => {
            MediaLibrary.openSetting().catch(logFailure('MethodAlbumPicker', 'openSetting'));
          },
        ).catch(logFailure('MethodAlbumPicker', 'settings dialog'));
        return false;
    }
  }

  private async limitedSelection(): Promise<boolean> {
    await MediaLibrary.startChangeNotify();
    await MediaLibrary.presentLimited();
    return true;
  }
}

export class AlbumPickerInterface {
  private static singleton: MethodAlbumPicker | undefined;

  static get instance(): MethodAlbumPicker {
    AlbumPickerInterface.singleton ??= new MethodAlbumPicker();
    return AlbumPickerInterface.singleton;
  }
}
