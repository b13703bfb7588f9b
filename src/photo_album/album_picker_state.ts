/*
 * Defines the states the picker's bloc publishes. Each carries one slice of the page, such as
 * album list, content or selection, so a new state replaces only its own slice and listeners must
 * keep the last one of their kind.
 */
import type { AssetEntity, AssetPathEntity } from '../media_library/asset_entity';
import type { GridScrollController } from './grid_scroll_controller';

export abstract class AlbumPickerState {}

export class AlbumPickerInitial extends AlbumPickerState {}

export class CurrentAlbumState extends AlbumPickerState {
  constructor(
    /** Untranslated. */
    readonly albumName: string,
    readonly isAlbumListShown: boolean,
    readonly albums: readonly AssetPathEntity[],
    readonly menuHeight: number,
  ) {
    super();
  }
}

export class CurrentAlbumContentState extends AlbumPickerState {
  constructor(
    readonly assets: readonly AssetEntity[],
    readonly scrollController: GridScrollController,
  ) {
    super();
  }
}

export class SelectedPhotoState extends AlbumPickerState {
  constructor(
    readonly canSelectMore: boolean,
    /** In the order of selection. */
    readonly selectedAssets: readonly AssetEntity[],
  ) {
    super();
  }
}

export class SelectOriginState extends AlbumPickerState {
  constructor(readonly isSelectOrigin: boolean) {
    super();
  }
}

/**
 * Carries no data, so its arrival is the whole message; tell it apart with `instanceof`.
 */
export class SplitMaskState extends AlbumPickerState {}
