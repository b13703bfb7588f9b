/*
 * Draws two PNG files on a canvas, stores them through FileStore, and opens a picture preview over
 * them together with two network addresses. A tap runs open, which waits for the files, configures
 * the preview with four models, attaches the cancel callback and only then shows it. The
 * component's two state values end up in output elements, so the page text tells what has been
 * called so far.
 */
import { useState } from 'react';
import { JQPreview } from '../../src/jq_preview/jq_preview';
import { JQPImageModel } from '../../src/jq_preview/jqp_image_model';
import { FileStore } from '../../src/platform/file_store';
import { pageRoute } from '../../src/platform/navigator';

/** A picture drawn here and saved as a file, as a picked or received picture would be. */
async function drawnFile(path: string, width: number, height: number, colour: string, label: string) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  g.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  // A rectangle of zero width strokes as a single line, so the two loops draw a grid with a line
  // every 50 pixels. A width of 600 gives 13 vertical lines, from 0 to 600 inclusive.
  for (let x = 0; x <= width; x += 50) g.strokeRect(x, 0, 0, height);
  for (let y = 0; y <= height; y += 50) g.strokeRect(0, y, width, 0);
  g.fillStyle = '#fff';
  // The label scales with the picture: a width of 600 gives 150px and 750 gives 188px after
  // rounding.
  g.font = `bold ${Math.round(width / 4)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(label, width / 2, height / 2);
  const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), 'image/png'));
  await FileStore.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Held at module level, so later taps and newly mounted probes await the same drawing instead of
 * repeating it.
 */
let drawn: Promise<unknown> | undefined;

/** Four pictures: two files, a slow network picture and one that fails; the callback's calls are listed. */
function PreviewProbe() {
  const [closes, setCloses] = useState<string[]>([]);
  const [status, setStatus] = useState('');
  const open = async () => {
    drawn ??= Promise.all([
      drawnFile('/documents/preview/square.png', 600, 600, '#2ec4b6', 'A'),
      drawnFile('/documents/preview/screen.png', 750, 1624, '#7b61ff', 'B'),
    ]);
    // The models below carry only paths, so the files have to be written before the preview is
    // asked to show them.
    await drawn;
    const preview = JQPreview.initConfig([
      new JQPImageModel('/documents/preview/square.png'),
      new JQPImageModel('/documents/preview/screen.png'),
      new JQPImageModel(null, `${location.origin}/preview-pictures/harbour.svg`),
      new JQPImageModel(null, `${location.origin}/preview-pictures/missing.png`),
    ]);
    preview?.configCancelCallBack((index, count) => setCloses((list) => [...list, `${index}/${count}`]));
    preview?.show(2);
    // Appends instead of replacing, so two taps that both get this far read "shown;shown;".
    setStatus((before) => `${before}shown;`);
  };
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => void open().catch((error: unknown) => setStatus(String(error)))}>
        打开预览
      </button>
      <output data-testid="preview-status">{status}</output>
      <output data-testid="preview-closes">{closes.join(',')}</output>
    </div>
  );
}

export const harness = {
  preview: () => pageRoute({ name: 'harness/picture_preview', builder: () => <PreviewProbe /> }),
};
