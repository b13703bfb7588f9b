/*
 * Shows the picked pictures and videos as full-screen pages, lets the user change the selection
 * and the original-size flag, and resolves with the outcome. `push` makes one `PreviewPageCubit`
 * per opening; the view hands it the params, and the states it emits drive the rest. A
 * `CurrentSelectedPhotoEntity` brings the items whose files the gallery loads, and a
 * `CurrentShowingPhotoState` feeds the two bars. Cancel, the back key, confirm and a saved edit
 * all leave through `cubit.popAction`, which closes the route with the answer. A long press on a
 * single image leads through a sheet to the editor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { JQDialogController } from '../base_utils/loading/jq_loading_controller';
import { showLoadingDialog } from '../base_utils/loading/jq_loading_dialog';
import { Toast } from '../jq_ui/toast/toast';
import { AssetType, type AssetEntity } from '../media_library/asset_entity';
import { MediaLibrary } from '../media_library/media_library';
import { argb } from '../platform/color';
import { buildConfig } from '../platform/config';
import { FileImage } from '../platform/image_loader';
import { describeError, logFailure, logger } from '../platform/logger';
import {
  appNavigator,
  bottomSheetRoute,
  closeDialog,
  pageRoute,
  useBackGuard,
  useRoute,
  type Route,
} from '../platform/navigator';
import { CircularSpinner } from '../platform/spinners';
import { SystemChrome } from '../platform/system_chrome';
import { useBlocState } from '../platform/use_bloc';
import { BottomSheet } from '../widgets/popup/bottom_popup';
import { ZoomViewComputedScale } from '../zoom_view/zoom_view_computed_scale';
import { ZoomViewGallery, type ZoomViewGalleryPageOptions } from '../zoom_view/zoom_view_gallery';
import { IconSelected, IconUnselected } from './album_icons';
import { Constant, adapter } from './constant';
import { GeneralTools } from './general_tools';
import { heicThumbOption, IOSHeicImageItemWidget } from './ios_heic_image_item_widget';
import { PreViewPlayer } from './pre_view_player';
import {
  CarouselUnitEntity,
  CurrentSelectedPhotoEntity,
  CurrentShowingPhotoState,
  PreviewPageCubit,
  type CarouselPageParams,
  type CarouselResult,
} from './preview_page_cubit';

export type { CarouselPageParams, CarouselResult } from './preview_page_cubit';

const TAG = 'CarouselPage';
const log = logger(TAG);
const white = '#fff';
const border = '0.5px solid rgba(255, 255, 255, 0.2)';
/**
 * ARGB. The inactive button uses the same colour with alpha 0x80, which is 128 of 255 or about
 * half opaque.
 */
const confirmColour = 0xff5c70ff;

/** Exactly so, upper case, as the library names them. */
const isHeic = (entity: AssetEntity) =>
  entity.title !== undefined && (entity.title.includes('.HEIC') || entity.title.includes('.HEIF'));

/**
 * Picks how one item is shown. An item without a unit still gets an empty page, so page numbers
 * keep matching the resource. Videos turn the zoom gestures off. On iOS a title such as
 * "IMG_1.HEIC" goes to the widget that asks the library for a JPEG; "IMG_1.heic" or a missing
 * title falls through to the plain file.
 */
function pageOf(unit: CarouselUnitEntity | undefined): ZoomViewGalleryPageOptions {
  if (unit === undefined) return { child: <div />, enableGestures: false };
  const { entity, file } = unit;
  if (entity.type === AssetType.video) {
    return {
      child: (
        <div style={{ width: Constant.kScreenWidth, height: '100%' }}>
          <PreViewPlayer unit={unit} />
        </div>
      ),
      minScale: ZoomViewComputedScale.contained,
      maxScale: ZoomViewComputedScale.covered,
      enableGestures: false,
    };
  }
  const scales = {
    minScale: ZoomViewComputedScale.contained,
    initialScale: ZoomViewComputedScale.contained,
    maxScale: ZoomViewComputedScale.covered.times(2),
    heroAttributes: { tag: entity.id },
  };
  if (buildConfig.isIOS && isHeic(entity)) {
    return { ...scales, child: <IOSHeicImageItemWidget entity={entity} option={heicThumbOption(entity)} /> };
  }
  return { ...scales, imageProvider: new FileImage(file) };
}

/** The pictures and videos as pages; nothing until every file has loaded. */
function CarouselArea({ cubit, resource }: { cubit: PreviewPageCubit; resource: readonly AssetEntity[] }) {
  // `undefined` as a whole means still loading; an `undefined` entry is a single item that came
  // back without a unit.
  const [units, setUnits] = useState<(CarouselUnitEntity | undefined)[] | undefined>();
  useEffect(() => {
    let live = true;
    // `live` stops a late result from being set after an unmount or for a replaced resource. On
    // failure `units` stays unset, so the area remains blank while the bars go on working.
    cubit.getOriginFile(resource).then(
      (loaded) => live && setUnits(loaded),
      (error: unknown) => log.warn(`files not loaded: ${describeError(error)}`),
    );
    return () => {
      live = false;
    };
  }, [cubit, resource]);
  if (units === undefined) return null;
  return (
    <ZoomViewGallery
      itemCount={units.length}
      builder={(index) => pageOf(units[index])}
      loadingBuilder={(event) => (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularSpinner
            size={20}
            value={event?.expectedTotalBytes ? event.cumulativeBytesLoaded / event.expectedTotalBytes : 0}
          />
        </div>
      )}
      onPageChanged={(index) => cubit.changeCurrentPhoto(index)}
    />
  );
}

function TopBar({ cubit, state, onCancel }: BarProps & { onCancel: () => void }) {
  if (!(state instanceof CurrentShowingPhotoState)) return <div />;
  // Compared with `equals`, not by identity, so another object for the same item still counts. A
  // page without an entity shows as selected.
  const selected = state.entity === undefined || state.selected.some((item) => item.equals(state.entity));
  const Mark = selected ? IconSelected : IconUnselected;
  return (
    <div
      data-carousel-top=""
      style={{
        ...row,
        width: Constant.kScreenWidth,
        marginTop: Constant.kToolBarHeight,
        padding: '10px 16px',
        borderBottom: border,
      }}
    >
      <span role="button" onClick={onCancel} style={{ color: white, fontSize: 17, cursor: 'pointer' }}>
        取消
      </span>
      <span data-carousel-position="" style={{ color: white, fontSize: 17 }}>
        {state.index + 1}/{cubit.resource.length}
      </span>
      <span
        role="checkbox"
        aria-checked={selected}
        aria-label="选择"
        onClick={() => cubit.selectPhotoEvent(state.index, state.entity)}
        style={{ width: adapter(24), height: adapter(24), cursor: 'pointer' }}
      >
        <Mark size={adapter(24)} />
      </span>
    </div>
  );
}

interface BarProps {
  readonly cubit: PreviewPageCubit;
  readonly state: unknown;
}

const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  boxSizing: 'border-box',
} as const;

/**
 * The count is 0 until a `CurrentShowingPhotoState` arrives, so confirm cannot fire before the
 * selection is known. The button is never truly disabled, hence the second check in its click
 * handler. The switch reads `stored` instead of `state`, so it keeps its value through states that
 * carry no flag.
 */
function BottomBar({
  state,
  confirmName,
  stored,
  onOrigin,
  onConfirm,
}: BarProps & {
  confirmName: string;
  stored: { index: number; origin: boolean };
  onOrigin: () => void;
  onConfirm: () => void;
}) {
  const count = state instanceof CurrentShowingPhotoState ? state.selected.length : 0;
  const OriginMark = stored.origin ? IconSelected : IconUnselected;
  return (
    <div
      data-carousel-bottom=""
      style={{ ...row, width: Constant.kScreenWidth, padding: '10px 16px', borderTop: border }}
    >
      <span style={{ color: white, fontSize: 17 }}>已选{count}个项目</span>
      <span
        role="switch"
        aria-checked={stored.origin}
        onClick={onOrigin}
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        <OriginMark size={adapter(20)} />
        <span style={{ color: white, fontSize: 17 }}>原图</span>
      </span>
      <button
        type="button"
        aria-disabled={count === 0}
        onClick={() => count > 0 && onConfirm()}
        style={{
          minWidth: adapter(60),
          maxWidth: adapter(150),
          height: 32,
          padding: '0 12px',
          border: 'none',
          borderRadius: 16,
          background: count > 0 ? argb(confirmColour) : argb(0x805c70ff),
          color: white,
          fontSize: 15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {GeneralTools.breakWord(confirmName)}
      </button>
    </div>
  );
}

/**
 * "编辑" does not close the sheet here: `onEdit` does that once the file is known. "取消" closes it
 * directly, through the sheet's own route. The rows fill the panel exactly: 80 + 1 + 79 = 160.
 */
function EditSheet({ onEdit }: { onEdit: () => void }) {
  const route = useRoute();
  const line = {
    fontSize: 18,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <BottomSheet color="transparent" enableDrag={false}>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ background: white, height: 160, borderRadius: 20, overflow: 'hidden' }}>
          <div
            role="button"
            onClick={onEdit}
            style={{ ...line, height: 80, color: '#000', cursor: 'pointer' }}
          >
            编辑
          </div>
          <div style={{ height: 1, margin: '0 20px', background: argb(0xffbdbdbd) }} />
          <div
            role="button"
            onClick={() => closeDialog(route)}
            style={{ ...line, height: 79, color: argb(0xff757575), cursor: 'pointer' }}
          >
            取消
          </div>
        </div>
      </div>
    </BottomSheet>
  );
}

/** The editor on a route without transition; resolves with its answer. */
async function openEditor(path: string): Promise<unknown> {
  // Loaded on first use, so the editor's code costs nothing until someone edits. A failed import
  // rejects through `edit` and is logged there, with the sheet already closed.
  const { PhotoEditorPage } = await import('../photo_editer/photo_editor_page');
  return appNavigator.push(pageRoute({ transition: 'none', builder: () => <PhotoEditorPage path={path} /> }));
}

/** The edited picture saved as a new library item; failures are toasted and keep the carousel. */
async function saveEdited(cubit: PreviewPageCubit, route: Route, answer: unknown): Promise<void> {
  if (!Array.isArray(answer)) return;
  const controller = new JQDialogController();
  // Not awaited: the saving below has to run while the dialog is up.
  showLoadingDialog(controller).catch(logFailure(TAG, 'loading dialog'));
  let saved: AssetEntity | undefined;
  try {
    // The picture is expected last in the list. An empty list gives `undefined` here, fails the
    // test below and ends in the toast. `instanceof Object` comes first because `in` throws on a
    // primitive.
    const last: unknown = answer[answer.length - 1];
    const png = last instanceof Object && 'toPng' in last ? await (last as EncodablePicture).toPng() : null;
    if (png) saved = await MediaLibrary.editor.saveImage(png);
  } catch (error) {
    log.error(`saving the edited picture failed: ${describeError(error)}`);
  } finally {
    // Runs after success and failure alike, and before the toast or `popAction`, so the dialog is
    // dismissed before the carousel tries to close.
    controller.dismissDialog();
  }
  // No PNG, no item from the library and a thrown error all meet here with `saved` unset.
  if (!saved) {
    Toast.show('图片保存失败');
    return;
  }
  cubit.popAction(route, true, true, saved);
}

/** What the editor answers last: a picture that can give its PNG bytes. */
interface EncodablePicture {
  toPng(): Promise<Uint8Array | null>;
}

function CarouselView({ cubit, params }: { cubit: PreviewPageCubit; params: CarouselPageParams }) {
  const route = useRoute();
  const state = useBlocState(cubit);
  // The last index and original flag shown. States of other kinds carry neither, so the bottom bar
  // and its toggle read them from here. It is a ref because it is written during render and must
  // not cause another one.
  const stored = useRef({ index: 0, origin: false });
  const [firstResource, setFirstResource] = useState<readonly AssetEntity[] | undefined>();
  // `cubit` and `params` come from `push` and stay the same objects while the page is open, so the
  // cubit is not initialised again by later renders.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: 'light' }).catch(
      logFailure(TAG, 'status bar style'),
    );
    cubit.initPageState(params);
  }, [cubit, params]);
  // Sets state during render, which React allows only under a condition that soon turns false;
  // without the identity check this would loop. The resource is kept because later states no
  // longer bring it: dropping it would unmount the gallery, and a new array would load all the
  // files again.
  if (state instanceof CurrentSelectedPhotoEntity && firstResource !== state.resource) {
    setFirstResource(state.resource);
  }
  if (state instanceof CurrentShowingPhotoState) {
    stored.current = { index: state.index, origin: state.isSelectOrigin };
  }
  const cancel = () => cubit.popAction(route, false);
  // Returning false keeps the navigator from popping the page itself; `cancel` closes it with the
  // current selection as the answer.
  useBackGuard(() => {
    log.info('物理返回键监听---');
    cancel();
    return false;
  });

  // The sheet stays up while the file is fetched and closes before the editor opens. Without a
  // file nothing more happens than the sheet closing.
  const edit = async (entity: AssetEntity, sheet: Route) => {
    const file = await entity.file();
    closeDialog(sheet);
    if (!file) return;
    await saveEdited(cubit, route, await openEditor(file));
  };
  const longPress = () => {
    // With an empty resource `only` is undefined; the length check stands before `only.type` and
    // so guards it.
    const [only] = cubit.resource;
    if (params.canEditImage !== true || cubit.resource.length !== 1 || only.type !== AssetType.image) return;
    const sheet: Route = bottomSheetRoute({
      barrierColor: 'transparent',
      // `sheet` is read only when the row is tapped, by which time the constant has been assigned.
      builder: () => <EditSheet onEdit={() => edit(only, sheet).catch(logFailure(TAG, 'edit'))} />,
    });
    appNavigator.push(sheet).catch(logFailure(TAG, 'edit sheet'));
  };

  return (
    <div
      data-carousel=""
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar cubit={cubit} state={state} onCancel={cancel} />
      <LongPressArea onLongPress={longPress}>
        {firstResource && <CarouselArea cubit={cubit} resource={firstResource} />}
      </LongPressArea>
      <BottomBar
        cubit={cubit}
        state={state}
        confirmName={params.ConfirmActionName}
        stored={stored.current}
        onOrigin={() => cubit.isSelectOriginAction(stored.current.index, !stored.current.origin)}
        onConfirm={() => cubit.popAction(route, true)}
      />
      <div style={{ height: Constant.kBottomBarHeight, flexShrink: 0 }} />
    </div>
  );
}

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is a swipe, not a press. */
const PRESS_SLOP = 10;
/** A browser sends the click of a lifted finger within this time. */
const CLICK_AFTER_UP_MS = 300;

/** Watches the pointers going to the gallery without taking them from it. */
function LongPressArea({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  // The press in progress, or `undefined` when no finger is being watched. `fired` records that
  // the time ran out and `onLongPress` was called.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>(
    undefined,
  );
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // Stops a running timer on unmount, so that a press cannot open the sheet for a page already
  // gone.
  useEffect(() => cancel, []);
  return (
    <div
      data-carousel-area=""
      style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
      onPointerDownCapture={(event) => {
        // A further finger replaces the press before it, and the time starts anew.
        cancel();
        const started = { x: event.clientX, y: event.clientY, fired: false };
        const timer = setTimeout(() => {
          started.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
        // `Object.assign` returns `started` itself, so the `fired` set by the timer is seen
        // through `press.current`. A copy would leave it false there.
        press.current = Object.assign(started, { timer });
      }}
      onPointerMoveCapture={(event) => {
        const at = press.current;
        // From (100, 300) to (106, 308) is a distance of exactly 10 and still a press; (107, 308)
        // is about 10.6 and ends it. Once fired, movement no longer clears the press, as the lift
        // must still find it.
        if (at && !at.fired && Math.hypot(event.clientX - at.x, event.clientY - at.y) > PRESS_SLOP) cancel();
      }}
      onPointerUpCapture={() => {
        // The lifted finger of a long press is no tap on the sheet it opened.
        if (press.current?.fired) swallowNextClick();
        // Has to come after the check of `fired`, since it forgets the press.
        cancel();
      }}
      onPointerCancelCapture={cancel}
    >
      {children}
    </div>
  );
}

/**
 * Stops one click before it reaches a handler in the page: a capturing listener on the window runs
 * ahead of those on the elements below. `once` removes it after that click. The timer removes it
 * when no click came, so that a later, deliberate tap gets through; if it is already gone, the
 * removal does nothing.
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), CLICK_AFTER_UP_MS);
}

export const CarouselPage = {
  /** Pushes the carousel with a holder of its own, closed with the page; resolves with its answer. */
  async push(params: CarouselPageParams): Promise<CarouselResult | undefined> {
    const cubit = new PreviewPageCubit();
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and close the
      // cubit while the page still uses it.
      return await appNavigator.push(
        pageRoute<CarouselResult>({
          name: 'photo_album/carousel',
          builder: () => <CarouselView cubit={cubit} params={params} />,
        }),
      );
    } finally {
      // A failure to close is logged, not thrown, so it cannot replace the answer.
      cubit.close().catch(logFailure(TAG, 'close the holder'));
    }
  },
};
