import { IconDraw, IconMosaic } from './editor_icons';
import { colorSelectWidget } from './color_select_widget';
import { DrawLineObject, DrawMosaicObject, EditorType, type DrawerObject, type Point } from './editor_model';
import { toolTint } from './move_and_scale_action';
import { BaseEditorAction } from './photo_editor_action';
import { argb } from '../platform/color';

/**
 * A stroke starts at the first finger's down and grows until it is lifted; a second finger pauses it.
 * Subclasses say which layer they make and how one is painted.
 */
abstract class StrokeAction<L extends DrawerObject & { readonly points: Point[] }> extends BaseEditorAction {
  private currentPointer = 0;

  protected abstract newLayer(): L;
  protected abstract isOwnLayer(layer: DrawerObject | undefined): layer is L;

  override onPointerDown(): void {
    this.currentPointer += 1;
    if (this.currentPointer <= 1) this.page.layers.push(this.newLayer());
  }

  override onPointerMove(position: Point): void {
    if (this.currentPointer >= 2) return;
    const last = this.page.layers[this.page.layers.length - 1];
    if (this.isOwnLayer(last))
      last.points.push(this.page.moveAndScaleData.transformPointerAfterScale(position));
  }

  onPointerUp(): void {
    this.currentPointer -= 1;
  }
}

export class DrawLineAction extends StrokeAction<DrawLineObject> {
  readonly editorType = EditorType.drawLine;
  /** Set by the page from its selected colour before each down. */
  color = 0xfffa4d32;

  editButton(selected: boolean) {
    return <IconDraw color={toolTint(selected)} />;
  }

  protected newLayer() {
    return new DrawLineObject(this, this.color);
  }

  protected isOwnLayer(layer: DrawerObject | undefined): layer is DrawLineObject {
    return layer instanceof DrawLineObject;
  }

  override coverPositionedWidget() {
    return (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 120 }}>
        {colorSelectWidget(this.page.selectedColor)}
      </div>
    );
  }

  override paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject): void {
    const { points, color } = layer as DrawLineObject;
    if (points.length === 0) return;
    const width = 8 * this.page.strokeScale;
    canvas.save();
    canvas.strokeStyle = argb(color);
    canvas.fillStyle = argb(color);
    canvas.lineWidth = width;
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    // The first point as a round dot, then a segment to each next point.
    canvas.beginPath();
    canvas.arc(points[0].x, points[0].y, width / 2, 0, Math.PI * 2);
    canvas.fill();
    canvas.beginPath();
    for (let i = 1; i < points.length; i++) {
      canvas.moveTo(points[i - 1].x, points[i - 1].y);
      canvas.lineTo(points[i].x, points[i].y);
    }
    canvas.stroke();
    canvas.restore();
  }
}

/** A fixed translucent grey pattern, [i][j] for the square i cells right and j cells down. */
export const mosaicColours: readonly (readonly number[])[] = [
  [0x42000000, 0x809e9e9e, 0x61000000],
  [0x1f000000, 0x42000000, 0x73000000],
  [0x809e9e9e, 0x1f000000, 0x42000000],
];

export class DrawMosaicAction extends StrokeAction<DrawMosaicObject> {
  readonly editorType = EditorType.mosaic;

  editButton(selected: boolean) {
    return <IconMosaic color={toolTint(selected)} />;
  }

  protected newLayer() {
    return new DrawMosaicObject(this);
  }

  protected isOwnLayer(layer: DrawerObject | undefined): layer is DrawMosaicObject {
    return layer instanceof DrawMosaicObject;
  }

  /** One block of three by three cells per point, the first cell ending at the point. */
  override paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject): void {
    const s = 8 * this.page.strokeScale;
    for (const p of (layer as DrawMosaicObject).points) {
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
          canvas.fillStyle = argb(mosaicColours[i][j]);
          canvas.fillRect(p.x - s + i * s, p.y - s + j * s, s, s);
        }
      }
    }
  }
}
