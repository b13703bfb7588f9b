/*
 * Turns drag and pinch updates into changes of the page's shared view object, and applies that
 * object to the canvas when the layers are painted for the screen. The view is changed in place,
 * so the new position shows at the next repaint.
 */
import { argb } from '../platform/color';
import { IconMoveScale } from './editor_icons';
import { EditorType, type DrawerObject, type MoveAndScaleObject, type Point } from './editor_model';
import { BaseEditorAction, type ScaleUpdateDetails } from './photo_editor_action';

export const MAX_SCALE = 2;
export const MIN_SCALE = 0.1;
/** A pinch held open keeps zooming: each update adds (factor − 1) / 30. */
const PINCH_STEP_DIVISOR = 30;

export const toolTint = (selected: boolean) => (selected ? argb(0xff2da24a) : '#fff');

/** Pans with one finger and zooms with two; owns the view transform. */
export class MoveAndScaleAction extends BaseEditorAction {
  readonly editorType = EditorType.moveScale;
  private lastFocalPoint: Point | undefined;

  editButton(selected: boolean) {
    return <IconMoveScale color={toolTint(selected)} />;
  }

  override paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject, isOutput: boolean): void {
    const transform = layer as MoveAndScaleObject;
    // Output is painted in picture pixels, so the pan and zoom of the screen must not reach it.
    if (isOutput) return;
    // Translating before scaling keeps the offset in screen pixels: a picture point p lands at p ×
    // scale + offset.
    canvas.translate(transform.offset.x, transform.offset.y);
    canvas.scale(transform.scale, transform.scale);
  }

  override onScaleUpdate({ focalPoint, scale: factor, pointerCount }: ScaleUpdateDetails): void {
    const view = this.page.moveAndScaleData;
    if (pointerCount === 2) {
      const old = view.scale;
      // A factor of 1.6 adds 0.6 / 30 = 0.02 per update.
      let next = old + (factor - 1) / PINCH_STEP_DIVISOR;
      if (next > MAX_SCALE) next = MAX_SCALE;
      if (next < MIN_SCALE) next = MIN_SCALE;
      view.scale = next;
      // Keeps the picture point under the fingers where it was.
      const p = view.transformPointerAfterScale(focalPoint);
      view.offset = {
        x: view.offset.x - (p.x * next - p.x * old),
        y: view.offset.y - (p.y * next - p.y * old),
      };
    } else if (pointerCount === 1) {
      // The first update of a drag has nothing to compare with and just records its point.
      const last = this.lastFocalPoint;
      if (last) {
        view.offset = { x: view.offset.x + focalPoint.x - last.x, y: view.offset.y + focalPoint.y - last.y };
      }
      this.lastFocalPoint = focalPoint;
    }
  }

  /**
   * Without this the next drag would jump by the distance between the two touches.
   */
  override onScaleEnd(): void {
    this.lastFocalPoint = undefined;
  }
}
