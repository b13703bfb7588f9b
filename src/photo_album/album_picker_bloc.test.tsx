/*
 * Exercises AlbumPickerBloc against a fake media library and a real Navigator, from the first load
 * through selection and preview to closing. Most cases feed events with add, let the queue settle
 * with flush, and then inspect the emitted states, the bloc's own fields or the calls the fake
 * recorded; where the end of an action matters, its method is awaited directly. The fake, the
 * route and the list of states are shared variables that are renewed per case, so a case has to
 * install its library before it starts a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as loading from '../base_utils/loading/jq_loading_dialog';
import { JqToast } from '../base_utils/toast/jq_toast_util';
import { AssetEntity, AssetPathEntity } from '../media_library/asset_entity';
import { FilterOptionGroup, RequestType } from '../media_library/filter_option';
import { PROGRESS_CHANNEL_PREFIX } from '../media_library/media_library';
import { setPlatformForTest } from '../platform/config';
import { removeConsoleSink } from '../platform/logger';
import { nativeChannels } from '../platform/method_channel';
import { Navigator, pageRoute, type Route } from '../platform/navigator';
import { Double } from '../platform/text_form';
import { albumMap, installFakeMediaLibrary, itemMap } from '../test_support/fake_media_library';
import { AlbumDialog } from './album_dialog';
import { AlbumPickerBloc, FIRST_LOAD_RETRY_DELAYS_MS } from './album_picker_bloc';
import {
  ChangeAlbumEvent,
  GetMoreAssetEvent,
  InitAlbumPageStateEvent,
  PopActionEvent,
  PushToPreviewEvent,
  SelectPhotoEvent,
} from './album_picker_event';
import { CurrentAlbumContentState, SelectedPhotoState, type AlbumPickerState } from './album_picker_state';
import { CarouselPage } from './carousel_page';
import { CommonSortPathDelegate } from './common_sort_path_delegate';
import { GeneralTools } from './general_tools';
import { PickAssetType } from './pick_asset_type';

type Fake = ReturnType<typeof installFakeMediaLibrary>;

/**
 * Twenty rounds of a zero timer let chains of awaited calls finish. It needs real timers: under
 * vi.useFakeTimers it would hang, so those cases advance the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Item 0 is the newest: createDt runs 10000, 9999, 9998 and so on. Fields in extra come last and
 * can override it.
 */
const items = (prefix: string, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => itemMap(`${prefix}${i}`, { createDt: 10_000 - i, ...extra }));

/** A library of albums by id, each a list of item maps, paged as the service pages. */
function library(
  albums: Record<string, Record<string, unknown>[]>,
  extra: Parameters<typeof installFakeMediaLibrary>[0] = {},
) {
  // The handlers in extra are spread last, so a case can replace any of these defaults.
  return installFakeMediaLibrary({
    // The first album given is the one marked as "all", and each album's count is taken from its
    // list.
    getGalleryList: () => ({
      data: Object.entries(albums).map(([id, list], i) => albumMap(id, list.length, { isAll: i === 0 })),
    }),
    getAssetWithGalleryId: (raw) => {
      const { id, page, pageCount } = raw as { id: string; page: number; pageCount: number };
      // Pages count from zero: page 2 with 100 per page is slice(200, 300). An unknown album or a
      // page past the end gives an empty list, not an error.
      return { data: (albums[id] ?? []).slice(page * pageCount, (page + 1) * pageCount) };
    },
    getFullFile: () => '/file.jpg',
    assetExists: () => true,
    ...extra,
  });
}

let fake: Fake | undefined;
let navigator: Navigator;
let route: Route;
let states: AlbumPickerState[];

/**
 * Subscribes before adding the event, so that the states of the first load are recorded too. The
 * defaults are nine items and videos of 300 seconds.
 */
async function start(bloc: AlbumPickerBloc, limit = 9, videoMaxDuration = 300) {
  states = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new InitAlbumPageStateEvent(route, PickAssetType.all, limit, videoMaxDuration));
  await flush();
}

/**
 * Undefined means that no content was emitted at all, while an empty list means that an empty
 * album was shown; cases rely on the difference.
 */
const lastContent = () =>
  states
    .filter((s) => s instanceof CurrentAlbumContentState)
    .at(-1)
    ?.assets.map((a) => a.id);
const lastSelection = () => states.filter((s) => s instanceof SelectedPhotoState).at(-1);
const entity = (id: string, extra: Partial<ConstructorParameters<typeof AssetEntity>[0]> = {}) =>
  new AssetEntity({ id, type: 1, width: 1, height: 1, duration: 0, createDt: 1, ...extra });

beforeEach(() => {
  removeConsoleSink();
  navigator = new Navigator();
  // A page underneath the picker's route, so that closing the picker does not remove the
  // navigator's only page.
  void navigator.push(pageRoute({ builder: () => null }));
  route = pageRoute({ builder: () => null });
  void navigator.push(route);
  // Silences the real dialog, which would push a route of its own, and records the texts for the
  // cases to check.
  vi.spyOn(AlbumDialog, 'show').mockImplementation(() => {});
});

afterEach(() => {
  fake?.uninstall();
  fake = undefined;
  // The platform is module-wide state; without this the iOS cases would leak into whatever runs
  // next.
  setPlatformForTest('Android');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the album order', () => {
  it('puts "all", Camera and Screenshots ahead of a newer ordinary album', () => {
    const album = (id: string, name: string, isAll: boolean, seconds: number) =>
      new AssetPathEntity({
        id,
        name,
        isAll,
        assetCount: 1,
        type: RequestType.image,
        filterOption: FilterOptionGroup.forPicker(),
        lastModified: new Date(seconds * 1000),
      });
    const list = [
      album('s', 'Screenshots', false, 2),
      album('c', 'Camera', false, 3),
      album('a', 'All', true, 1),
      album('o', 'Trips', false, 9),
    ];
    // Sorts in place, so the list itself is checked. Trips has the latest date, 9, and still comes
    // last, while Camera and Screenshots keep their rank whatever their dates.
    CommonSortPathDelegate.sort(list);
    expect(list.map((a) => a.id)).toEqual(['a', 'c', 's', 'o']);
  });
});

describe('loading', () => {
  it('loads the first album whole, newest first, and pages on from ceil(n / pageSize)', async () => {
    // Reversed, so the library delivers the oldest item first and the expected a0, a1 can only
    // come from sorting.
    fake = library({ all: items('a', 250).reverse(), other: items('o', 3) });
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    expect(bloc.pageSize).toBe(250);
    expect(lastContent()?.slice(0, 2)).toEqual(['a0', 'a1']);
    expect([...bloc.assetCache.keys()]).toEqual(['all', 'other']);
    // The first load set the page size to the album's 250 items. With 100 instead, the next page
    // is ceil(250 / 100) = 3, counted from zero, so nothing already loaded is asked for again.
    bloc.pageSize = 100;
    bloc.add(new GetMoreAssetEvent());
    await flush();
    expect((fake.callsOf('getAssetWithGalleryId').at(-1) as { page: number }).page).toBe(3);
  });

  it('keeps page size 100 for an empty first album', async () => {
    fake = library({ all: [] });
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    expect(bloc.pageSize).toBe(100);
    expect(bloc.currentAssetsListPage).toBe(1);
  });

  it('ignores a page whose first item is already listed', async () => {
    fake = library({ all: items('a', 5) });
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    // Taken after the first load, so equality below means that the extra page emitted no state of
    // any kind.
    const before = states.length;
    bloc.add(new GetMoreAssetEvent());
    await flush();
    expect(states.length).toBe(before);
  });

  it('retries a failed first load after 0.5, 1 and 2 s, then shows an empty album', async () => {
    // The fake clock has to be in place before the event is added, or the bloc's delays would run
    // on real timers.
    vi.useFakeTimers();
    fake = library({}, { getGalleryList: () => ({ data: [] }) });
    const bloc = new AlbumPickerBloc();
    states = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new InitAlbumPageStateEvent(route, PickAssetType.image, 9, 300));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsOf('getGalleryList')).toHaveLength(1);
    // Each delay is checked on both sides: at 499 ms there is still one call, at 500 ms there are
    // two. The same holds for the later delays, each counted from the retry before it.
    for (const [i, delay] of FIRST_LOAD_RETRY_DELAYS_MS.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(fake.callsOf('getGalleryList')).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.callsOf('getGalleryList')).toHaveLength(i + 2);
    }
    // Well past the last delay the count stays at four, the first try plus three retries, which
    // shows that the retrying ends.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.callsOf('getGalleryList')).toHaveLength(4);
    expect(lastContent()).toEqual([]);
  });

  it('retries when a value of the wrong kind fails the first load', async () => {
    let calls = 0;
    fake = library(
      { all: items('a', 2) },
      {
        // The first answer carries the count as the text '2' where a number belongs; the second is
        // well formed.
        getGalleryList: () =>
          ++calls === 1
            ? { data: [albumMap('all', '2' as unknown as number)] }
            : { data: [albumMap('all', 2, { isAll: true })] },
      },
    );
    vi.useFakeTimers();
    const bloc = new AlbumPickerBloc();
    states = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new InitAlbumPageStateEvent(route, PickAssetType.image, 9, 300));
    // 600 ms covers the first delay of 500 ms but not the second, so the items must come from the
    // first retry.
    await vi.advanceTimersByTimeAsync(600);
    expect(lastContent()).toEqual(['a0', 'a1']);
  });

  it('switches albums from the top and shows an empty grid while a failed load retries once', async () => {
    let fails = 1;
    const base = { all: items('a', 3), other: items('o', 2) };
    fake = library(base, {
      getAssetWithGalleryId: (raw) => {
        const { id } = raw as { id: keyof typeof base };
        // The id is tested first, so loads of the first album do not use up the one failure; fails
        // goes from 1 to 0 on the first load of "other", and the next one succeeds.
        if (id === 'other' && fails-- > 0) throw new Error('busy');
        return { data: base[id] };
      },
    });
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    bloc.add(new ChangeAlbumEvent(1, bloc.albumList[1]));
    await flush();
    const contents = states.filter((s) => s instanceof CurrentAlbumContentState).map((s) => s.assets.length);
    // The failed load shows an empty grid first, then the retry brings the two items.
    expect(contents.slice(-2)).toEqual([0, 2]);
    expect(bloc.isAlbumListShown).toBe(true);
  });

  it('starts a reload with nothing selected and tells the page so', async () => {
    fake = library({ all: items('a', 3) });
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    bloc.add(new SelectPhotoEvent(bloc.currentAssetList[0], 0, false));
    await flush();
    expect(lastSelection()?.selectedAssets).toHaveLength(1);
    // The same bloc is initialised a second time, with a0 still selected, so the empty selection
    // that follows has to come from the reload.
    bloc.add(new InitAlbumPageStateEvent(route, PickAssetType.all, 9, 300));
    await flush();
    expect(lastSelection()?.selectedAssets).toEqual([]);
    expect(lastSelection()?.canSelectMore).toBe(true);
  });
});

describe('selection', () => {
  // The two videos sit on either side of the limit: 300 seconds equals it and passes, 301 exceeds
  // it and is refused.
  it('keeps the limit, frees a place when one is taken out, and lets a 300 s video through', async () => {
    fake = library({
      all: [
        ...items('a', 4),
        itemMap('v300', { type: 2, duration: 300, createDt: 1 }),
        itemMap('v301', { type: 2, duration: 301, createDt: 1 }),
      ],
    });
    const bloc = new AlbumPickerBloc();
    await start(bloc, 3);
    const [a0, a1, a2, a3] = bloc.currentAssetList;
    const select = async (asset: AssetEntity) => {
      bloc.add(new SelectPhotoEvent(asset, 0, false));
      await flush();
    };
    // Three items fill the limit of three, so a3 is refused with the message and the selection
    // stays as it was.
    for (const asset of [a0, a1, a2]) await select(asset);
    expect(lastSelection()?.canSelectMore).toBe(false);
    await select(a3);
    expect(AlbumDialog.show).toHaveBeenLastCalledWith('最多只支持选择 3 个项目');
    expect(bloc.selectedAssets).toEqual([a0, a1, a2]);
    // Selecting an item that is already selected takes it out, which leaves two of three places
    // used.
    await select(a1);
    expect(lastSelection()?.canSelectMore).toBe(true);
    expect(bloc.selectedAssets.map((a) => a.id)).toEqual(['a0', 'a2']);
    const video = (id: string) => bloc.currentAssetList.find((a) => a.id === id)!;
    // One place is free at this point, so the refusal can only come from the duration.
    await select(video('v301'));
    expect(AlbumDialog.show).toHaveBeenLastCalledWith('视频不能超过5分钟');
    await select(video('v300'));
    expect(bloc.selectedAssets.map((a) => a.id)).toEqual(['a0', 'a2', 'v300']);
    // Only the presence of this request is checked; the number and order of file requests are left
    // open.
    expect(fake.callsOf('getFullFile')).toContainEqual({ id: 'a0', isOrigin: true });
  });

  // The rows cover whole minutes, minutes with a rest (90 = 1 * 60 + 30) and less than a minute; a
  // part that is zero is left out of the text.
  it.each([
    [300, '5分钟'],
    [90, '1分钟30秒'],
    [45, '45秒'],
  ])('writes a video limit of %s s as "%s"', (seconds, text) => {
    expect(GeneralTools.overVideoDurationText(seconds)).toBe(text);
  });
});

describe('preview answers', () => {
  const a = entity('a');
  const b = entity('b');
  const edited = entity('edited');

  // The library is empty here because the previewed items need not be listed in an album; they are
  // selected directly, in the given order.
  async function selectedBloc(limit: number, selected: AssetEntity[]) {
    fake = library({ all: [] });
    const bloc = new AlbumPickerBloc();
    await start(bloc, limit);
    for (const asset of selected) bloc.selectPhotoAction(asset);
    return bloc;
  }

  // The limit is compared with the selection as it would become. With limit 1, adding a to [b]
  // would make two and is refused, while replacing a by its edited picture stays at one and
  // passes.
  it.each([
    ['no answer changes nothing', 9, [a], a, undefined, ['a']],
    ['an empty answer takes the tapped item out', 9, [a, b], a, [], ['b']],
    ['the tapped item is added at the end', 9, [b], a, [a], ['b', 'a']],
    ['an edited picture replaces the tapped one', 9, [a, b], a, [edited], ['b', 'edited']],
    ['an answer past the limit is refused', 1, [b], a, [a], ['b']],
    ['an edit within the limit replaces the selected tapped one', 1, [a], a, [edited], ['edited']],
  ] as const)('one-item preview: %s', async (_, limit, selected, tapped, answer, expected) => {
    const bloc = await selectedBloc(limit, [...selected]);
    // Only undefined passes through as "no answer". An empty array is truthy, so it still arrives
    // as a confirmed answer without items, which is what takes the tapped item out.
    vi.spyOn(CarouselPage, 'push').mockResolvedValue(
      answer && { isConfirm: true, selectedPhotoEntity: answer },
    );
    // Called and awaited directly instead of through add, so the whole reaction is finished when
    // the checks run.
    await bloc.pushToPreviewEvent(new PushToPreviewEvent(bloc, '确认', tapped, true, false, true));
    expect(bloc.selectedAssets.map((item) => item.id)).toEqual(expected);
    // Picks out the one refused row: the other row with limit 1 expects "edited", not "b".
    const refused = limit === 1 && expected[0] === 'b';
    if (refused) expect(AlbumDialog.show).toHaveBeenLastCalledWith('最多只支持选择 1 个项目');
    // A confirm closes the picker, unless the answer was refused.
    expect(route.isActive).toBe(answer === undefined || refused);
  });

  // The first answer lacks "edited", so it counts as a change and its order b, a is adopted. The
  // second holds the same three items in another order, which is no change: the selection keeps
  // its order and no state is emitted.
  it.each([
    ["a removal takes the preview's order", [b, a], ['b', 'a'], true],
    ['no change keeps the order of selection', [b, a, edited], ['a', 'b', 'edited'], false],
  ] as const)('selection preview: %s', async (_, answer, expected, update) => {
    const bloc = await selectedBloc(9, [a, b, edited]);
    vi.spyOn(CarouselPage, 'push').mockResolvedValue({ isConfirm: false, selectedPhotoEntity: answer });
    const before = states.length;
    await bloc.pushToPreviewEvent(new PushToPreviewEvent(bloc, '确认', undefined, false, false));
    await flush();
    expect(bloc.selectedAssets.map((item) => item.id)).toEqual(expected);
    expect(states.length > before).toBe(update);
  });
});

describe('closing', () => {
  // Selects by id among a0 to a2, in the order given; an id outside that range would pass
  // undefined on, since the lookup is asserted to succeed.
  async function pickerWith(selected: string[], methods: Parameters<typeof installFakeMediaLibrary>[0] = {}) {
    fake = library({ all: items('a', 3) }, methods);
    const bloc = new AlbumPickerBloc();
    await start(bloc);
    for (const id of selected) bloc.selectPhotoAction(bloc.currentAssetList.find((item) => item.id === id)!);
    return bloc;
  }

  it('ignores a confirm with nothing selected; a cancel closes with an empty list', async () => {
    const bloc = await pickerWith([]);
    const popped = route.popped;
    // False is a confirm and true a cancel. The confirm leaves the route active, so the empty list
    // below is the cancel's answer.
    bloc.add(new PopActionEvent(false));
    await flush();
    expect(route.isActive).toBe(true);
    bloc.add(new PopActionEvent(true));
    expect(await popped).toEqual({ selectedPhotoEntity: [] });
  });

  it('closes with the items in the order of selection', async () => {
    // Selected against the album's order, so the expected a2, a0 cannot come from the grid.
    const bloc = await pickerWith(['a2', 'a0']);
    bloc.add(new PopActionEvent(false));
    expect(
      ((await route.popped) as { selectedPhotoEntity: AssetEntity[] }).selectedPhotoEntity.map((a) => a.id),
    ).toEqual(['a2', 'a0']);
  });

  describe('on iOS', () => {
    let dialogs: number;
    beforeEach(() => {
      setPlatformForTest('IOS');
      dialogs = 0;
      // Only counts the openings and settles at once, so no dialog route is pushed on top of the
      // picker.
      vi.spyOn(loading, 'showLoadingDialog').mockImplementation(async () => void dialogs++);
      vi.spyOn(JqToast, 'show').mockImplementation(() => {});
    });

    /** "getFullFile" of an iCloud item reports these steps on its handler's channel, then answers. */
    const cloud = (cloudIds: string[], steps: [number, number][], file: string | null) => ({
      isLocallyAvailable: (raw: unknown) => !cloudIds.includes((raw as { id: string }).id),
      getFullFile: async (raw: unknown) => {
        const { id, progressHandler } = raw as { id: string; progressHandler?: number };
        // A request without a progress handler gets a plain file even for an iCloud item, as there
        // is no channel to report on.
        if (!cloudIds.includes(id) || progressHandler === undefined) return '/local.jpg';
        // Each report is awaited before the next, and all of them before the file is answered, so
        // the bloc sees them in the listed order.
        for (const [progress, state] of steps) {
          await nativeChannels.callApp(`${PROGRESS_CHANNEL_PREFIX}${progressHandler}`, 'notifyProgress', {
            progress: new Double(progress),
            state,
          });
        }
        return file;
      },
    });

    it('closes at once when every item is on the device', async () => {
      const bloc = await pickerWith(['a0'], cloud([], [], null));
      await bloc.popAction(route, false);
      expect(route.isActive).toBe(false);
      expect(dialogs).toBe(0);
    });

    it('downloads one local and one iCloud item and closes after the second completes', async () => {
      const bloc = await pickerWith(
        ['a0', 'a1'],
        cloud(
          ['a1'],
          [
            [0.5, 1],
            [1, 2],
          ],
          '/a1.jpg',
        ),
      );
      // The promise is taken before the action, because the route is closed by the time popAction
      // has finished.
      const popped = route.popped;
      await bloc.popAction(route, false);
      // One dialog serves the whole selection, not one for each item.
      expect(dialogs).toBe(1);
      expect(
        ((await popped) as { selectedPhotoEntity: AssetEntity[] }).selectedPhotoEntity.map((a) => a.id),
      ).toEqual(['a0', 'a1']);
      // Only the downloaded item is checked for existence; the local a0 is not asked about.
      expect(fake!.callsOf('assetExists')).toEqual([{ id: 'a1' }]);
    });

    // The first row reports state 3, the failure; the second never reports an end and simply
    // answers without a file. Both must give a single toast and leave the selection intact, so
    // that the user can confirm again.
    it.each([
      ['a failure report', [[0, 3]] as [number, number][], null],
      ['no file without a report', [[0.5, 1]] as [number, number][], null],
    ])('keeps the page open with its selection after %s', async (_, steps, file) => {
      const bloc = await pickerWith(['a1'], cloud(['a1'], steps, file));
      await bloc.popAction(route, false);
      expect(JqToast.show).toHaveBeenCalledOnce();
      expect(route.isActive).toBe(true);
      expect(bloc.selectedAssets.map((a) => a.id)).toEqual(['a1']);
    });
  });
});
