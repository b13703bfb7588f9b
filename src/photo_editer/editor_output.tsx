import type { ReactNode } from 'react';
import { MemoryImage } from '../platform/memory_image';
import { describeError, logger } from '../platform/logger';
import { appNavigator, closeDialog, pageRoute, useRoute } from '../platform/navigator';
import { ArrowBackIcon, CloseIcon } from '../platform/icons';
import { ZoomView } from '../zoom_view/zoom_view';
import type { PhotoPreviewPainter } from './photo_preview_painter';

const log = logger('PhotoEditorOutput');

/** A rendered result: its pixel size and its PNG encoding. */
export class RenderedPicture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly png: Uint8Array,
  ) {}

  toPng(): Promise<Uint8Array> {
    return Promise.resolve(this.png);
  }
}

/** The result as an image view at its pixel size, then the result itself. */
export type PreviewImageAnswer = [ReactNode, RenderedPicture];

function imageView(picture: RenderedPicture): ReactNode {
  const url = URL.createObjectURL(new Blob([picture.png.slice()], { type: 'image/png' }));
  return <img alt="" src={url} width={picture.width} height={picture.height} data-rendered-picture="" />;
}

/**
 * Paints on a canvas of exactly the truncated size and encodes it; nothing when the browser gives no
 * PNG bytes (a canvas too large for it, for one).
 */
async function render(
  painter: PhotoPreviewPainter,
  size: Size,
  isOutput: boolean,
): Promise<RenderedPicture | undefined> {
  try {
    const width = Math.trunc(size.width);
    const height = Math.trunc(size.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    painter.paint(context, { width, height }, isOutput);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    if (!blob || blob.size === 0) return undefined;
    return new RenderedPicture(width, height, new Uint8Array(await blob.arrayBuffer()));
  } catch (error) {
    log.error(`rendering failed: ${describeError(error)}`);
    return undefined;
  }
}

interface Size {
  readonly width: number;
  readonly height: number;
}

export async function outputPreviewImage(
  painter: PhotoPreviewPainter,
  size: Size,
  isOutput = true,
): Promise<PreviewImageAnswer | undefined> {
  const picture = await render(painter, size, isOutput);
  return picture && [imageView(picture), picture];
}

/** The view transform applied: what the screen shows, one pixel per logical pixel. */
export async function outputClipImage(
  painter: PhotoPreviewPainter,
  size: Size,
): Promise<RenderedPicture | undefined> {
  return render(painter, size, false);
}

function PictureDialog({
  title,
  picture,
  light,
}: {
  title: string;
  picture: RenderedPicture;
  light: boolean;
}) {
  const route = useRoute();
  const ink = light ? '#000' : '#fff';
  return (
    <div
      data-picture-dialog={title}
      style={{
        position: 'absolute',
        inset: 0,
        background: light ? '#fff' : '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={light ? '返回' : '关闭'}
          onClick={() => closeDialog(route)}
          style={{
            width: 56,
            height: 56,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {light ? <ArrowBackIcon size={24} color={ink} /> : <CloseIcon size={28} color={ink} />}
        </button>
        <span style={{ color: ink, fontSize: 20, fontWeight: 500 }}>{title}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZoomView imageProvider={new MemoryImage(picture.png)} backgroundColor={light ? '#fff' : '#000'} />
      </div>
    </div>
  );
}

/** Shows a rendered picture in a pan-and-zoom viewer on a page of its own; resolves when closed. */
export async function showPictureDialog(
  title: string,
  picture: RenderedPicture,
  light = false,
): Promise<void> {
  await appNavigator.push(
    pageRoute({
      name: 'photo_editer/picture',
      builder: () => <PictureDialog title={title} picture={picture} light={light} />,
    }),
  );
}

/** The full-size result in the "预览" viewer. */
export async function previewEditedPicture(painter: PhotoPreviewPainter, size: Size): Promise<void> {
  const answer = await outputPreviewImage(painter, size, true);
  if (answer) await showPictureDialog('预览', answer[1]);
}
