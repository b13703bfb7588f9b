/*
 * Lets the user pick pictures from the album or take one with the camera, and hands the file paths
 * to a callback. `show` opens a bottom sheet; a tap on a source starts its flow and closes the
 * sheet without waiting for it, so the permission request and the picking go on after the sheet. A
 * refused permission ends in a toast and an empty pick in silence; neither calls the callback.
 */
import type { CSSProperties } from 'react';
import { closeDialog } from '../platform/navigator';
import { inkCss } from '../jq_base_ui/ink';
import type { AssetEntity } from '../media_library/asset_entity';
import { AlbumPickerInterface, PickAssetType } from '../photo_album/album_picker_interface';
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { appNavigator, pageRoute, useRoute } from '../platform/navigator';
import { h, r, sp, w } from '../platform/screen_adapter';
import { systemToast } from '../platform/system_toast';
import { TakePhotosPage } from '../take_photos/take_photos_page';
import { ListUtils } from './list_utils';
import { PermissionListActions, PermissionType } from './permission_manager';
import { ZqBasePopup } from '../widgets/popup/zq_base_popup';
import { ZqColors } from '../defines/zq_colors';

const TAG = 'ImagePicker';

/** The picked files' paths and the picked library items; a camera photo comes with no item. */
export type ImagePickerCallback = (paths: string[], assets: AssetEntity[]) => void;

async function openGallery(callback: ImagePickerCallback, limit: number): Promise<void> {
  if (!(await PermissionListActions.requestPermission([PermissionType.storage]))) {
    systemToast('储存卡权限未开启');
    return;
  }
  const assets = await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, limit, {
    confirmActionName: '确定',
  });
  if (ListUtils.isEmpty(assets)) return;
  // A file that cannot be read becomes null, so one failure does not reject the whole batch. The
  // filter drops the nulls while the assets go on whole: three assets with one failure give two
  // paths and three assets.
  const files = await Promise.all(assets.map((asset) => asset.originFile().catch(() => null)));
  callback(
    files.filter((path): path is string => typeof path === 'string'),
    assets,
  );
}

async function takePhoto(callback: ImagePickerCallback): Promise<void> {
  if (!(await PermissionListActions.requestPermission([PermissionType.camera]))) {
    systemToast('相机权限未开启');
    return;
  }
  const path = await appNavigator.push(pageRoute({ name: 'take_photos', builder: () => <TakePhotosPage /> }));
  // Leaving the camera page without a path calls nothing back.
  if (typeof path === 'string') callback([path], []);
}

function SourceSheet({ callback, limit }: { callback: ImagePickerCallback; limit: number }) {
  const route = useRoute();
  // The row's own `style` is spread last, which lets "取消" replace the white background and the
  // black text.
  const item = (label: string, style: CSSProperties, action?: () => Promise<void>) => (
    <div
      role="button"
      className="jq-ink"
      onClick={() => {
        // "取消" has no action and just closes. The others are not awaited, so a rejection has to be
        // caught here and logged under the row's label.
        action?.().catch(logFailure(TAG, label));
        closeDialog(route);
      }}
      style={{
        height: h(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ZqColors.white,
        color: ZqColors.black,
        fontSize: sp(18),
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </div>
  );
  // The two source rows share one card: the upper rounds its top corners, the lower its bottom
  // ones.
  const radius = r(12);
  return (
    <div style={{ margin: `0 ${w(10)}px`, paddingBottom: h(10) }}>
      <style href="jq-ink" precedence="default">
        {inkCss}
      </style>
      {item('相册', { borderTopLeftRadius: radius, borderTopRightRadius: radius }, () =>
        openGallery(callback, limit),
      )}
      {item('拍照', { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }, () =>
        takePhoto(callback),
      )}
      <div style={{ height: h(10) }} />
      {item('取消', { background: ZqColors.cancelFill, borderRadius: radius, color: argb(0xff9e9e9e) })}
    </div>
  );
}

export const ImagePicker = {
  /** The picture source sheet: the album (up to `limit` pictures) or the camera. */
  show(callback: ImagePickerCallback, { limit = 1 }: { limit?: number } = {}): void {
    // The panel is fully transparent, so the gap above "取消" shows no panel behind the rows.
    ZqBasePopup.showBottomPopup(<SourceSheet callback={callback} limit={limit} />, undefined, {
      panelColor: argb(0x00000000),
    });
  },
};
