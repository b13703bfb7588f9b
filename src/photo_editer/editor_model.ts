/** The editor's layers and view transform; every layer keeps picture pixel coordinates. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const EditorType = {
  moveScale: 'moveScale',
  drawLine: 'drawLine',
  drawText: 'drawText',
  mosaic: 'mosaic',
  clipImg: 'clipImg',
  preview: 'preview',
} as const;
export type EditorType = (typeof EditorType)[keyof typeof EditorType];

/** The line tool's and the text editor's colours, in this order; the first is the default. */
export const editorPalette: readonly number[] = [
  0xfffa4d32, 0xff1f8be5, 0xfff2f2f2, 0xff222222, 0xffff7f1e, 0xff2da24a, 0xff4e43db,
];
/** Active tool icons, the save button, the text editor's confirm, selected size and cursor. */
export const editorAccent = 0xff2da24a;

/** A layer knows the action that paints it. */
export interface LayerPainter {
  paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject, isOutput: boolean): void;
}

export abstract class DrawerObject {
  constructor(readonly action: LayerPainter) {}
}

export class DrawLineObject extends DrawerObject {
  readonly points: Point[] = [];
  constructor(
    action: LayerPainter,
    readonly color: number,
  ) {
    super(action);
  }
}

export class DrawMosaicObject extends DrawerObject {
  readonly points: Point[] = [];
}

export class DrawTextObject extends DrawerObject {
  text: string | undefined;
  color: number | undefined;
  fontSize: number | undefined;
  offset: Point | undefined;
  width: number | undefined;
  height: number | undefined;

  /** Whether the picture point lies on the text as last painted. */
  contains(q: Point): boolean {
    const { offset, width, height } = this;
    if (!offset || width === undefined || height === undefined) return false;
    return q.x >= offset.x && q.x <= offset.x + width && q.y >= offset.y && q.y <= offset.y + height;
  }
}

export class MoveAndScaleObject extends DrawerObject {
  constructor(
    action: LayerPainter,
    public offset: Point,
    /** Screen pixels per picture pixel. */
    public scale: number,
  ) {
    super(action);
  }

  /** A screen point as a picture point. */
  transformPointerAfterScale(p: Point): Point {
    return { x: (p.x - this.offset.x) / this.scale, y: (p.y - this.offset.y) / this.scale };
  }
}

/** Left-aligned and vertically centred, as large as fits. */
export function fitPicture(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): { offset: Point; scale: number } {
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { scale, offset: { x: 0, y: screen.height / 2 - (picture.height / 2) * scale } };
}

/** Big pictures get thicker strokes, larger mosaic cells and texts, by the longer side over 1000. */
export function strokeScaleOf(picture: { width: number; height: number }): number {
  const shorter = Math.min(picture.width, picture.height);
  return shorter > 1000 ? Math.max(picture.width, picture.height) / 1000 : 1;
}
