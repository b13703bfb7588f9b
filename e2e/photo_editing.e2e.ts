import type { Page } from '@playwright/test';
import { expect, openHarness, settled, shots, start, test } from './support';

/** Touch points as a phone sends them, through the DevTools protocol. */
async function touchDrag(page: Page, points: readonly { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  await send('touchStart', points[0]);
  for (const point of points.slice(1)) {
    await page.waitForTimeout(16);
    await send('touchMove', point);
  }
  await send('touchEnd');
  await cdp.detach();
}

async function longPress(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('edits a previewed picture and hands back the saved PNG, then takes a photo', async ({ page }) => {
  await start(page);
  await page.evaluate(() => window.__qorviHost!.setPermission('camera', 'granted'));
  await openHarness(page, 'photo_editing', 'probe');
  await page.getByRole('button', { name: '编辑图片' }).click();

  const firstCell = page.locator('[data-asset-id] [role="img"]').first();
  await firstCell.click();
  const carousel = page.locator('[data-carousel]');
  await expect(carousel.locator('[data-carousel-position]')).toHaveText('1/1');
  await expect(carousel.getByText('已选0个项目')).toBeVisible();
  await expect(carousel.locator('img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_carousel.png` });

  await longPress(page, { x: 187, y: 400 });
  await expect(page.getByText('编辑', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/photo_editing_sheet.png` });
  await page.getByText('编辑', { exact: true }).click();

  const editor = page.locator('[data-photo-editor="ready"]');
  await expect(editor).toBeVisible();
  await page.getByRole('button', { name: 'drawLine' }).click();
  await expect(editor).toHaveAttribute('data-tool', 'drawLine');
  await touchDrag(page, [
    { x: 80, y: 380 },
    { x: 120, y: 400 },
    { x: 180, y: 420 },
    { x: 260, y: 430 },
  ]);
  await page.getByRole('button', { name: 'drawText' }).click();
  await touchDrag(page, [{ x: 60, y: 330 }]);
  const textEditor = page.locator('[data-text-editor]');
  await expect(textEditor).toBeVisible();
  await page.getByRole('textbox', { name: '文字' }).fill('你好');
  await page.screenshot({ path: `${shots}/photo_editing_text.png` });
  await textEditor.getByRole('button', { name: '确定' }).click();
  await expect(textEditor).toHaveCount(0);
  await page.screenshot({ path: `${shots}/photo_editing_drawn.png` });

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('status')).toHaveText(/^host-\d+ image\/png$/);
  const shown = page.locator('[data-shown] img');
  await expect(shown).toBeVisible();
  await expect(page.locator('[data-shown] figcaption')).toHaveText(/\.png$/);
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  await expect(page.locator('[data-album-picker]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/photo_editing_saved.png` });

  await page.getByRole('button', { name: '选择来源' }).click();
  await page.getByText('拍照', { exact: true }).click();
  const camera = page.locator('[data-take-photos] video');
  await expect(camera).toBeVisible();
  await expect.poll(() => camera.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_camera.png` });
  await page.getByRole('button', { name: '拍照' }).click();
  const preview = page.locator('[data-photo-preview]');
  await expect(preview.locator('img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/photo_editing_photo.png` });
  await preview.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('status')).toHaveText(/^photo \/camera\/photo_\d+_\d+\.jpg$/);
  await expect(page.locator('[data-shown="photo"] img')).toBeVisible();
  await expect(page.locator('[data-take-photos]')).toHaveCount(0);
});
