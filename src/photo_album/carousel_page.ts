import type { AssetEntity } from '../media_library/asset_entity';
import { notYetBuilt } from '../platform/not_yet_built';
import type { AlbumPickerBloc } from './album_picker_bloc';

/** What the picker hands the preview carousel. */
export interface CarouselPageParams {
  readonly resource: readonly AssetEntity[];
  readonly AlbumPickerBloc: AlbumPickerBloc;
  readonly ConfirmActionName: string;
  readonly isSingle: boolean;
  readonly isSingleSelected: boolean;
  readonly canEditImage?: boolean;
  readonly isSelectOrigin: boolean;
}

/** The carousel's answer when it closes. */
export interface CarouselResult {
  readonly isConfirm: boolean;
  readonly selectedPhotoEntity: readonly AssetEntity[];
}

/** The preview carousel over the picker (with its `PreviewPageCubit`). */
export const CarouselPage = {
  /** Resolves when the carousel closes, with its answer. */
  async push(_params: CarouselPageParams): Promise<CarouselResult | undefined> {
    notYetBuilt('CarouselPage.push');
    return undefined;
  },
};
