// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { PickAssetType } from '../src/photo_album/pick_asset_type';
import { AlbumPickerBloc } from '../src/photo_album/album_picker_bloc';
import { InitAlbumPageStateEvent } from '../src/photo_album/album_picker_event';
import { CurrentAlbumContentState } from '../src/photo_album/album_picker_state';
import { removeConsoleSink } from '../src/platform/logger';
import { pageRoute } from '../src/platform/navigator';
import { albumMap, installFakeMediaLibrary, itemMap } from '../src/test_support/fake_media_library';

// Aim: from the first load's start to the first content state, for a first album of 2,000 items, under 50 ms.
removeConsoleSink();
/**
 * Both fake albums report this count, and the timed run waits for a state holding exactly this
 * many assets, so one constant ties the data to the end condition.
 */
const ITEMS = 2000;
/**
 * Multiplying by 7919, which shares no factor with 2000, gives each item its own second but in
 * shuffled order: items 0, 1 and 2 get offsets 0, 1919 and 1838.
 */
const list = Array.from({ length: ITEMS }, (_, i) =>
  itemMap(`item-${i}`, {
    createDt: 1_700_000_000 + ((i * 7919) % ITEMS),
    title: `IMG_${i}.JPG`,
    mimeType: 'image/jpeg',
  }),
);
const fake = installFakeMediaLibrary({
  getGalleryList: () => ({
    data: [
      albumMap('all', ITEMS, { isAll: true, modified: 1_700_000_000 }),
      albumMap('camera', ITEMS, { name: 'Camera' }),
    ],
  }),
  // A fresh reply each time, as the channel decodes one.
  getAssetWithGalleryId: () => ({ data: list.map((item) => ({ ...item })) }),
});
const route = pageRoute({ builder: () => null });

afterAll(() => fake.uninstall());

describe('album picker', () => {
  bench(`prepareAssetResource to the first content state, first album of ${ITEMS} items`, async () => {
    const bloc = new AlbumPickerBloc();
    // Subscribing before the event is added means the first full content state can't be missed.
    const content = new Promise<void>((resolve) =>
      bloc.subscribe((state) => {
        // States of other kinds or lengths are passed over, and resolving again later has no
        // effect.
        if (state instanceof CurrentAlbumContentState && state.assets.length === ITEMS) resolve();
      }),
    );
    bloc.add(new InitAlbumPageStateEvent(route, PickAssetType.image, 9, 300));
    await content;
    // Closing is awaited inside the timed function, so its cost counts in the figure.
    await bloc.close();
  });
});
