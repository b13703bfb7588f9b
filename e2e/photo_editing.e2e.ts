/*
 * Takes a picture through the editor and back out as a saved PNG, then takes a photo with the
 * camera from the same harness page. The single long test is one chain: carousel, action sheet,
 * drawing, text, cut preview, save, then the source choice again for the camera. Each stage waits
 * for an attribute or element that shows the previous one is done, because the next touch lands on
 * whatever is on screen. The `status` text is where the harness reports each result.
 */
import type { Page } from '@playwright/test';
import { expect, Finger, longPress, openHarness, settled, shots, start, test, type Point } from './support';

/** The colour the screen shows at a point, read from a screenshot. */
async function screenPixel(page: Page, at: Point): Promise<number[]> {
  // The PNG crosses into the page as base64, is decoded there and drawn on a canvas of its own
  // size, so the browser does the decoding and no image library is needed. The screenshot may hold
  // several pixels for each CSS pixel; `ratio` converts. With a 750 wide bitmap on a 375 wide
  // window it is 2, and x 187 reads column 374. Alpha is dropped, leaving red, green and blue.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, x, y]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const ratio = bitmap.width / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return [...g.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data].slice(0, 3);
    },
    [shot, at.x, at.y] as const,
  );
}

test('edits a previewed picture and hands back the saved PNG, then takes a photo', async ({ page }) => {
  const finger = await Finger.on(page, { paced: true });
  await start(page);
  // Granted before the harness opens, so the camera step at the end of the test finds the
  // permission in place.
  await page.evaluate(() => window.__qorviHost!.setPermission('camera', 'granted'));
  await openHarness(page, 'photo_editing', 'probe');
  await page.getByRole('button', { name: '编辑图片' }).tap();

  const firstCell = page.locator('[data-asset-id] [role="img"]').first();
  await firstCell.tap();
  const carousel = page.locator('[data-carousel]');
  await expect(carousel.locator('[data-carousel-position]')).toHaveText('1/1');
  await expect(carousel.getByText('已选0个项目')).toBeVisible();
  await expect(carousel.locator('img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_carousel.png` });

  // The third argument is the sheet entry the long press should bring up; that same entry is
  // tapped next.
  await longPress(page, { x: 187, y: 400 }, page.getByText('编辑', { exact: true }));
  await page.screenshot({ path: `${shots}/photo_editing_sheet.png` });
  await page.getByText('编辑', { exact: true }).tap();

  const editor = page.locator('[data-photo-editor="ready"]');
  await expect(editor).toBeVisible();
  await page.getByRole('button', { name: 'drawLine' }).tap();
  // The tool must be active before the stroke starts, or the finger's path would go to whatever
  // the editor does without a tool.
  await expect(editor).toHaveAttribute('data-tool', 'drawLine');
  await finger.trace([
    { x: 80, y: 380 },
    { x: 120, y: 400 },
    { x: 180, y: 420 },
    { x: 260, y: 430 },
  ]);
  // A finger's tap on a tool right after the stroke.
  await page.getByRole('button', { name: 'drawText' }).tap();
  await expect(editor).toHaveAttribute('data-tool', 'drawText');
  // With the text tool active, a tap on the picture opens the text editor, and its field takes the
  // focus without another tap.
  await finger.tap({ x: 60, y: 330 });
  const textEditor = page.locator('[data-text-editor]');
  await expect(textEditor).toBeVisible();
  const field = page.getByRole('textbox', { name: '文字' });
  await expect(field).toBeFocused();
  // Typed key by key into the focused field. The second character comes after the size and colour
  // taps, so the final value shows that neither tap dropped text or moved the caret.
  await field.pressSequentially('你');
  // The size button and a colour leave the keyboard up while typing goes on.
  const size = textEditor.getByRole('button', { name: '字号' });
  await size.tap();
  await expect(size).toHaveAttribute('data-font-size', '24');
  await expect(field).toBeFocused();
  await textEditor.getByRole('radio').nth(1).tap();
  await expect(textEditor.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(field).toBeFocused();
  await field.pressSequentially('好');
  await expect(field).toHaveValue('你好');
  // With the focus gone, a tap on the empty page brings it back, and typing goes on.
  await field.blur();
  // Confirms the focus has really gone; without it the later focus check could pass on a field
  // that never lost it.
  await expect(field).not.toBeFocused();
  await finger.tap({ x: 187, y: 200 });
  await expect(field).toBeFocused();
  await page.screenshot({ path: `${shots}/photo_editing_text.png` });
  await textEditor.getByRole('button', { name: '确定' }).tap();
  // Closing the text editor uncovers the drawn picture, so the count is awaited before the
  // screenshot.
  await expect(textEditor).toHaveCount(0);
  await page.screenshot({ path: `${shots}/photo_editing_drawn.png` });

  // The cut is shown on white.
  await page.getByRole('button', { name: 'clipImg' }).tap();
  await expect(page.getByText('图片剪切操作将使图层合并且不可回退此操作')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  const cut = page.locator('[data-picture-dialog="剪切预览"]');
  await expect(cut.locator('[data-zoom-view-child] img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_cut.png` });
  // The picture fills the middle of the screen, so points near the top and bottom fall outside it
  // and show the dialog's background. They are read after `settled`, since a pixel taken during
  // the opening transition could be a blend.
  expect(await screenPixel(page, { x: 187, y: 90 }), 'above the cut').toEqual([255, 255, 255]);
  expect(await screenPixel(page, { x: 187, y: 790 }), 'below the cut').toEqual([255, 255, 255]);
  await cut.getByRole('button', { name: '返回' }).tap();
  await expect(cut).toHaveCount(0);
  // Leaves the cut without applying it. `last()` picks the latest match in document order when
  // several buttons carry this name.
  await page.getByRole('button', { name: '取消' }).last().tap();

  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByTestId('status')).toHaveText(/^host-\d+ image\/png$/);
  const shown = page.locator('[data-shown] img');
  await expect(shown).toBeVisible();
  await expect(page.locator('[data-shown] figcaption')).toHaveText(/\.png$/);
  // `naturalWidth` is the width of the decoded file, whatever size the figure is laid out at, so
  // this checks the saved picture and not its display.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  await expect(page.locator('[data-album-picker]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/photo_editing_saved.png` });

  await page.getByRole('button', { name: '选择来源' }).tap();
  await page.getByText('拍照', { exact: true }).tap();
  const camera = page.locator('[data-take-photos] video');
  await expect(camera).toBeVisible();
  // A visible video element may still have no stream; `videoWidth` stays 0 until the first
  // metadata arrives, and a shot taken before that would have no frame.
  await expect.poll(() => camera.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_camera.png` });
  await page.getByRole('button', { name: '拍照' }).tap();
  const preview = page.locator('[data-photo-preview]');
  await expect(preview.locator('img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_photo.png` });
  await preview.getByRole('button', { name: '确定' }).tap();
  // The status now starts with `photo` and a camera path, which tells this result from the
  // editor's `image/png` one above.
  await expect(page.getByTestId('status')).toHaveText(/^photo \/camera\/photo_\d+_\d+\.jpg$/);
  await expect(page.locator('[data-shown="photo"] img')).toBeVisible();
  await expect(page.locator('[data-take-photos]')).toHaveCount(0);
});
