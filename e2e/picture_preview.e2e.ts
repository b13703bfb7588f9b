import type { Page } from '@playwright/test';
import { box, expect, openHarness, settled, shots, start, test } from './support';
import { Finger } from './support/touch_pictures';

const page_ = (page: Page, index: number) => page.locator(`[data-gallery-page="${index}"]`);
const picture = (page: Page, index: number) => page_(page, index).locator('[data-zoom-view-child] img');
const closes = (page: Page) => page.getByTestId('preview-closes');
const gallery = (page: Page) => page.locator('[data-picture-gallery]');
const centre = { x: 187, y: 406 };

/** The page that fills the screen now. */
async function expectOnScreen(page: Page, index: number) {
  await expect.poll(async () => Math.round((await box(page_(page, index))).x)).toBe(0);
}

/** A picture's width once its zoom has come to rest there. */
async function expectWidth(page: Page, index: number, width: number) {
  await expect.poll(async () => Math.round((await box(picture(page, index))).width)).toBe(width);
}

async function openPreview(page: Page) {
  await page.getByRole('button', { name: '打开预览' }).tap();
  await expect(gallery(page)).toBeVisible({ timeout: 10_000 });
}

test('pictures open at the given one, pinch, pan, page and close by touch', async ({ page }) => {
  const finger = await Finger.on(page);
  await start(page);
  await openHarness(page, 'picture_preview', 'preview');
  await openPreview(page);

  // The slow network picture is the third of four: its progress shows while it comes.
  await expectOnScreen(page, 2);
  await expect(page_(page, 2).locator('[data-preview-loading] [role="progressbar"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/picture_preview_loading.png` });
  await expect(picture(page, 2)).toBeVisible({ timeout: 10_000 });
  await settled(page);
  expect(Math.round((await box(picture(page, 2))).width)).toBe(375);
  await page.screenshot({ path: `${shots}/picture_preview_wide.png` });

  // A pinch zooms the wide picture; a drag pans it to its edge, and the next drag turns the page.
  await finger.pinch(centre, 100, 250);
  await expect.poll(async () => (await box(picture(page, 2))).width).toBeGreaterThan(800);
  await page.screenshot({ path: `${shots}/picture_preview_pinched.png` });
  await finger.swipe({ x: 20, y: 400 }, { x: 355, y: 400 }, 20);
  await expect.poll(async () => Math.round((await box(picture(page, 2))).x)).toBe(0);
  await expectOnScreen(page, 2);
  await finger.swipe({ x: 100, y: 400 }, { x: 300, y: 400 });

  // Right of the first picture lies the next: the failing one shows its error view.
  await expectOnScreen(page, 3);
  await expect(page_(page, 3).locator('[data-zoom-view-error]')).toBeVisible();
  await page.screenshot({ path: `${shots}/picture_preview_error.png` });

  // Back to the zoomed picture, which kept its zoom; a double tap returns it to the whole picture.
  await finger.swipe({ x: 300, y: 400 }, { x: 100, y: 400 });
  await expectOnScreen(page, 2);
  expect((await box(picture(page, 2))).width).toBeGreaterThan(800);
  await finger.doubleTap(centre);
  await expectWidth(page, 2, 375);

  // On to a picture of the screen's shape: a double tap zooms it to twice, another back.
  await finger.swipe({ x: 300, y: 400 }, { x: 100, y: 400 });
  await expectOnScreen(page, 1);
  await expect(picture(page, 1)).toBeVisible();
  expect(Math.round((await box(picture(page, 1))).width)).toBe(375);
  await finger.doubleTap(centre);
  await expectWidth(page, 1, 750);
  await page.screenshot({ path: `${shots}/picture_preview_double_tap.png` });
  await finger.doubleTap(centre);
  await expectWidth(page, 1, 375);

  // The back key only reports.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(closes(page)).toHaveText('1/4');
  await expect(gallery(page)).toBeVisible();

  // A drag down moves the picture with the finger and shrinks it; past the threshold it closes.
  await finger.drag({ x: 187, y: 300 }, { x: 187, y: 460 }, 16);
  const dragged = await box(picture(page, 1));
  expect(dragged.width).toBeLessThan(375);
  expect(dragged.y).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/picture_preview_dragging.png` });
  await finger.moveOn({ x: 187, y: 460 }, { x: 187, y: 500 }, 4);
  await finger.lift();
  await expect(gallery(page)).toHaveCount(0);
  await expect(closes(page)).toHaveText('1/4,1/4');
  await settled(page);

  // A tap on a picture that failed closes the preview without telling the callback.
  await openPreview(page);
  await expectOnScreen(page, 2);
  await finger.swipe({ x: 100, y: 400 }, { x: 300, y: 400 });
  await expectOnScreen(page, 3);
  await finger.tap(centre);
  await expect(gallery(page)).toHaveCount(0);
  await expect(closes(page)).toHaveText('1/4,1/4');
});
