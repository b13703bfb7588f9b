/*
 * Renders the album picker: a top bar, a lazily rendered photo grid, a bottom action bar and a
 * drop-down list of albums. Data comes down as states of one bloc taken from context, and each
 * part keeps the latest state of the kind it needs. Clicks, the back key, library changes and
 * paging go back up as events, so the components hold only view details such as scroll position or
 * fade progress. The selection is read once and shared by the grid and the bottom bar.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AssetEntity, AssetPathEntity } from '../media_library/asset_entity';
import { MediaLibrary } from '../media_library/media_library';
import { argb } from '../platform/color';
import { logFailure, logger } from '../platform/logger';
import { useBackGuard, useRoute } from '../platform/navigator';
import { SystemChrome } from '../platform/system_chrome';
import { useBlocSelector } from '../platform/use_bloc';
import { IconDropDown, IconPreview, IconSelected, IconUnitSelected, IconUnselected } from './album_icons';
import { AlbumPickerBloc } from './album_picker_bloc';
import {
  ChangeAlbumEvent,
  GetMoreAssetEvent,
  InitAlbumPageStateEvent,
  PopActionEvent,
  PushToPreviewEvent,
  SelectOriginEvent,
  SelectPhotoEvent,
  SplitMaskEvent,
  TouchAlbumListEvent,
} from './album_picker_event';
import {
  CurrentAlbumContentState,
  CurrentAlbumState,
  SelectedPhotoState,
  SelectOriginState,
  SplitMaskState,
  type AlbumPickerState,
} from './album_picker_state';
import { AlbumTranslation } from './album_translation';
import { AssetEntityBuilder } from './asset_entity_builder';
import { AssetEntityImageProvider } from './asset_entity_image_provider';
import { adapter, Constant } from './constant';
import { GeneralTools } from './general_tools';
import { PickAssetType } from './pick_asset_type';
import { PlatformProgressIndicator } from './platform_progress_indicator';

const log = logger('AlbumPickerPage');

const PAGE_COLOR = argb(0xfff7f7f8);
const ACCENT = argb(0xff5c70ff);
const BORDER = '0.5px solid rgba(0, 0, 0, 0.1)';
/** 200 ms × 1.5. */
export const switchingPathDuration = 300;
/** The grid's cell 19 places from the end asks for the next page. */
const PAGING_DISTANCE = 19;
/** Rows rendered beyond the viewport, above and below. */
const OVERSCAN_ROWS = 3;

/** The page's parameter map, as the entry gives it. */
export interface AlbumPickerParams {
  /**
   * Each field may be missing. `initEvent` falls back to all asset types, a limit of 9 and a video
   * maximum of 300, while the page itself supplies the confirm label and switches editing off.
   */
  readonly pickAssetType?: PickAssetType;
  readonly quantityLimit?: number;
  readonly videoMaxDuration?: number;
  readonly confirmActionName?: string;
  readonly canEditImage?: boolean;
}

/** The holder provided above the page; it lives and ends with the page's route. */
export const AlbumPickerBlocContext = createContext<AlbumPickerBloc | null>(null);

function useAlbumPickerBloc(): AlbumPickerBloc {
  const bloc = useContext(AlbumPickerBlocContext);
  // Failing here names the missing provider at once, instead of leaving a null to break at the
  // first event.
  if (!bloc) throw new Error('AlbumPickerPage without its AlbumPickerBloc');
  return bloc;
}

/** The last state of a kind, kept while other states pass. */
function useLastState<T extends AlbumPickerState>(
  bloc: AlbumPickerBloc,
  accepts: (state: AlbumPickerState) => state is T,
): T | undefined {
  // The bloc publishes different kinds of state through one stream. Without the last argument, a
  // selection state would turn the remembered album state into undefined and blank the title. The
  // result stays undefined until a state of the wanted kind has been seen.
  return useBlocSelector(
    bloc,
    (state) => (accepts(state) ? state : undefined),
    (_, next) => accepts(next),
  );
}

const isAlbumState = (state: AlbumPickerState): state is CurrentAlbumState =>
  state instanceof CurrentAlbumState;
const isContentState = (state: AlbumPickerState): state is CurrentAlbumContentState =>
  state instanceof CurrentAlbumContentState;
const isSelectedState = (state: AlbumPickerState): state is SelectedPhotoState =>
  state instanceof SelectedPhotoState;
/**
 * Two kinds are accepted because either can decide the mask: a `SplitMaskState` arriving after an
 * open album state replaces it, and the mask goes.
 */
const isMaskState = (state: AlbumPickerState): state is CurrentAlbumState | SplitMaskState =>
  state instanceof CurrentAlbumState || state instanceof SplitMaskState;

/**
 * Mounting and library changes both build their event here, so a reload uses the same limits and
 * defaults as the first load.
 */
function initEvent(route: ReturnType<typeof useRoute>, params: AlbumPickerParams): InitAlbumPageStateEvent {
  return new InitAlbumPageStateEvent(
    route,
    params.pickAssetType ?? PickAssetType.all,
    params.quantityLimit ?? 9,
    params.videoMaxDuration ?? 300,
  );
}

export function AlbumPickerPage({ params }: { params: AlbumPickerParams }) {
  const bloc = useAlbumPickerBloc();
  const route = useRoute();
  // The initializer runs during the first render, before the layout below and the child components
  // read their sizes from `Constant`.
  useState(() => Constant.captureWindow());

  useEffect(() => {
    // The same function object has to be passed when adding and when removing, so it is kept in a
    // constant. Each library change sends the initial event again.
    const onChange = () => bloc.add(initEvent(route, params));
    MediaLibrary.addChangeCallback(onChange);
    // The first load is requested after the callback is registered, so a change that arrives
    // during loading leads to another load.
    bloc.add(initEvent(route, params));
    // An effect cleanup cannot be awaited, so both platform calls log their own failures. A
    // rejected call therefore neither goes unhandled nor keeps the change callback from being
    // removed.
    return () => {
      SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: 'dark' }).catch(
        logFailure('AlbumPickerPage', 'overlay style'),
      );
      MediaLibrary.stopChangeNotify().catch(logFailure('AlbumPickerPage', 'stopChangeNotify'));
      MediaLibrary.removeChangeCallback(onChange);
    };
    // The parameters are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, route]);

  // The back key sends the same event as the 取消 button, and closing is left to that event while
  // the guard returns false. The flag `true` marks leaving without a selection; the confirm button
  // sends `false`.
  useBackGuard(() => {
    log.debug('物理返回键监听---');
    bloc.add(new PopActionEvent(true));
    return false;
  });

  return (
    <div
      data-album-picker=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_COLOR,
        paddingTop: Constant.kToolBarHeight,
      }}
    >
      <PageTopBar bloc={bloc} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <AlbumViewLayout
          bloc={bloc}
          confirmActionName={params.confirmActionName ?? '确认'}
          canEditImage={params.canEditImage ?? false}
        />
        <AlbumListDropDown bloc={bloc} />
      </div>
    </div>
  );
}

/**
 * Until the first album state arrives, the title is empty and the list counts as closed. The empty
 * box at the end, `adapter(50)` wide, is there for the `space-between` layout: it balances the
 * cancel button and keeps the title near the middle.
 */
function PageTopBar({ bloc }: { bloc: AlbumPickerBloc }) {
  const album = useLastState(bloc, isAlbumState);
  const open = album?.isAlbumListShown ?? false;
  return (
    <div
      style={{
        width: Constant.kScreenWidth,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: BORDER,
        padding: `0 ${adapter(16)}px`,
        boxSizing: 'border-box',
        background: PAGE_COLOR,
      }}
    >
      <div
        role="button"
        onClick={() => bloc.add(new PopActionEvent(true))}
        style={{ color: 'rgba(0, 0, 0, 0.5)', fontSize: 17, cursor: 'pointer' }}
      >
        取消
      </div>
      <div
        role="button"
        data-album-title=""
        onClick={() => bloc.add(new TouchAlbumListEvent())}
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        <span style={{ color: '#000', fontWeight: 'bold', fontSize: 17 }}>
          {AlbumTranslation.translate(album?.albumName ?? '')}
        </span>
        <span
          style={{
            display: 'flex',
            transform: `rotate(${open ? -0.5 : 0}turn)`,
            transition: 'transform 100ms',
          }}
        >
          <IconDropDown size={adapter(12)} />
        </span>
      </div>
      <div style={{ width: adapter(50), height: adapter(24 + 20) }} />
    </div>
  );
}

/** The page's copy of the selection, replaced on every selection state. */
function usePageSelection(bloc: AlbumPickerBloc) {
  const state = useLastState(bloc, isSelectedState);
  // Before any selection state, nothing is selected and more may be selected, so no cell starts
  // out veiled.
  return { selected: state?.selectedAssets ?? [], canSelectMore: state?.canSelectMore ?? true };
}

function AlbumViewLayout({
  bloc,
  confirmActionName,
  canEditImage,
}: {
  bloc: AlbumPickerBloc;
  confirmActionName: string;
  canEditImage: boolean;
}) {
  // Reading the selection here, above both users, makes the ticks in the grid and the count in the
  // bottom bar come from the same state.
  const selection = usePageSelection(bloc);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AlbumContentView
        bloc={bloc}
        selection={selection}
        confirmActionName={confirmActionName}
        canEditImage={canEditImage}
      />
      <BottomActionBar bloc={bloc} selected={selection.selected} confirmActionName={confirmActionName} />
      <div
        style={{ width: Constant.kScreenWidth, height: Constant.kBottomBarHeight, background: PAGE_COLOR }}
      />
    </div>
  );
}

/**
 * Played by the wrapper in `AlbumContentView` whenever that wrapper is mounted anew.
 */
const switchCss =
  '@keyframes album-picker-grow { from { transform: scale(0); } to { transform: scale(1); } }';

function LoadingIndicator({ empty }: { empty: boolean }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {empty ? (
        <span style={{ color: '#000', fontSize: 15 }}>此相册为空</span>
      ) : (
        <PlatformProgressIndicator color="rgba(0, 0, 0, 0.4)" />
      )}
    </div>
  );
}

function AlbumContentView({
  bloc,
  selection,
  confirmActionName,
  canEditImage,
}: {
  bloc: AlbumPickerBloc;
  selection: { selected: readonly AssetEntity[]; canSelectMore: boolean };
  confirmActionName: string;
  canEditImage: boolean;
}) {
  const content = useLastState(bloc, isContentState);
  const assets = content?.assets;
  // Missing assets mean the content has not arrived, whereas an empty array means the album holds
  // nothing. The value is also the wrapper's `key`: a change from loading to grid remounts it and
  // plays the grow animation, while a further page keeps the kind "grid", so the grid stays
  // mounted and keeps its scroll position.
  const kind = !assets ? 'loading' : assets.length === 0 ? 'empty' : 'grid';
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <style href="album-picker-grow" precedence="default">
        {switchCss}
      </style>
      <div key={kind} style={{ height: '100%', animation: `album-picker-grow ${switchingPathDuration}ms` }}>
        {kind === 'grid' && content && assets ? (
          <AssetGrid
            bloc={bloc}
            assets={assets}
            content={content}
            selection={selection}
            confirmActionName={confirmActionName}
            canEditImage={canEditImage}
          />
        ) : (
          <LoadingIndicator empty={kind === 'empty'} />
        )}
      </div>
    </div>
  );
}

/** Four columns with 1 pixel between; only the rows near the viewport are rendered. */
function AssetGrid({
  bloc,
  assets,
  content,
  selection,
  confirmActionName,
  canEditImage,
}: {
  bloc: AlbumPickerBloc;
  assets: readonly AssetEntity[];
  content: CurrentAlbumContentState;
  selection: { selected: readonly AssetEntity[]; canSelectMore: boolean };
  confirmActionName: string;
  canEditImage: boolean;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const element = useRef<HTMLDivElement | null>(null);
  // Hands the scrolling element to the controller that came with the content state, so code
  // outside this component can reach it. A state with a different controller detaches the old one
  // first, and unmounting leaves the controller without an element.
  useEffect(() => {
    content.scrollController.attach(element.current);
    return () => content.scrollController.attach(null);
  }, [content.scrollController]);
  // Height is measured once directly and again on each resize. Where `ResizeObserver` does not
  // exist, only the first measurement is made.
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setViewport(node.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, []);
  // Four cells and three 1-pixel gaps fill the width: at 400 pixels a cell is 397 / 4 = 99.25 and
  // a row, with its gap, 100.25.
  const cell = (Constant.kScreenWidth - 3) / 4;
  const rowHeight = cell + 1;
  const rows = Math.ceil(assets.length / 4);
  // Without a layout yet, a screen's height of rows.
  const visible = viewport || Constant.kScreenWidth * 2.2;
  // Take rows of 100.25 pixels, a `scrollTop` of 1000 and a height of 800. The first row is
  // floor(9.98) - 3 = 6 and the last is ceil(17.96) + 3 = 21. Both ends are clamped to rows that
  // exist.
  const firstRow = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows - 1, Math.ceil((scrollTop + visible) / rowHeight) + OVERSCAN_ROWS);
  // Matching by id rather than by object keeps a tick in place when a reload delivers new entity
  // objects for the same items.
  const selectedIds = new Set(selection.selected.map((item) => item.id));
  const cells = [];
  // The last row may be partly filled: 10 items make 3 rows, whose final slot would be 11, so the
  // loop stops at index 9.
  for (let index = firstRow * 4; index <= Math.min(assets.length - 1, lastRow * 4 + 3); index++) {
    const asset = assets[index];
    cells.push(
      <PhotoUnitItem
        key={asset.id}
        bloc={bloc}
        index={index}
        count={assets.length}
        asset={asset}
        selected={selectedIds.has(asset.id)}
        canSelectMore={selection.canSelectMore}
        canEditImage={canEditImage}
        confirmActionName={confirmActionName}
        style={{
          position: 'absolute',
          left: (index % 4) * (cell + 1),
          top: Math.floor(index / 4) * rowHeight,
          width: cell,
          height: cell,
        }}
      />,
    );
  }
  // The inner box is as tall as all rows together, so the scroll range is right although few cells
  // exist. The final row has no gap below it, hence the minus 1: 5 rows of 100.25 give 500.25
  // pixels. Cells are placed absolutely because the rows above them may not be rendered.
  return (
    <div
      ref={element}
      data-album-grid=""
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: rows * rowHeight - 1 }}>{cells}</div>
    </div>
  );
}

/**
 * `count` is the length of the list loaded so far, which the paging check compares with `index`.
 * The selection arrives as two booleans, so a cell needs no access to the whole list.
 */
interface PhotoUnitItemProps {
  readonly bloc: AlbumPickerBloc;
  readonly index: number;
  readonly count: number;
  readonly asset: AssetEntity;
  readonly selected: boolean;
  readonly canSelectMore: boolean;
  readonly canEditImage: boolean;
  readonly confirmActionName: string;
  readonly style: CSSProperties;
}

const PhotoUnitItem = memo(function PhotoUnitItem({
  bloc,
  index,
  count,
  asset,
  selected,
  canSelectMore,
  canEditImage,
  confirmActionName,
  style,
}: PhotoUnitItemProps) {
  // With 80 items loaded, the cell at index 61 asks for the next page; once the list has grown to
  // 160, the cell at 141 does. A list shorter than 19 has no such cell. Because cells far from the
  // viewport are unmounted, scrolling away and back makes this cell ask again.
  useEffect(() => {
    if (index !== count - PAGING_DISTANCE) return;
    log.debug(`GetMoreAssetEvent--${count}--${index}`);
    bloc.add(new GetMoreAssetEvent());
  }, [bloc, index, count]);
  // Created once per mounted cell. The grid keys cells by asset id, so a cell never has to switch
  // to another item's picture.
  const [provider] = useState(() => new AssetEntityImageProvider(asset, 1.0, [200, 200]));
  // Order matters in this stack: the picture opens the preview, and the checkbox comes later so
  // that it lies on top and takes the clicks in its corner. The veil covers unselected items once
  // no more may be selected, but it ignores the pointer, so a veiled picture can still be
  // previewed. Items of type 2 also show their duration.
  return (
    <div data-asset-id={asset.id} data-selected={selected} style={{ ...style, overflow: 'hidden' }}>
      <div
        role="img"
        aria-label={asset.title ?? asset.id}
        onClick={() =>
          bloc.add(new PushToPreviewEvent(bloc, confirmActionName, asset, true, selected, canEditImage))
        }
        style={{ position: 'absolute', inset: 0 }}
      >
        <AssetEntityBuilder size="100%" provider={provider} />
      </div>
      {!canSelectMore && !selected && (
        <div
          data-veil=""
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.7)',
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        role="checkbox"
        aria-checked={selected}
        aria-label={`选择 ${asset.title ?? asset.id}`}
        onClick={() => bloc.add(new SelectPhotoEvent(asset, index, bloc.isSelectOrigin))}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: adapter(40),
          height: adapter(40),
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          cursor: 'pointer',
        }}
      >
        {selected ? <IconSelected size={adapter(24)} /> : <IconUnitSelected size={adapter(24)} />}
      </div>
      {asset.type === 2 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '8px 6px 4px',
            textAlign: 'right',
            background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.5))',
            color: '#fff',
            fontSize: 12,
            pointerEvents: 'none',
          }}
        >
          {GeneralTools.videoDurationTransform(asset.duration)}
        </div>
      )}
    </div>
  );
});

function BottomActionBar({
  bloc,
  selected,
  confirmActionName,
}: {
  bloc: AlbumPickerBloc;
  selected: readonly AssetEntity[];
  confirmActionName: string;
}) {
  const origin = useLastState(
    bloc,
    (state): state is SelectOriginState => state instanceof SelectOriginState,
  );
  // Until an origin state has been seen, the switch shows the bloc's own value, so it is right
  // from the first render.
  const isSelectOrigin = origin?.isSelectOrigin ?? bloc.isSelectOrigin;
  // This drives only the colours and the count in the label. Preview and confirm send their events
  // with an empty selection too, leaving the bloc to decide what follows.
  const active = selected.length > 0;
  const previewColor = active ? ACCENT : 'rgba(0, 0, 0, 0.3)';
  // Preview is sent from here without an asset and with the flag `false`, whereas a grid cell
  // passes its own asset and `true`.
  return (
    <div
      style={{
        width: Constant.kScreenWidth,
        height: adapter(50),
        boxSizing: 'border-box',
        borderTop: BORDER,
        padding: `0 ${adapter(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: PAGE_COLOR,
      }}
    >
      <div
        role="button"
        onClick={() => bloc.add(new PushToPreviewEvent(bloc, confirmActionName, undefined, false, false))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          color: previewColor,
          fontWeight: 'bold',
          fontSize: 17,
          cursor: 'pointer',
        }}
      >
        <IconPreview size={24} color={previewColor} />
        {active ? `预览 (${selected.length})` : '预览'}
      </div>
      <div
        role="switch"
        aria-checked={isSelectOrigin}
        onClick={() => bloc.add(new SelectOriginEvent(!isSelectOrigin))}
        style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 17, cursor: 'pointer' }}
      >
        {isSelectOrigin ? <IconSelected size={adapter(20)} /> : <IconUnselected size={adapter(20)} />}
        原图
      </div>
      <div
        role="button"
        data-confirm=""
        aria-label={confirmActionName}
        onClick={() => bloc.add(new PopActionEvent(false))}
        style={{
          minWidth: adapter(60),
          maxWidth: adapter(150),
          height: adapter(32),
          boxSizing: 'border-box',
          padding: `0 ${adapter(12)}px`,
          borderRadius: adapter(16),
          background: active ? ACCENT : 'rgba(92, 112, 255, 0.5)',
          color: '#fff',
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {GeneralTools.breakWord(confirmActionName)}
        </span>
      </div>
    </div>
  );
}

/**
 * The layer covers the grid even when the list is closed, so it ignores the pointer, and only the
 * mask and the list take clicks. Opening animates the height from 0 to the state's `menuHeight`,
 * capped so that 120 pixels stay free for tapping the mask. Rows remain mounted at height 0, so
 * covers are requested when the albums arrive and not at the first opening.
 */
function AlbumListDropDown({ bloc }: { bloc: AlbumPickerBloc }) {
  const album = useLastState(bloc, isAlbumState);
  const open = album?.isAlbumListShown ?? false;
  const albums = album?.albums ?? [];
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <SplitMask bloc={bloc} />
      <div
        data-album-list=""
        style={{
          position: 'absolute',
          top: 0,
          width: Constant.kScreenWidth,
          height: open ? (album?.menuHeight ?? 0) : 0,
          maxHeight: 'calc(100% - 120px)',
          transition: 'height 150ms',
          background: '#fff',
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pointerEvents: 'auto',
        }}
      >
        {albums.map((entry, index) => (
          <div key={entry.id}>
            {index > 0 && (
              <div
                style={{
                  height: 1,
                  width: adapter(303),
                  marginLeft: 'auto',
                  background: 'rgba(0, 0, 0, 0.05)',
                }}
              />
            )}
            <AlbumListViewItem bloc={bloc} index={index} album={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Fades in over 150 ms while the list opens; gone at once when it closes. */
function SplitMask({ bloc }: { bloc: AlbumPickerBloc }) {
  const state = useLastState(bloc, isMaskState);
  const shown = state instanceof CurrentAlbumState && state.isAlbumListShown;
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    // Resetting the opacity makes the next opening fade in from zero again.
    if (!shown) {
      setOpaque(false);
      return;
    }
    // The mask must first be painted at opacity 0, because a CSS transition needs a starting
    // value. Setting 1 in the next frame starts the fade; the cleanup cancels that frame if the
    // list closes before it.
    const frame = requestAnimationFrame(() => setOpaque(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      data-album-mask=""
      onClick={() => bloc.add(new TouchAlbumListEvent())}
      onTransitionEnd={() => bloc.add(new SplitMaskEvent())}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        opacity: opaque ? 1 : 0,
        transition: 'opacity 150ms',
        pointerEvents: 'auto',
      }}
    />
  );
}

function AlbumCover({ album }: { album: AssetPathEntity }) {
  const [first, setFirst] = useState<AssetEntity | undefined>();
  useEffect(() => {
    // The lookup may finish after the row has gone or its album has been replaced. The flag then
    // drops the late answer, which could otherwise put the wrong cover on the row.
    let live = true;
    AlbumPickerBloc.getFirstThumbFromPathEntity(album)
      .then((item) => live && setFirst(item))
      .catch(logFailure('AlbumPickerPage', `cover of ${album.id}`));
    return () => {
      live = false;
    };
  }, [album]);
  const size = adapter(56);
  // A box of the same size holds the place while the first item is looked up, and stays if there
  // is none, so the text beside it does not shift.
  if (!first) return <div style={{ width: size, height: size, flex: 'none' }} />;
  // A new provider on each render causes no new load, since `AssetEntityBuilder` loads again only
  // when the provider's key changes.
  return (
    <div key={first.id} style={{ width: size, height: size, flex: 'none' }}>
      <AssetEntityBuilder size={size} provider={new AssetEntityImageProvider(first, 1.0, [200, 200])} />
    </div>
  );
}

function AlbumListViewItem({
  bloc,
  index,
  album,
}: {
  bloc: AlbumPickerBloc;
  index: number;
  album: AssetPathEntity;
}) {
  // The event carries both the position and the album itself. The text's `lineHeight` is a ratio:
  // 24 / 17 at 17 pixels gives lines of 24 pixels.
  return (
    <div
      role="button"
      data-album-row={album.id}
      onClick={() => bloc.add(new ChangeAlbumEvent(index, album))}
      style={{ width: Constant.kScreenWidth, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <AlbumCover album={album} />
      <span style={{ color: '#000', fontSize: 17, lineHeight: `${24 / 17}`, marginLeft: adapter(16) }}>
        {AlbumTranslation.translate(album.name)}
      </span>
      <span style={{ color: 'rgba(0, 0, 0, 0.5)', fontSize: 17, lineHeight: `${24 / 17}` }}>
        ({album.assetCount})
      </span>
    </div>
  );
}
