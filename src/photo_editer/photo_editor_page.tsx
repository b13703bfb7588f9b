/*
 * Decodes one picture, lets the tools draw layers over it and closes with the rendered result.
 * Touches run from the canvas through the gesture recognizer to the state's handlers, which pass
 * them to a tool; the tool changes the layers or the view, and a rebuild repaints the canvas. That
 * state is a plain mutable object kept outside React, so a change to it shows only after `rebuild`
 * is called. Each ready render makes a new painter, and saving runs the latest one at the
 * picture's own size.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { JQDialogController } from '../base_utils/loading/jq_loading_controller';
import { showLoadingDialog } from '../base_utils/loading/jq_loading_dialog';
import { Toast } from '../jq_ui/toast/toast';
import { argb } from '../platform/color';
import { ValueNotifier } from '../platform/value_notifier';
import { useHeldBrowserPan } from '../platform/held_browser_pan';
import { FileStore } from '../platform/file_store';
import { SettingsBackupRestoreIcon } from '../platform/media_icons';
import { describeError, logFailure, logger } from '../platform/logger';
import { closeDialog, useRoute, type Route } from '../platform/navigator';
import { screenAdapter } from '../platform/screen_adapter';
import { CircularSpinner } from '../platform/spinners';
import { DrawClipImageAction, PreviewAction } from './clip_and_preview_actions';
import { DrawTextAction } from './draw_text_action';
import { outputPreviewImage } from './editor_output';
import { EditorGestureRecognizer, type EditorGestureHandlers } from './editor_gestures';
import {
  DrawLineObject,
  DrawMosaicObject,
  DrawTextObject,
  EditorType,
  editorAccent,
  editorPalette,
  fitPicture,
  MoveAndScaleObject,
  strokeScaleOf,
  type DrawerObject,
  type Point,
} from './editor_model';
import { MoveAndScaleAction } from './move_and_scale_action';
import type { EditorPageState, PhotoEditorAction } from './photo_editor_action';
import { PhotoPreviewPainter, type EditorPicture } from './photo_preview_painter';
import { DrawLineAction, DrawMosaicAction } from './stroke_actions';

const TAG = 'PhotoEditorPage';
const log = logger(TAG);
/** The page shows its loading look this long after the picture is ready. */
export const READY_DELAY_MS = 1000;

/** Decodes the file; the browser applies the EXIF orientation, so every size here is the upright one. */
async function loadImageData(path: string): Promise<EditorPicture> {
  // A file that cannot be read or decoded rejects this promise, which the page's effect handles.
  return createImageBitmap(new Blob([(await FileStore.readBytes(path)).slice()]));
}

/** Everything the page and its tools share; one per open page. */
export class PhotoEditorState implements EditorPageState {
  readonly palette = editorPalette;
  readonly layers: DrawerObject[] = [];
  readonly selectedColor = new ValueNotifier<number>(editorPalette[0]);
  readonly moveAndScale: MoveAndScaleAction;
  readonly drawLine: DrawLineAction;
  readonly drawMosaic: DrawMosaicAction;
  readonly drawText: DrawTextAction;
  readonly actions: readonly PhotoEditorAction[];
  picture: EditorPicture | undefined;
  /**
   * Kept apart from `picture`, which is set a second earlier; the editor shows when both are
   * there.
   */
  ready = false;
  currentTool: EditorType = EditorType.moveScale;
  /**
   * Set while the page renders, so it is undefined until the first ready render.
   */
  currentPainter: PhotoPreviewPainter | undefined;
  moveAndScaleData: MoveAndScaleObject;
  strokeScale = 1;
  /**
   * Asynchronous work checks this before a rebuild, because a tool's tap handler or a timer can
   * finish after the page has gone.
   */
  mounted = true;

  constructor(
    readonly screen: () => { width: number; height: number },
    readonly rebuild: () => void,
  ) {
    // The view tool is made first because the text and cut tools are handed it. The tools receive
    // a half-built state: `actions` and `moveAndScaleData` are still unset here, so a tool's
    // constructor must not read them.
    this.moveAndScale = new MoveAndScaleAction(this);
    this.drawLine = new DrawLineAction(this);
    this.drawMosaic = new DrawMosaicAction(this);
    this.drawText = new DrawTextAction(this, this.moveAndScale);
    // This is the order of the tool buttons on screen. The view tool has to stay first, because
    // `takePicture` reads it from index 0.
    this.actions = [
      this.moveAndScale,
      this.drawLine,
      this.drawText,
      this.drawMosaic,
      new DrawClipImageAction(this, this.moveAndScale),
      new PreviewAction(this),
    ];
    // An identity view, so the field is never undefined; `takePicture` replaces it with the fitted
    // one.
    this.moveAndScaleData = new MoveAndScaleObject(this.moveAndScale, { x: 0, y: 0 }, 1);
  }

  /**
   * 0 × 0 until a picture has been taken.
   */
  get pictureSize() {
    return { width: this.picture?.width ?? 0, height: this.picture?.height ?? 0 };
  }

  get editedAction(): PhotoEditorAction {
    return this.actions.find((action) => action.editorType === this.currentTool) ?? this.moveAndScale;
  }

  /** Stores the picture fitted to the screen; the page shows it a second later. */
  takePicture(picture: EditorPicture): void {
    this.picture = picture;
    // A 3000 × 4000 picture on a 375 × 812 screen gets scale min(0.125, 0.203) = 0.125 and offset
    // y 406 − 2000 × 0.125 = 156; its stroke scale is 4.
    const { offset, scale } = fitPicture(picture, this.screen());
    this.strokeScale = strokeScaleOf(picture);
    this.moveAndScaleData = new MoveAndScaleObject(this.actions[0] as MoveAndScaleAction, offset, scale);
  }

  async onToolTap(tool: EditorType): Promise<void> {
    const previous = this.currentTool;
    // Switched before the handler runs, because `editedAction` looks the tool up by `currentTool`.
    // The earlier tool is remembered for a handler that answers true, as the preview does once it
    // is done.
    this.currentTool = tool;
    if ((await this.editedAction.editButtonOnTap(previous)) === true) this.currentTool = previous;
    if (this.mounted) this.rebuild();
  }

  undo(): void {
    if (this.layers.length === 0) return;
    this.layers.pop();
    this.rebuild();
  }

  /** The touches, routed to the tools as the current tool wants them. */
  readonly gestures: EditorGestureHandlers = {
    onPointerDown: () => {
      // The chosen colour is handed over before the stroke begins. A line layer's colour is
      // readonly, so picking another one later leaves finished lines as they are.
      if (this.currentTool === EditorType.drawLine) {
        this.drawLine.color = this.selectedColor.value;
        this.drawLine.onPointerDown();
      } else if (this.currentTool === EditorType.mosaic) this.drawMosaic.onPointerDown();
      else this.editedAction.onPointerDown();
    },
    onPointerMove: (position: Point) => {
      this.editedAction.onPointerMove(position);
      // Painting happens on a render, so without this the stroke would not follow the finger.
      if (this.mounted) this.rebuild();
    },
    // The common tool interface has no pointer-up handler, so the two stroke tools are called by
    // name.
    onPointerUp: () => {
      if (this.currentTool === EditorType.drawLine) this.drawLine.onPointerUp();
      else if (this.currentTool === EditorType.mosaic) this.drawMosaic.onPointerUp();
    },
    onTapDown: (details) => this.editedAction.onTapDown(details),
    onScaleStart: () => this.editedAction.onScaleStart(),
    onScaleUpdate: (details) => {
      this.editedAction.onScaleUpdate(details);
      if (this.mounted) this.rebuild();
    },
    onScaleEnd: () => this.editedAction.onScaleEnd(),
    onLongPressDown: (details) =>
      this.currentTool === EditorType.drawText && this.drawText.onLongPressDown(details),
    // Long presses belong to the text tool; with another tool current they change nothing and
    // cause no repaint.
    onLongPressMoveUpdate: (details) => {
      if (this.currentTool !== EditorType.drawText) return;
      this.drawText.onLongPressMoveUpdate(details);
      if (this.mounted) this.rebuild();
    },
    onLongPressUp: () => this.currentTool === EditorType.drawText && this.drawText.onLongPressUp(),
  };
}

/** Renders the result and closes the page with it; with no PNG bytes the page stays. */
async function save(state: PhotoEditorState, route: Route): Promise<void> {
  const painter = state.currentPainter;
  // The save button stays clickable when it looks faded, so the check for layers has to be here.
  if (state.layers.length === 0 || !painter) return;
  const controller = new JQDialogController();
  // Not awaited, so that rendering goes on while the dialog is up.
  showLoadingDialog(controller).catch(logFailure(TAG, 'loading dialog'));
  let answer;
  try {
    answer = await outputPreviewImage(painter, state.pictureSize);
  } finally {
    // Runs on failure too; otherwise the loading dialog would stay over the editor.
    controller.dismissDialog();
  }
  if (!answer) {
    Toast.show('图片生成失败');
    return;
  }
  // The page's result is a pair: the image view, then the rendered picture with its PNG bytes.
  closeDialog(route, [answer[0], answer[answer.length - 1]]);
}

/** The canvas the painter draws on, repainted on every build, taking the touches. */
function DrawingSurface({ state, painter }: { state: PhotoEditorState; painter: PhotoPreviewPainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A tool button tapped right after a stroke must answer.
  useHeldBrowserPan(canvas);
  // The recognizer is created once and kept across renders, since a gesture spans many of them.
  // Its timers or other held state end with the surface through `dispose`.
  const [recognizer] = useState(() => new EditorGestureRecognizer(() => state.gestures));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  // Without a dependency list this runs after each render, and before the browser shows the frame.
  // Setting the width or height clears a canvas and resets its transform, so the transform must be
  // set afterwards and the picture painted anew.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const { width, height } = element.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    // At a pixel ratio of 3 a surface 375 CSS pixels wide gets 1125 canvas pixels. The transform
    // below lets the painter go on working in CSS pixels, the unit of the touch positions.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, { width, height });
  });
  const at = (event: React.PointerEvent): Point => {
    // Client coordinates count from the window, so the canvas's corner is taken off to get surface
    // coordinates.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  return (
    <canvas
      ref={canvas}
      data-editor-surface=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the lift coming when the finger slides off the canvas onto a
        // button. The call is optional for environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        recognizer.down(event.pointerId, at(event));
      }}
      onPointerMove={(event) => recognizer.move(event.pointerId, at(event))}
      onPointerUp={(event) => recognizer.up(event.pointerId)}
      onPointerCancel={(event) => recognizer.up(event.pointerId)}
    />
  );
}

const box = (width: number, height: number) =>
  ({
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    padding: 0,
  }) as const;

/** A layer in a word, for tests and the inspector. */
function describeLayer(layer: DrawerObject): string {
  // The colour prints as hex with its alpha first, for example `line:fffa4d32`.
  if (layer instanceof DrawLineObject) return `line:${layer.color.toString(16)}`;
  if (layer instanceof DrawMosaicObject) return 'mosaic';
  return layer instanceof DrawTextObject ? `text:${layer.text ?? ''}` : 'other';
}

/** Draws on one picture and closes with the rendered result, or with nothing on "取消". */
export function PhotoEditorPage({ path }: { path: string }) {
  const route = useRoute();
  // The count itself is unused; raising it forces a render. React keeps this function the same
  // across renders, so the state object can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so layers and view survive rebuilds. The screen size is passed as a
  // function and read when the picture is fitted.
  const [state] = useState(
    () =>
      new PhotoEditorState(
        () => ({ width: screenAdapter.metrics.width, height: screenAdapter.metrics.height }),
        rebuild,
      ),
  );
  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back.
    state.mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loadImageData(path).then(
      (picture) => {
        state.takePicture(picture);
        timer = setTimeout(() => {
          state.ready = true;
          // A decode that finishes after the cleanup still starts a timer that nobody clears,
          // hence the check here.
          if (state.mounted) rebuild();
        }, READY_DELAY_MS);
      },
      // An unreadable picture keeps the loading look; the back key leaves.
      (error: unknown) => log.error(`${path} not decoded: ${describeError(error)}`),
    );
    return () => {
      state.mounted = false;
      clearTimeout(timer);
    };
  }, [path, state]);

  if (!state.ready || !state.picture) {
    return (
      <div
        data-photo-editor="loading"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularSpinner size={36} strokeWidth={4} />
      </div>
    );
  }
  // Built on each render because `takePicture` can replace the view object, and stored so that
  // saving uses what was last shown.
  const painter = new PhotoPreviewPainter(state.picture, state.layers, state.moveAndScaleData);
  state.currentPainter = painter;
  // Used for the looks of the undo and save buttons; both actions check the layers themselves.
  const hasLayers = state.layers.length > 0;
  const current = state.editedAction;
  // The covers of all tools stay mounted and are hidden by `display`, so switching tools does not
  // discard their widgets. The full-size wrappers ignore pointers, which lets touches reach the
  // canvas below, and the widget inside turns them on again for itself.
  return (
    <div
      data-photo-editor="ready"
      data-tool={state.currentTool}
      data-layers={state.layers.map(describeLayer).join(',')}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <DrawingSurface state={state} painter={painter} />
      <div
        data-editor-tools=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 60,
          height: 30,
          display: 'flex',
          gap: 30,
          paddingLeft: 20,
          overflowX: 'auto',
        }}
      >
        {state.actions.map((action) => (
          <button
            key={action.editorType}
            type="button"
            aria-label={action.editorType}
            aria-pressed={action === current}
            onClick={() => state.onToolTap(action.editorType).catch(logFailure(TAG, 'tool'))}
            style={{ ...box(30, 30), background: 'none', flexShrink: 0 }}
          >
            {action.editButton(action === current)}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label="撤销"
        onClick={() => state.undo()}
        style={{
          ...box(50, 40),
          background: 'none',
          position: 'absolute',
          left: 10,
          bottom: state.currentTool === EditorType.drawLine ? 160 : 120,
        }}
      >
        <SettingsBackupRestoreIcon size={30} color={hasLayers ? argb(0xff4caf50) : argb(0xff9e9e9e)} />
      </button>
      <button
        type="button"
        onClick={() => save(state, route).catch(logFailure(TAG, 'save'))}
        style={{
          ...box(60, 40),
          position: 'absolute',
          top: 70,
          right: 20,
          borderRadius: 10,
          background: argb(editorAccent),
          opacity: hasLayers ? 1 : 0.5,
          color: '#fff',
          fontSize: 16,
        }}
      >
        保存
      </button>
      <button
        type="button"
        onClick={() => closeDialog(route)}
        style={{
          ...box(60, 40),
          position: 'absolute',
          left: 20,
          top: 70,
          background: 'none',
          color: '#fff',
          fontSize: 18,
        }}
      >
        取消
      </button>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {state.actions.map((action) => (
          <div
            key={action.editorType}
            style={{
              position: 'absolute',
              inset: 0,
              display: action === current ? 'block' : 'none',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>{action.coverPositionedWidget()}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
