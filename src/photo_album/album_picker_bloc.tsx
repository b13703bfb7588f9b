/*
 * Runs the state of a photo picker page: it loads albums, keeps an ordered selection within a
 * limit, opens the preview and closes the page with the picked items. Input arrives as events; a
 * handler changes the bloc's fields and either emits a state or starts async work, which reports
 * back by adding further events. The init event has to come first, because it sets the route, the
 * limit and the load generation that later steps read. On iOS, confirming goes through a download
 * step when a picked item is not held locally.
 */
import { closeDialog } from '../platform/navigator/close_dialog';
import { JQDialogController } from '../base_utils/loading/jq_loading_controller';
import { showLoadingDialog } from '../base_utils/loading/jq_loading_dialog';
import { JqToast } from '../base_utils/toast/jq_toast_util';
import type { AssetEntity, AssetPathEntity } from '../media_library/asset_entity';
import { FilterOptionGroup, RequestType } from '../media_library/filter_option';
import { MediaProgressHandler, MediaRequestState, MediaLibrary } from '../media_library/media_library';
import { Bloc } from '../platform/bloc';
import { buildConfig } from '../platform/config';
import { describeError, logFailure, logger } from '../platform/logger';
import type { Route } from '../platform/navigator';
import { formatDouble } from '../platform/text_form';
import { AlbumDialog, ICloudLoadingWidget } from './album_dialog';
import {
  AlbumPickerEvent,
  ChangeAlbumEvent,
  GetMoreAssetEvent,
  InitAlbumPageStateEvent,
  PopActionEvent,
  PushToPreviewEvent,
  SelectOriginEvent,
  SelectPhotoEvent,
  SplitMaskEvent,
  TouchAlbumListEvent,
  UpdateAlbumContentEvent,
  UpdateAlbumListEvent,
  UpdateSelectedPhotoEvent,
} from './album_picker_event';
import {
  AlbumPickerInitial,
  CurrentAlbumContentState,
  CurrentAlbumState,
  SelectedPhotoState,
  SelectOriginState,
  SplitMaskState,
  type AlbumPickerState,
} from './album_picker_state';
import { CarouselPage, type CarouselResult } from './carousel_page';
import { CommonSortPathDelegate } from './common_sort_path_delegate';
import { adapter } from './constant';
import { GeneralTools } from './general_tools';
import { GridScrollController } from './grid_scroll_controller';
import { requestTypeOf } from './pick_asset_type';

const log = logger('AlbumPickerBloc');

/**
 * In force until a non-empty first album replaces pageSize with its own item count.
 */
const DEFAULT_PAGE_SIZE = 100;
/** Waits before the retries of a failed first load; after the last the page shows an empty album. */
export const FIRST_LOAD_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];

/**
 * An empty assets list does not mean an empty album: preloadAlbumAssetList stores such entries
 * just to make the album known by id.
 */
export interface CacheAssetEntity {
  readonly album: AssetPathEntity;
  readonly assets: readonly AssetEntity[];
}

/** An ordered set of items by id: the order of selection is the order of the result. */
type Selection = Map<string, AssetEntity>;

/**
 * Sorts in place and returns the same array, so times 10, 30, 20 become 30, 20, 10. One item
 * without a creation time fails the whole list, which the callers treat as a failed load; after
 * that check the zero fallbacks only satisfy the type checker.
 */
const byCreateDtNewestFirst = (list: AssetEntity[]) => {
  if (list.some((item) => item.createDt === undefined)) throw new Error('an item has no creation time');
  return list.sort((a, b) => (b.createDt ?? 0) - (a.createDt ?? 0));
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AlbumPickerBloc extends Bloc<AlbumPickerEvent, AlbumPickerState> {
  quantityLimit = 0;
  type: RequestType = RequestType.common;
  videoMaxDuration = 300;
  isAlbumListShown = false;
  albumList: AssetPathEntity[] = [];
  currentAssetList: AssetEntity[] = [];
  /**
   * Keyed by album id. getMoreAsset pages only through albums that have an entry here.
   */
  assetCache = new Map<string, CacheAssetEntity>();
  currentAlbum: AssetPathEntity | undefined;
  currentAlbumIndex = 0;
  private selection: Selection = new Map();
  /**
   * Set by the init event; until then popAction returns without closing anything.
   */
  pageContext: Route | undefined;
  scrollController = new GridScrollController();
  /**
   * Shared by all albums: page numbers are worked out from it, so changing it while an album is
   * partly loaded would skip or repeat items.
   */
  pageSize = DEFAULT_PAGE_SIZE;
  isSelectOrigin = false;
  /** Counts re-initialisations, so a superseded first load stops retrying. */
  private loadGeneration = 0;

  constructor() {
    super(new AlbumPickerInitial());
    this.on(InitAlbumPageStateEvent, (event) => {
      this.pageContext = event.context;
      // Has to run before prepareAssetResource, which remembers the generation that this call
      // raises.
      this.prepareData(event);
      this.prepareAssetResource().catch(logFailure('AlbumPickerBloc', 'prepareAssetResource'));
    });
    // Builds the state from the fields as they are when the event is handled, not when it was
    // added. The album list is copied so that the emitted state keeps its own array.
    this.on(UpdateAlbumListEvent, (_, emit) =>
      emit(
        new CurrentAlbumState(
          this.currentAlbum?.name ?? '',
          this.isAlbumListShown,
          [...this.albumList],
          AlbumPickerBloc.mathAlbumListMenuSize(this.albumList.length),
        ),
      ),
    );
    this.on(UpdateAlbumContentEvent, (event, emit) =>
      emit(new CurrentAlbumContentState(event.assets, this.scrollController)),
    );
    // Only flips the flag; the follow-up event emits it, so menu changes and list loads share one
    // path to the page.
    this.on(TouchAlbumListEvent, () => {
      this.isAlbumListShown = !this.isAlbumListShown;
      this.add(new UpdateAlbumListEvent());
    });
    this.on(SplitMaskEvent, (_, emit) => {
      if (!this.isAlbumListShown) emit(new SplitMaskState());
    });
    this.on(ChangeAlbumEvent, (event) => {
      this.changeAlbumEvent(event.index, event.album).catch(
        logFailure('AlbumPickerBloc', 'changeAlbumEvent'),
      );
    });
    this.on(GetMoreAssetEvent, () => {
      this.getMoreAsset().catch(logFailure('AlbumPickerBloc', 'getMoreAsset'));
    });
    // The original-size flag is taken over even when the tap itself is refused. A refused tap
    // returns undefined and emits nothing, leaving the page's marks as they were.
    this.on(SelectPhotoEvent, (event, emit) => {
      this.isSelectOrigin = event.isSelectOrigin;
      const state = this.selectPhotoAction(event.asset);
      if (state) emit(state);
    });
    this.on(UpdateSelectedPhotoEvent, (_, emit) => emit(this.selectedState()));
    this.on(SelectOriginEvent, (event, emit) => {
      this.isSelectOrigin = event.isSelectOrigin;
      emit(new SelectOriginState(event.isSelectOrigin));
    });
    this.on(PushToPreviewEvent, (event) => {
      this.pushToPreviewEvent(event).catch(logFailure('AlbumPickerBloc', 'pushToPreviewEvent'));
    });
    this.on(PopActionEvent, (event) => {
      this.popAction(this.pageContext, event.isCancel).catch(logFailure('AlbumPickerBloc', 'popAction'));
    });
  }

  /**
   * Returns a new array each time, so a caller's list does not change with later taps.
   */
  get selectedAssets(): readonly AssetEntity[] {
    return [...this.selection.values()];
  }

  /** One 56-unit row per album and a 1-pixel line between rows. */
  static mathAlbumListMenuSize(albums: number): number {
    return albums * adapter(56) + (albums - 1);
  }

  /** The album's first item, for its cover; an empty album fails. */
  static async getFirstThumbFromPathEntity(album: AssetPathEntity): Promise<AssetEntity> {
    const [first] = await album.getAssetListRange(0, 1);
    if (!first) throw new Error(`album ${album.id} is empty`);
    return first;
  }

  /**
   * The zero-based number of the next page to request. With a page size of 100, 100 loaded items
   * give 1 and 200 give 2; an empty list counts as one item and also gives 1.
   */
  get currentAssetsListPage(): number {
    return Math.ceil(Math.max(this.currentAssetList.length, 1) / this.pageSize);
  }

  /**
   * The first argument tells whether there is room for another item: with a limit of 9 it is true
   * at 8 selected and false at 9.
   */
  private selectedState(): SelectedPhotoState {
    return new SelectedPhotoState(this.selection.size < this.quantityLimit, this.selectedAssets);
  }

  private prepareData(event: InitAlbumPageStateEvent): void {
    this.type = requestTypeOf(event.pickAssetType);
    this.scrollController = new GridScrollController();
    this.quantityLimit = event.quantityLimit;
    this.videoMaxDuration = event.videoMaxDuration;
    this.selection = new Map();
    this.albumList = [];
    this.currentAssetList = [];
    this.assetCache = new Map();
    // A first load waiting between retries compares this number with the one it started with and
    // gives up when they differ.
    this.loadGeneration++;
    // The page's marks follow the emptied selection at once, not at the next tap.
    this.add(new UpdateSelectedPhotoEvent());
  }

  /** Albums and the first album whole; a failure retries after 0.5, 1 and 2 s, then shows an empty album. */
  async prepareAssetResource(): Promise<void> {
    const generation = this.loadGeneration;
    // No bound in the loop header: the catch block ends it. With three delays there are at most
    // four loads, attempts 0 to 3, and the failure of attempt 3 shows the empty album.
    for (let attempt = 0; ; attempt++) {
      try {
        await this.loadFirstAlbum();
        break;
      } catch (error) {
        log.warn(`prepareAssetResource failed: ${describeError(error)}`);
        if (attempt >= FIRST_LOAD_RETRY_DELAYS_MS.length) {
          this.add(new UpdateAlbumContentEvent([]));
          return;
        }
        await pause(FIRST_LOAD_RETRY_DELAYS_MS[attempt]);
        // During the wait the page may have closed or a new init event may have started its own
        // load; going on would then add events for an outdated run.
        if (this.isClosed || generation !== this.loadGeneration) return;
      }
    }
    this.preloadAlbumAssetList();
  }

  /**
   * Throws on an empty library or an undated item, so that prepareAssetResource retries these
   * cases just like a failed call.
   */
  private async loadFirstAlbum(): Promise<void> {
    const albums = await MediaLibrary.getAssetPathList(FilterOptionGroup.forPicker(), this.type);
    if (albums.length === 0) throw new Error('the library lists no album');
    // Sorts the array in place and must come before albums[0] is read, since the sorted order
    // decides which album opens first.
    CommonSortPathDelegate.sort(albums);
    this.albumList = albums;
    this.currentAlbumIndex = 0;
    const first = albums[0];
    this.currentAlbum = first;
    // Added before the items are fetched, so the album name and menu need not wait for them.
    this.add(new UpdateAlbumListEvent());
    // An empty first album keeps the default, or every later page number would be infinite.
    if (first.assetCount > 0) this.pageSize = first.assetCount;
    // The page size now equals the album's count, so page 0 holds the whole album: 230 items are
    // fetched as one page of 230.
    const assets = byCreateDtNewestFirst(await first.getAssetListPaged(0, this.pageSize));
    this.currentAssetList = assets;
    this.assetCache.set(first.id, { album: first, assets });
    // The same array serves as currentAssetList and as the cache entry's list, and getMoreAsset
    // pushes into it. The copy keeps the emitted list from growing afterwards.
    this.add(new UpdateAlbumContentEvent([...assets]));
  }

  /**
   * Registers the remaining albums without fetching their items. The current index is skipped so
   * that the entry filled by loadFirstAlbum is not replaced by an empty one.
   */
  private preloadAlbumAssetList(): void {
    try {
      this.albumList.forEach((album, index) => {
        if (index !== this.currentAlbumIndex) this.assetCache.set(album.id, { album, assets: [] });
      });
    } catch (error) {
      log.debug(`preloadAlbumAssetList---e---${describeError(error)}`);
    }
  }

  async changeAlbumEvent(index: number, album: AssetPathEntity): Promise<void> {
    // Comes before the index check, so tapping the album that is already open still toggles the
    // menu.
    this.add(new TouchAlbumListEvent());
    if (index === this.currentAlbumIndex) return;
    this.scrollController.jumpToTop();
    // A new array instead of clearing the old one, which the cache entry of the first album may
    // still hold.
    this.currentAssetList = [];
    this.currentAlbumIndex = index;
    this.currentAlbum = album;
    // Blanks the grid only for an album without a cache entry; for a known one the former items
    // stay until the new ones arrive.
    if (!this.assetCache.has(album.id)) this.add(new UpdateAlbumContentEvent([]));
    let loaded: AssetEntity[];
    try {
      loaded = await album.getAssetListPaged(0, this.pageSize);
    } catch (error) {
      log.warn(`album ${album.id} failed once: ${describeError(error)}`);
      this.add(new UpdateAlbumContentEvent([]));
      // The second and last try: a failure here rejects the method and ends in the handler's
      // failure log, with the grid left empty.
      loaded = await album.getAssetListPaged(0, this.pageSize);
    }
    this.currentAssetList.push(...byCreateDtNewestFirst(loaded).slice(0, this.pageSize));
    this.add(new UpdateAlbumContentEvent([...this.currentAssetList]));
  }

  /**
   * Appends the next page of the current album. Failures are logged at debug level and leave the
   * list as it was, so a later request asks for the same page number again.
   */
  async getMoreAsset(): Promise<void> {
    try {
      const album = this.currentAlbum && this.assetCache.get(this.currentAlbum.id)?.album;
      if (!album) return;
      const page = await album.getAssetListPaged(this.currentAssetsListPage, this.pageSize);
      if (page.length === 0) return;
      // Judges the page by its first item: if that is already listed, the whole page is dropped.
      // This covers two overlapping requests for the same page, where the second answer would
      // otherwise repeat every item.
      if (this.currentAssetList.some((item) => item.equals(page[0]))) return;
      this.currentAssetList.push(...page);
      this.add(new UpdateAlbumContentEvent([...this.currentAssetList]));
    } catch (error) {
      log.debug(`-e--assetEntityList-------queryMore-${describeError(error)}----`);
    }
  }

  /**
   * Toggles one item and returns the new state, or undefined when the tap was refused and the
   * selection is unchanged.
   */
  selectPhotoAction(asset: AssetEntity): SelectedPhotoState | undefined {
    // The limit itself is allowed: with a maximum of 300, a duration of 300 passes and 301 is
    // refused.
    if (asset.type === 2 && this.videoMaxDuration < asset.videoDuration) {
      AlbumDialog.show(`视频不能超过${GeneralTools.overVideoDurationText(this.videoMaxDuration)}`);
      return undefined;
    }
    // Removal is tested before the limit, so items can still be deselected when the selection is
    // full.
    if (this.selection.has(asset.id)) {
      this.selection.delete(asset.id);
    } else {
      // With a limit of 3 and three items selected, a fourth tap only shows the message; a limit
      // of 0 refuses every addition.
      if (this.selection.size >= this.quantityLimit) {
        this.showLimitMessage();
        return undefined;
      }
      // Warms the library's copy of the file for the caller; the answer is not needed here.
      asset.originFile().catch(logFailure('AlbumPickerBloc', `originFile of ${asset.id}`));
      // A map keeps insertion order, so an item that is deselected and tapped again moves to the
      // end of the result.
      this.selection.set(asset.id, asset);
    }
    return this.selectedState();
  }

  private showLimitMessage(): void {
    AlbumDialog.show(`最多只支持选择 ${this.quantityLimit} 个项目`);
  }

  /**
   * Opens the preview and applies its answer to the selection before any confirmation. No answer
   * leaves the selection alone, and a single answer refused by the limit also stops the
   * confirmation.
   */
  async pushToPreviewEvent(event: PushToPreviewEvent): Promise<void> {
    const base = {
      AlbumPickerBloc: this,
      ConfirmActionName: event.confirmActionName,
      isSelectOrigin: this.isSelectOrigin,
    };
    let result: CarouselResult | undefined;
    if (event.isSingle) {
      const tapped = event.asset;
      if (!tapped) return;
      result = await CarouselPage.push({
        ...base,
        resource: [tapped],
        isSingle: true,
        isSingleSelected: event.isSingleSelected,
        canEditImage: event.canEditImage,
      });
      if (!result) return;
      if (!this.applySingleAnswer(tapped, result.selectedPhotoEntity)) return;
    } else {
      if (this.selection.size === 0) return;
      result = await CarouselPage.push({
        ...base,
        resource: this.selectedAssets,
        isSingle: false,
        isSingleSelected: false,
      });
      if (!result) return;
      this.applySelectionAnswer(result.selectedPhotoEntity);
    }
    // popAction ignores a confirmation with an empty selection, so confirming a single preview
    // that left nothing selected keeps the picker open.
    if (result.isConfirm) await this.popAction(this.pageContext, false);
  }

  /** The one-item preview's answer; false when it would pass the limit and is refused. */
  private applySingleAnswer(tapped: AssetEntity, answer: readonly AssetEntity[]): boolean {
    // Works on a copy, so a refusal below leaves the real selection untouched.
    const next: Selection = new Map(this.selection);
    const [first] = answer;
    if (!first) next.delete(tapped.id);
    else if (first.equals(tapped)) {
      if (!next.has(tapped.id)) next.set(tapped.id, tapped);
    } else {
      // The answer is a different item: it replaces the tapped one and goes to the end. With a and
      // b selected, tapping a and getting c back gives b, c.
      next.delete(tapped.id);
      next.delete(first.id);
      next.set(first.id, first);
    }
    // Only growth is checked against the limit. With a limit of 2 and a, b selected, replacing a
    // by c keeps two items and passes, while adding c would make three and is refused.
    if (next.size > this.selection.size && this.selection.size >= this.quantityLimit) {
      this.showLimitMessage();
      return false;
    }
    // Compares ids position by position, so a swap or a new order at equal size also counts as a
    // change.
    const changed =
      next.size !== this.selection.size ||
      [...next.keys()].some((id, i) => [...this.selection.keys()][i] !== id);
    this.selection = next;
    if (changed) this.add(new UpdateSelectedPhotoEvent());
    return true;
  }

  /** The selection preview can only drop items: then the selection becomes its answer, in its order. */
  private applySelectionAnswer(answer: readonly AssetEntity[]): void {
    const kept = new Set(answer.map((item) => item.id));
    // Nothing was dropped, so the old order stays: for a, b, c an answer of c, b, a changes
    // nothing, while c, a makes the selection c, a.
    if ([...this.selection.keys()].every((id) => kept.has(id))) return;
    this.selection = new Map(answer.map((item) => [item.id, item]));
    this.add(new UpdateSelectedPhotoEvent());
  }

  /**
   * Closes the page with the picked items, or with an empty list on cancel. Without a route, or
   * when confirming an empty selection, it does nothing.
   */
  async popAction(route: Route | undefined, isCancel: boolean): Promise<void> {
    if (!route) return;
    if (!isCancel && this.selection.size === 0) return;
    // Fixed here once: taps made during the checks or the download do not alter what the page
    // returns.
    const picked = isCancel ? [] : this.selectedAssets;
    const close = () => closeDialog(route, { selectedPhotoEntity: [...picked] });
    if (isCancel || !buildConfig.isIOS) {
      close();
      return;
    }
    let allLocal = true;
    // Stops at the first item that is not local, because one is enough to send the whole pick
    // through the download step.
    for (const item of picked) {
      if (!(await item.isLocallyAvailable())) {
        allLocal = false;
        break;
      }
    }
    if (allLocal) {
      close();
      return;
    }
    await this.downloadFromICloud(picked, close);
  }

  /**
   * Downloads each item in turn behind the iCloud view. An item is complete at its first progress of
   * 1.0 or when its file arrives; a failure report, or no file without one, keeps the page open.
   */
  private async downloadFromICloud(picked: readonly AssetEntity[], close: () => void): Promise<void> {
    const dialog = new JQDialogController();
    // Not awaited, so the downloads start while the view is showing.
    showLoadingDialog(dialog, { loadingWidget: <ICloudLoadingWidget /> }).catch(
      logFailure('AlbumPickerBloc', 'loading dialog'),
    );
    let completions = 0;
    // Set once, by the first failure or the last completion; afterwards neither outcome can run
    // again, so the page cannot close after a failure was shown.
    let over = false;
    // Neither closes the page nor touches the selection, so the user can confirm again.
    const fail = () => {
      if (over) return;
      over = true;
      JqToast.show();
      dialog.dismissDialog();
    };
    for (const item of picked) {
      // A failure report may have arrived while the previous item was loading; the remaining items
      // are then not started.
      if (over) return;
      const handler = new MediaProgressHandler();
      // Belongs to one item. Progress of 1.0 and the arriving file can both report completion, and
      // counting both would close the page too early.
      let counted = false;
      const complete = () => {
        if (counted || over) return;
        counted = true;
        completions++;
        // With three items, the first two completions only raise the counter and the third closes
        // the page.
        if (picked.length === 1 || completions === picked.length) {
          over = true;
          dialog.dismissDialog();
          // Runs alongside the close and is not waited for; a failure is only logged.
          item
            .exists()
            .then((exists) => (exists ? item.originFile() : null))
            .catch(logFailure('AlbumPickerBloc', `originFile of ${item.id}`));
          close();
        }
      };
      const stop = handler.stream.listen((report) => {
        log.debug(
          `progress state onChange: MediaRequestState.${MediaRequestState[report.state]}, progress: ${formatDouble(report.progress)}`,
        );
        if (report.state === MediaRequestState.failed) fail();
        else if (report.progress === 1) complete();
      });
      try {
        const file = await item.loadFile(this.isSelectOrigin, handler);
        // A missing file is a failure only if progress never reached 1.0 for this item.
        if (file) complete();
        else if (!counted) fail();
      } catch (error) {
        log.warn(`loadFile of ${item.id} failed: ${describeError(error)}`);
        // Has no effect if this item was the last and progress had already completed the pick; for
        // an earlier item it still ends the run.
        fail();
      } finally {
        stop();
      }
    }
  }
}
