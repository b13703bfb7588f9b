/*
 * Drives the whole editor page through a test navigator: buttons by their labels, strokes by raw
 * pointer events on the canvas. Results are read from the page's data attributes, which name the
 * current tool and list the layers, and from the value the pushed page closes with. The clock is
 * fake, so the loading delay and pending promises move on when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../platform/file_store';
import { appNavigator, pageRoute } from '../platform/navigator';
import { mountNavigator } from '../test_support/navigator_test_host';
import { PhotoEditorPage, READY_DELAY_MS } from './photo_editor_page';

let host: ReturnType<typeof mountNavigator>;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const editor = () => document.querySelector('[data-photo-editor]') as HTMLElement;
const surface = () => document.querySelector('[data-editor-surface]') as HTMLElement;
const tool = (name: string) => screen.getByRole('button', { name });

async function openEditor(path = '/pictures/p.png') {
  // Starts as 'open' so that a page still open can be told from one that closed with undefined.
  let result: unknown = 'open';
  act(() => {
    appNavigator.push(pageRoute({ transition: 'none', builder: () => <PhotoEditorPage path={path} /> })).then(
      (value) => (result = value),
      () => {},
    );
  });
  await advance(READY_DELAY_MS + 100);
  // A getter, because the result changes after this function has returned.
  return () => result;
}

/** One raw touch on the drawing surface, as the line and mosaic tools see it. */
function stroke(from: { x: number; y: number }, to: { x: number; y: number }) {
  fireEvent.pointerDown(surface(), { pointerId: 1, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(surface(), { pointerId: 1, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(surface(), { pointerId: 1, clientX: to.x, clientY: to.y });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // jsdom decodes nothing and has no 2D canvas: the picture is a size, the rendering gives no bytes.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 400, height: 300, close: () => {} })),
  );
  await FileStore.writeBytes('/pictures/p.png', new Uint8Array([1, 2, 3]));
  host = mountNavigator();
});

afterEach(async () => {
  // Unmounting comes before the real timers return, so the page clears its timer on the clock that
  // made it.
  await host.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('PhotoEditorPage', () => {
  it('shows its loading look for a second after the picture is decoded', async () => {
    act(() => {
      appNavigator
        .push(pageRoute({ builder: () => <PhotoEditorPage path="/pictures/p.png" /> }))
        .catch(() => {});
    });
    // At 900 ms the page must still be loading; the 200 ms after that pass the one second mark.
    await advance(READY_DELAY_MS - 100);
    expect(editor()).toHaveAttribute('data-photo-editor', 'loading');
    await advance(200);
    expect(editor()).toHaveAttribute('data-photo-editor', 'ready');
  });

  it('an undecodable file stays on the loading look; the back key leaves without a result', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('not a picture'))),
    );
    const result = await openEditor();
    // Waiting well past the delay shows that a failed decode starts no countdown to the ready
    // look.
    await advance(3000);
    expect(editor()).toHaveAttribute('data-photo-editor', 'loading');
    await act(() => appNavigator.maybePop());
    await advance(100);
    expect(result()).toBeUndefined();
  });

  it('undo takes the newest layer first and is grey without layers; the line tool lifts it above its colours', async () => {
    await openEditor();
    const undo = tool('撤销');
    expect(undo.style.bottom).toBe('120px');
    fireEvent.click(tool('drawLine'));
    await advance(0);
    expect(undo.style.bottom).toBe('160px');
    stroke({ x: 10, y: 300 }, { x: 50, y: 320 });
    // The second radio is the second palette entry, ff1f8be5; the first stroke used the default
    // fffa4d32.
    fireEvent.click(screen.getAllByRole('radio')[1]);
    stroke({ x: 10, y: 350 }, { x: 50, y: 360 });
    // The icon's green for "there is something to undo", 0xff4caf50 written as rgb.
    expect(undo.querySelector('path')).toHaveAttribute('fill', 'rgb(76, 175, 80)');
    fireEvent.click(tool('mosaic'));
    await advance(0);
    stroke({ x: 100, y: 300 }, { x: 120, y: 300 });
    const layers = () => (document.querySelector('[data-photo-editor]') as HTMLElement).dataset.layers;
    expect(layers()).toBe('line:fffa4d32,line:ff1f8be5,mosaic');
    fireEvent.click(undo);
    await advance(0);
    expect(layers()).toBe('line:fffa4d32,line:ff1f8be5');
    // Two layers are left and undo is pressed three times, so the last press meets an empty list
    // and must do no harm.
    fireEvent.click(undo);
    fireEvent.click(undo);
    fireEvent.click(undo);
    await advance(0);
    expect(layers()).toBe('');
    expect(undo.querySelector('path')).toHaveAttribute('fill', 'rgb(158, 158, 158)');
  });

  it('a cancelled pointer counts as lifted: the next touch starts a new stroke', async () => {
    await openEditor();
    fireEvent.click(tool('drawLine'));
    fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 10, clientY: 300 });
    fireEvent.pointerCancel(surface(), { pointerId: 1 });
    // The cancelled touch already left a line layer of its own, so a second line in the list
    // proves that this stroke did not join it.
    stroke({ x: 20, y: 300 }, { x: 60, y: 320 });
    await advance(0);
    expect(editor().dataset.layers).toBe('line:fffa4d32,line:fffa4d32');
  });

  it('takes its finger moves itself, so a stroke leaves the browser no fling to swallow the next tap', async () => {
    await openEditor();
    // Sent as a cancelable native event, since `defaultPrevented` can turn true only on an event
    // that allows it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    surface().dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('save without layers does nothing; cancel closes with nothing even with layers', async () => {
    const result = await openEditor();
    fireEvent.click(screen.getByText('保存'));
    await advance(300);
    // Two pages and no dialog: save returned before opening its loading dialog.
    expect(host.kinds()).toEqual(['page', 'page']);
    fireEvent.click(tool('drawLine'));
    stroke({ x: 10, y: 300 }, { x: 50, y: 320 });
    // The tool covers stay in the document while hidden and may hold a "取消" too; the page's own
    // button comes before them, so it is the first match.
    fireEvent.click(screen.getAllByText('取消')[0]);
    await advance(300);
    expect(result()).toBeUndefined();
    expect(host.kinds()).toEqual(['page']);
  });

  it('a rendering without PNG bytes closes the loading dialog, says so and keeps the editor', async () => {
    const result = await openEditor();
    fireEvent.click(tool('drawLine'));
    stroke({ x: 10, y: 300 }, { x: 50, y: 320 });
    fireEvent.click(screen.getByText('保存'));
    await advance(300);
    // The canvas here gives no bytes, so saving ends in the failure toast.
    expect(screen.getByText('图片生成失败')).toBeInTheDocument();
    expect(host.kinds()).toEqual(['page', 'page']);
    // The push has not resolved, so the page was not closed.
    expect(result()).toBe('open');
  });

  it('the preview tool goes back to the tool before it; the cut tool stays until its cancel', async () => {
    await openEditor();
    fireEvent.click(tool('mosaic'));
    await advance(0);
    fireEvent.click(tool('preview'));
    await advance(100);
    // The preview tool became current and was then replaced by the tool before it, mosaic.
    expect(editor()).toHaveAttribute('data-tool', 'mosaic');
    expect(tool('preview')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(tool('clipImg'));
    await advance(100);
    expect(editor()).toHaveAttribute('data-tool', 'clipImg');
    expect(screen.getByText('图片剪切操作将使图层合并且不可回退此操作')).toBeVisible();
    // The cut tool's cover comes after the page's buttons in the document, so its cancel is the
    // last match.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await advance(0);
    expect(editor()).toHaveAttribute('data-tool', 'mosaic');
  });
});
