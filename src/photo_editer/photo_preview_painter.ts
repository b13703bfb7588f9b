import { argb } from '../platform/color';
import type { DrawerObject, MoveAndScaleObject } from './editor_model';

/** A decoded picture the canvas can draw. */
export type EditorPicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** Draws the picture and its layers; the layer list is the page's own, not a copy. */
export class PhotoPreviewPainter {
  constructor(
    readonly picture: EditorPicture,
    readonly layers: readonly DrawerObject[],
    readonly transform: MoveAndScaleObject,
  ) {}

  /** With `isOutput` the picture is drawn at its own pixel size at the origin. */
  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }, isOutput = false): void {
    canvas.save();
    canvas.fillStyle = argb(0x3dffffff);
    canvas.fillRect(0, 0, size.width, size.height);
    this.transform.action.paintWithData(canvas, this.transform, isOutput);
    canvas.drawImage(this.picture, 0, 0);
    for (const layer of this.layers) layer.action.paintWithData(canvas, layer, isOutput);
    canvas.restore();
  }
}
