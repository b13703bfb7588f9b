/*
 * Defines the messages that drive the picker's bloc, which picks a handler by event class and
 * reads the readonly data. Some are also added by the bloc itself, to turn finished async work or
 * changed fields into an emitted state. The bloc is imported here as a type only, so this import
 * adds no runtime cycle with the bloc, which needs these classes as values.
 */
import type { AssetEntity, AssetPathEntity } from '../media_library/asset_entity';
import type { Route } from '../platform/navigator';
import type { AlbumPickerBloc } from './album_picker_bloc';
import type { PickAssetType } from './pick_asset_type';

export abstract class AlbumPickerEvent {}

/** The page's start and every library change notice: a full reload. */
export class InitAlbumPageStateEvent extends AlbumPickerEvent {
  constructor(
    /** The picker page's route: dialogs, the preview and the final close go from here. */
    readonly context: Route,
    readonly pickAssetType: PickAssetType,
    readonly quantityLimit: number,
    readonly videoMaxDuration: number,
  ) {
    super();
  }
}

/**
 * Carries no data: the handler reads the bloc's current fields.
 */
export class UpdateAlbumListEvent extends AlbumPickerEvent {}

export class UpdateAlbumContentEvent extends AlbumPickerEvent {
  constructor(readonly assets: readonly AssetEntity[]) {
    super();
  }
}

export class TouchAlbumListEvent extends AlbumPickerEvent {}

export class SplitMaskEvent extends AlbumPickerEvent {}

/**
 * The index decides whether the album changes at all and the album is what gets loaded, so both
 * must describe the same entry of the bloc's list.
 */
export class ChangeAlbumEvent extends AlbumPickerEvent {
  constructor(
    readonly index: number,
    readonly album: AssetPathEntity,
  ) {
    super();
  }
}

export class GetMoreAssetEvent extends AlbumPickerEvent {}

export class SelectPhotoEvent extends AlbumPickerEvent {
  constructor(
    readonly asset: AssetEntity,
    readonly index: number,
    readonly isSelectOrigin: boolean,
  ) {
    super();
  }
}

export class UpdateSelectedPhotoEvent extends AlbumPickerEvent {}

export class SelectOriginEvent extends AlbumPickerEvent {
  constructor(readonly isSelectOrigin: boolean) {
    super();
  }
}

/**
 * With isSingle the asset is required, and nothing opens without it; otherwise the current
 * selection is previewed and the asset is ignored.
 */
export class PushToPreviewEvent extends AlbumPickerEvent {
  constructor(
    readonly bloc: AlbumPickerBloc,
    readonly confirmActionName: string,
    readonly asset: AssetEntity | undefined,
    readonly isSingle: boolean,
    readonly isSingleSelected: boolean,
    readonly canEditImage?: boolean,
  ) {
    super();
  }
}

/**
 * True closes the page with an empty result even when items are selected.
 */
export class PopActionEvent extends AlbumPickerEvent {
  constructor(readonly isCancel: boolean) {
    super();
  }
}
