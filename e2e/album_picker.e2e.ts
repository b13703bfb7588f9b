/*
 * Takes the picker through a whole pick with a limit of two, from the recent pictures to the files
 * the caller gets back. The host's access answer is set before the picker opens, and a file is
 * then imported while it is open to see the grid and the album counts follow. The picks are made
 * inside one album, in an order unlike that of their ids, so the final list can show that tap
 * order is kept. Each stage relies on the state the one before it left, so the steps cannot be
 * reordered.
 */
import type { Page } from '@playwright/test';
import { drawnPng, expect, openHarness, settled, shots, start, test } from './support';

const cell = (page: Page, id: string) => page.locator(`[data-asset-id="${id}"]`);
const mark = (page: Page, id: string) => cell(page, id).getByRole('checkbox');

test('picks two pictures across albums, in the order tapped, and the caller reads their files', async ({
  page,
}) => {
  await start(page);
  // Limited access switches the library's change notices on.
  await page.evaluate(() => window.__qorviHost!.mediaLibrary.setAccessAnswer(4));
  await openHarness(page, 'album_picker', 'picker', { limit: 2 });
  await page.getByRole('button', { name: '选择图片' }).tap();

  const title = page.locator('[data-album-title]');
  await expect(title).toHaveText('最近');
  await expect(cell(page, 'seed-camera-1').locator('img')).toBeVisible();
  // Nine are the six camera pictures and three screenshots that the album rows count further down.
  // The import then makes ten.
  await expect(page.locator('[data-asset-id]')).toHaveCount(9);
  await expect(page.locator('[data-asset-id] img')).toHaveCount(9);
  await settled(page);
  await page.screenshot({ path: `${shots}/album_picker_all.png` });

  // A file imported through the host appears after the library's change notice.
  await page.locator('[data-host-media-import]').setInputFiles({
    name: 'import.png',
    mimeType: 'image/png',
    buffer: await drawnPng(page),
  });
  await expect(page.locator('[data-asset-id]')).toHaveCount(10);
  await expect(page.locator('[data-asset-id^="host-"] img')).toBeVisible();

  await title.tap();
  const rows = page.locator('[data-album-row]');
  // The first row is the sum of the others: 6 + 3 + 1 = 10.
  await expect(rows).toHaveText(['最近(10)', '相机(6)', '截屏(3)', 'Imported(1)']);
  // The mask has faded in and the list has unrolled.
  await expect(page.locator('[data-album-mask]')).toHaveCSS('opacity', '1');
  // Polled until no animation is left on the list, as the screenshot would otherwise catch it half
  // unrolled.
  await expect
    .poll(() => page.locator('[data-album-list]').evaluate((list) => list.getAnimations().length))
    .toBe(0);
  await page.screenshot({ path: `${shots}/album_picker_list.png` });
  await page.locator('[data-album-row="camera"]').tap();
  await expect(title).toHaveText('相机');
  await expect(page.locator('[data-album-mask]')).toHaveCount(0);
  await expect(page.locator('[data-asset-id]')).toHaveCount(6);

  // Number 3 goes before number 1 on purpose: a result sorted by id or by grid position would fail
  // the check on the picked list.
  await mark(page, 'seed-camera-3').tap();
  await mark(page, 'seed-camera-1').tap();
  await expect(page.getByText('预览 (2)')).toBeVisible();
  // With two picked the limit is reached, so a cell not yet picked is veiled.
  await expect(cell(page, 'seed-camera-2').locator('[data-veil]')).toBeVisible();
  // Tapping the veiled cell's mark still gets a response: the limit message, while the pick stays
  // at two, as the final list confirms.
  await mark(page, 'seed-camera-2').tap();
  await expect(page.getByText('最多只支持选择 2 个项目')).toBeVisible();
  await page.screenshot({ path: `${shots}/album_picker_limit.png` });
  await page.getByRole('button', { name: '好的' }).tap();
  await expect(page.getByText('最多只支持选择 2 个项目')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/album_picker_selected.png` });

  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('picked')).toHaveText('seed-camera-3,seed-camera-1');
  for (const id of ['seed-camera-3', 'seed-camera-1']) {
    const figure = page.locator(`[data-picked="${id}"]`);
    await expect(figure.locator('img')).toBeVisible();
    // The pattern wants at least two digits with no leading zero, so "0 bytes" fails and an empty
    // file cannot pass.
    await expect(figure).toContainText(/origin\.jpg · [1-9]\d+ bytes/);
    // A width of 800 shows that the file was decoded as a picture; a broken image would report 0.
    expect(await figure.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  }
  await expect(page.locator('[data-album-picker]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/album_picker_picked.png` });
});
