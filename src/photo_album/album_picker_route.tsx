/*
 * Opens the picker as a route and returns what it was closed with. One bloc is created per call,
 * shared with the page through context, and closed when the push settles.
 */
import type { AssetEntity } from '../media_library/asset_entity';
import { logFailure } from '../platform/logger';
import { appNavigator, pageRoute } from '../platform/navigator';
import { AlbumPickerBloc } from './album_picker_bloc';
import { AlbumPickerBlocContext, AlbumPickerPage, type AlbumPickerParams } from './album_picker_page';

export interface AlbumPickerResult {
  readonly selectedPhotoEntity: readonly AssetEntity[];
}

/** Pushes the picker page, with no route name, and a new holder that ends with the route. */
export async function openAlbumPickerPage(
  params: Required<AlbumPickerParams>,
): Promise<AlbumPickerResult | undefined> {
  // Created outside `builder`, so rebuilding the route's content keeps the same bloc and its
  // selection.
  const bloc = new AlbumPickerBloc();
  const route = pageRoute<AlbumPickerResult>({
    builder: () => (
      <AlbumPickerBlocContext.Provider value={bloc}>
        <AlbumPickerPage params={params} />
      </AlbumPickerBlocContext.Provider>
    ),
  });
  try {
    return await appNavigator.push(route);
  } finally {
    // Runs even if the push fails, and does not delay the result.
    bloc.close().catch(logFailure('AlbumPickerRoute', 'close the holder'));
  }
}
