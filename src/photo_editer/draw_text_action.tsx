/*
 * Draws text layers on the canvas and turns touches into adding, editing or moving them. A tap
 * waits briefly, then opens the text page unless a scale gesture or a press has begun meanwhile; a
 * long press picks up the text under the finger for later moves. The `scaling` and `pressing`
 * flags carry that decision between callbacks. Painting stores each text's measured size on its
 * layer, and finding a text under a finger relies on that size.
 */
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { appNavigator, transparentRoute } from '../platform/navigator';
import { IconText } from './editor_icons';
import { DrawTextObject, EditorType, type DrawerObject, type Point } from './editor_model';
import { toolTint, type MoveAndScaleAction } from './move_and_scale_action';
import {
  BaseEditorAction,
  type EditorPageState,
  type LongPressDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
} from './photo_editor_action';
import { TextEditorPage } from './text_editor_page';

const TAP_WAIT_MS = 300;
const LONG_PRESS_WAIT_MS = 400;
const LINE_HEIGHT = 1.2;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Canvas text has no paragraphs: lines break only at the text's own line breaks. */
export function drawTextWithCanvas(
  canvas: CanvasRenderingContext2D,
  layer: DrawTextObject,
  strokeScale: number,
) {
  // With the default font size of 20 and a stroke scale of 1 this gives 40 pixels.
  const size = (layer.fontSize ?? 20) * strokeScale * 2;
  // Empty text still splits into one empty line, so the maximum below has a value and the height
  // is one line.
  const lines = (layer.text ?? '').split('\n');
  canvas.save();
  canvas.font = `700 ${size}px sans-serif`;
  canvas.textBaseline = 'middle';
  canvas.fillStyle = argb(layer.color ?? 0xfffa4d32);
  const width = Math.max(...lines.map((line) => canvas.measureText(line).width));
  const origin = layer.offset ?? { x: 0, y: 0 };
  // The baseline is the middle of the line, hence the half. At size 40 a line is 48 high, so two
  // lines are centred 24 and 72 below the offset, which is the block's top left corner.
  lines.forEach((line, index) =>
    canvas.fillText(line, origin.x, origin.y + (index + 0.5) * LINE_HEIGHT * size),
  );
  canvas.restore();
  // Kept for hit testing: two lines at size 40 make a box 96 high. Changed text has its new box
  // only after it is painted again.
  layer.width = width;
  layer.height = lines.length * LINE_HEIGHT * size;
}

/** Writes texts at a tapped point, edits a tapped text and moves a long-pressed one. */
export class DrawTextAction extends BaseEditorAction {
  readonly editorType = EditorType.drawText;
  private scaling = false;
  private pressing = false;
  private dragged: DrawTextObject | undefined;

  constructor(
    page: EditorPageState,
    private readonly moveAndScale: MoveAndScaleAction,
  ) {
    super(page);
  }

  editButton(selected: boolean) {
    return <IconText color={toolTint(selected)} />;
  }

  /**
   * Takes a picture point, not a screen point, because layer offsets are in picture coordinates.
   */
  private textAt(q: Point): DrawTextObject | undefined {
    return this.page.layers.find(
      (layer): layer is DrawTextObject => layer instanceof DrawTextObject && layer.contains(q),
    );
  }

  private toPicture(p: Point): Point {
    return this.page.moveAndScaleData.transformPointerAfterScale(p);
  }

  override onTapDown(details: TapDownDetails): void {
    this.editOrAdd(details).catch(logFailure('DrawTextAction', 'text'));
  }

  private async editOrAdd(details: TapDownDetails): Promise<void> {
    // At the tap down it is still open whether the finger will drag or stay, so the flags are read
    // only after the wait.
    await pause(TAP_WAIT_MS);
    if (this.scaling || this.pressing) return;
    const q = this.toPicture(details.localPosition);
    const target = this.textAt(q) ?? new DrawTextObject(this);
    // Saved because the tap point is written to the target before the page opens, even when the
    // target is an existing text.
    const kept = target.offset;
    target.offset = q;
    const result = await appNavigator.push(
      transparentRoute<DrawTextObject>({
        name: 'photo_editer/text',
        builder: () => <TextEditorPage layer={target} />,
      }),
    );
    // A dismissed page or an edited existing text gets its old position back, so editing does not
    // move it. A new text keeps the tapped point and joins the layers only if something was
    // written.
    if (!result || this.page.layers.includes(result)) target.offset = kept;
    else if (result.text) this.page.layers.push(result);
    this.pressing = false;
    // The editor page may have been closed while the text page was open.
    if (this.page.mounted) this.page.rebuild();
  }

  onLongPressDown(details: LongPressDetails): void {
    // The recognizer calls this on the first touch, before the gesture is known, so the wait
    // happens here.
    pause(LONG_PRESS_WAIT_MS)
      .then(() => {
        this.pressing = true;
        const target = this.textAt(this.toPicture(details.globalPosition));
        // Only a layer with text can be picked up; pressing elsewhere clears the flag again.
        if (!target?.text) this.pressing = false;
        else this.dragged = target;
      })
      .catch(logFailure('DrawTextAction', 'long press'));
  }

  onLongPressMoveUpdate(details: LongPressDetails): void {
    this.pressing = true;
    if (!this.dragged) {
      this.pressing = false;
      return;
    }
    // The text's top left corner goes to the finger, whatever part of the text was pressed.
    this.dragged.offset = this.toPicture(details.globalPosition);
  }

  onLongPressUp(): void {
    this.pressing = false;
    this.dragged = undefined;
  }

  override onScaleUpdate(details: ScaleUpdateDetails): void {
    this.moveAndScale.onScaleUpdate(details);
    // Makes a tap that is still waiting give up, so dragging the picture does not open the text
    // page.
    this.scaling = true;
  }

  override onScaleEnd(): void {
    this.moveAndScale.onScaleEnd();
    this.scaling = false;
  }

  override paintWithData(canvas: CanvasRenderingContext2D, layer: DrawerObject): void {
    // The cast relies on this action being handed only to text layers, the one kind it creates.
    drawTextWithCanvas(canvas, layer as DrawTextObject, this.page.strokeScale);
  }
}
