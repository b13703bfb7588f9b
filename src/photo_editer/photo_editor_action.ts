import type { ReactNode } from 'react';
import type { ValueNotifier } from '../platform/value_notifier';
import type { PhotoPreviewPainter } from './photo_preview_painter';
import type { DrawerObject, EditorType, MoveAndScaleObject, Point } from './editor_model';

export interface TapDownDetails {
  readonly localPosition: Point;
  readonly globalPosition: Point;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Point;
  /** Relative to the gesture's start; 1 for one finger. */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface LongPressDetails {
  readonly globalPosition: Point;
}

/** What the tools see of the editor page. */
export interface EditorPageState {
  readonly layers: DrawerObject[];
  readonly moveAndScaleData: MoveAndScaleObject;
  readonly selectedColor: ValueNotifier<number>;
  readonly strokeScale: number;
  readonly pictureSize: { readonly width: number; readonly height: number };
  currentTool: EditorType;
  readonly currentPainter: PhotoPreviewPainter | undefined;
  readonly mounted: boolean;
  rebuild(): void;
}

/** One tool of the editor; handlers a tool does not need are empty. */
export interface PhotoEditorAction {
  readonly editorType: EditorType;
  editButton(selected: boolean): ReactNode;
  /** Run after the page made this tool current; true sends the page back to the previous tool. */
  editButtonOnTap(previous: EditorType): Promise<boolean | undefined> | boolean | undefined;
  coverPositionedWidget(): ReactNode;
  paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject, isOutput: boolean): void;
  onPointerDown(): void;
  onPointerMove(position: Point): void;
  onTapDown(details: TapDownDetails): void;
  onScaleStart(): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
  onScaleEnd(): void;
}

/** The empty handlers, for tools to override what they use. */
export abstract class BaseEditorAction implements PhotoEditorAction {
  abstract readonly editorType: EditorType;

  constructor(protected readonly page: EditorPageState) {}

  abstract editButton(selected: boolean): ReactNode;

  editButtonOnTap(_previous: EditorType): Promise<boolean | undefined> | boolean | undefined {
    return undefined;
  }

  coverPositionedWidget(): ReactNode {
    return undefined;
  }

  paintWithData(_canvas: CanvasRenderingContext2D, _layer: DrawerObject, _isOutput: boolean): void {}
  onPointerDown(): void {}
  onPointerMove(_position: Point): void {}
  onTapDown(_details: TapDownDetails): void {}
  onScaleStart(): void {}
  onScaleUpdate(_details: ScaleUpdateDetails): void {}
  onScaleEnd(): void {}
}
