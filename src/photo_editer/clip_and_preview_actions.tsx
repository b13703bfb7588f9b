/*
 * Provides the editor's square-cut tool and its preview tool. While the cut tool is on, the mask
 * measures itself and hands its square to the action; confirming renders the current painter at
 * that square's size and opens a dialog with the picture. Scale gestures are passed to the shared
 * move-and-scale action, so the picture moves beneath a square that stays put. The preview tool
 * does all its work in the button tap and keeps no state.
 */
import { useLayoutEffect, useRef } from 'react';
import { logFailure } from '../platform/logger';
import { VisibilityIcon } from '../platform/media_icons';
import { useElementSize } from '../platform/use_element_size';
import { IconClip } from './editor_icons';
import { outputClipImage, previewEditedPicture, showPictureDialog } from './editor_output';
import { EditorType } from './editor_model';
import { toolTint, type MoveAndScaleAction } from './move_and_scale_action';
import { BaseEditorAction, type EditorPageState, type ScaleUpdateDetails } from './photo_editor_action';

export const CLIP_HINT = '图片剪切操作将使图层合并且不可回退此操作';

export interface ClipSquare {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** The clear square: 20 in from the nearer pair of edges, centred. */
export function clipSquareOf(size: { width: number; height: number }): ClipSquare {
  // The shorter dimension decides the side. A 400 by 800 surface gives min(360, 760) = 360, with
  // left at 20 and top at 220.
  const side = Math.min(size.width - 40, size.height - 40);
  return { side, left: (size.width - side) / 2, top: (size.height - side) / 2 };
}

/** Darkens all but the square; touches pass through to the drawing surface. */
function ClipMaskPainter({ onSquare }: { onSquare: (square: ClipSquare) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const square = clipSquareOf(size);
  // Without a dependency list this runs after every render, so the action holds the square that is
  // on screen. Before the first measurement the width is 0 and nothing is reported.
  useLayoutEffect(() => {
    if (size.width > 0) onSquare(square);
  });
  const { width, height } = size;
  return (
    <div ref={box} data-clip-mask="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {width > 0 && (
        <svg width={width} height={height} style={{ display: 'block' }}>
          <path
            fillRule="evenodd"
            fill="rgba(0, 0, 0, 0.54)"
            d={`M0 0H${width}V${height}H0Z M${square.left} ${square.top}h${square.side}v${square.side}h-${square.side}Z`}
          />
        </svg>
      )}
    </div>
  );
}

const raised = {
  border: 'none',
  borderRadius: 4,
  padding: '8px 20px',
  background: '#fff',
  color: '#000',
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
};

/** Tries a square cut: shows what lies inside the square and changes nothing. */
export class DrawClipImageAction extends BaseEditorAction {
  readonly editorType = EditorType.clipImg;
  private previous: EditorType | undefined;
  /**
   * In the surface's own coordinates, and undefined until the mask has been measured.
   */
  private square: ClipSquare | undefined;

  constructor(
    page: EditorPageState,
    private readonly moveAndScale: MoveAndScaleAction,
  ) {
    super(page);
  }

  editButton(selected: boolean) {
    return <IconClip color={toolTint(selected)} />;
  }

  /**
   * Remembers the tool that was active, which cancelling needs to find its way back.
   */
  override editButtonOnTap(previous: EditorType): undefined {
    this.previous = previous;
    return undefined;
  }

  override coverPositionedWidget() {
    return (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            top: 150,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: 15,
          }}
        >
          {CLIP_HINT}
        </div>
        <ClipMaskPainter
          onSquare={(square) => {
            // A plain field is enough here: the square is read only on confirm and drawing does
            // not depend on it, so no rebuild is needed.
            this.square = square;
          }}
        />
        <div
          style={{
            position: 'absolute',
            bottom: 120,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            pointerEvents: 'auto',
          }}
        >
          <button type="button" style={raised} onClick={() => this.cancelClipAction()}>
            取消
          </button>
          <button
            type="button"
            style={raised}
            onClick={() => this.confirmClipImageAction().catch(logFailure('DrawClipImageAction', 'cut'))}
          >
            确定
          </button>
        </div>
      </div>
    );
  }

  private cancelClipAction(): void {
    // The tool is switched before the rebuild, so that the page draws the restored tool. Moving
    // and scaling is the fallback when no earlier tool was recorded.
    this.page.currentTool = this.previous ?? EditorType.moveScale;
    this.page.rebuild();
  }

  /**
   * Renders the part of the picture inside the square by moving the view for the length of the
   * output. It does nothing while the square or the painter is absent, and opens no dialog when
   * the output yields no picture.
   */
  private async confirmClipImageAction(): Promise<void> {
    const { square } = this;
    const painter = this.page.currentPainter;
    if (!square || !painter) return;
    const view = this.page.moveAndScaleData;
    const kept = view.offset;
    // Shifting by the square's corner puts that corner at the output's origin. With the offset at
    // (0, 100) and the square at (20, 220), the view is drawn from (-20, -120).
    view.offset = { x: kept.x - square.left, y: kept.y - square.top };
    let picture;
    try {
      picture = await outputClipImage(painter, { width: square.side, height: square.side });
    } finally {
      // The `finally` puts the user's view back even when the output throws; otherwise the picture
      // would stay shifted on screen.
      view.offset = kept;
    }
    if (picture) await showPictureDialog('剪切预览', picture, true);
  }

  /**
   * Both scale callbacks must be forwarded, since the other action also needs to hear when the
   * gesture ends.
   */
  override onScaleUpdate(details: ScaleUpdateDetails): void {
    this.moveAndScale.onScaleUpdate(details);
  }

  override onScaleEnd(): void {
    this.moveAndScale.onScaleEnd();
  }
}

/** Shows the full-size result; the page then goes back to the tool before, so this one is never left on. */
export class PreviewAction extends BaseEditorAction {
  readonly editorType = EditorType.preview;

  editButton() {
    return <VisibilityIcon size={30} color="#fff" />;
  }

  /**
   * Waits for the preview before it answers, and answers true even when there is no painter to
   * show.
   */
  override async editButtonOnTap(): Promise<boolean> {
    const painter = this.page.currentPainter;
    if (painter) await previewEditedPicture(painter, this.page.pictureSize);
    return true;
  }
}
