/*
 * Checks the saved picture pixel by pixel against positions worked out from screen touches. Each
 * test opens the editor on a blank picture of known size, draws with one finger, saves, and
 * converts the touched point to picture coordinates by inverting the editor's fit. The colours are
 * then read through `editedPixel`, which the page offers on `window` and which is read after the
 * save. The arithmetic holds for a 375 by 812 screen.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, shots, start, test } from './support';
import { Finger, type Point } from './support/touch_pictures';

/**
 * Coordinates are rounded to whole pixels, so a computed point may be read up to half a pixel off;
 * the sample points keep clear of edges for that reason.
 */
const pixel = (page: Page, at: Point) =>
  page.evaluate(
    ([x, y]) => (window as unknown as { editedPixel: (x: number, y: number) => number[] }).editedPixel(x, y),
    [Math.round(at.x), Math.round(at.y)],
  );

/** The editor's fit on the 375 by 812 screen: full width, centred vertically. */
const fit = (width: number, height: number) => {
  // For 400 by 300 the scale is 0.9375 and the vertical offset 406 − 150 × 0.9375 = 265.375.
  const scale = 375 / width;
  return { scale, offset: { x: 0, y: 406 - (height / 2) * scale } };
};

/** Opens the editor on a blank picture of the size; answers the finger that draws on it. */
async function openEditor(page: Page, width: number, height: number): Promise<Finger> {
  await start(page);
  await openHarness(page, 'photo_editing', 'editor', { width, height });
  await page.getByRole('button', { name: '打开编辑器' }).tap();
  await expect(page.locator('[data-photo-editor="ready"]')).toBeVisible();
  return Finger.on(page);
}

async function save(page: Page, size: string) {
  // The size text appears with the result, so waiting for it also makes sure there is an edited
  // picture to read.
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByTestId('edited')).toHaveText(size);
}

/**
 * Allows a difference of 3 in each channel and ignores alpha, which leaves room for rounding in
 * blending.
 */
const near = (actual: number[], expected: number[]) =>
  expect(
    actual.slice(0, 3).every((value, i) => Math.abs(value - expected[i]) <= 3),
    `${actual} ≈ ${expected}`,
  ).toBe(true);

test('after a drag, a dot lands in the saved PNG at its picture point, and the PNG keeps the picture size', async ({
  page,
}) => {
  const finger = await openEditor(page, 400, 300);
  // The drag counts from its first update past the slop: 30 right, 20 down.
  await finger.trace([
    { x: 200, y: 500 },
    { x: 220, y: 500 },
    { x: 250, y: 520 },
  ]);
  const { scale, offset } = fit(400, 300);
  // The drag moves the picture, so its origin on screen goes from (0, 265.375) to (30, 285.375).
  const moved = { x: offset.x + 30, y: offset.y + 20 };
  await page.getByRole('button', { name: 'drawLine' }).tap();
  const screenDot = { x: 131, y: 386 };
  await finger.trace([{ x: 130, y: 386 }, screenDot]);
  await page.screenshot({ path: `${shots}/photo_editor_dot.png` });
  await save(page, '400x300');

  // Subtracts the moved origin and divides by the scale: (131 − 30) / 0.9375 ≈ 107.7 and (386 −
  // 285.375) / 0.9375 ≈ 107.3.
  const dot = { x: (screenDot.x - moved.x) / scale, y: (screenDot.y - moved.y) / scale };
  near(await pixel(page, dot), [0xfa, 0x4d, 0x32]);
  // The dot is 8 across: solid within 2 of its centre, gone 6 away.
  near(await pixel(page, { x: dot.x + 2, y: dot.y }), [0xfa, 0x4d, 0x32]);
  near(await pixel(page, { x: dot.x, y: dot.y - 2 }), [0xfa, 0x4d, 0x32]);
  near(await pixel(page, { x: dot.x + 6, y: dot.y }), [255, 255, 255]);
  near(await pixel(page, { x: 5, y: 5 }), [255, 255, 255]);
});

test('on a picture with stroke scale 2, a mosaic point is a block of 48 pixels ending its first cell there', async ({
  page,
}) => {
  const finger = await openEditor(page, 2000, 1500);
  await page.getByRole('button', { name: 'mosaic' }).tap();
  const screenPoint = { x: 150, y: 341 };
  await finger.trace([{ x: 149, y: 341 }, screenPoint]);
  await page.screenshot({ path: `${shots}/photo_editor_mosaic.png` });
  await save(page, '2000x1500');

  const { scale, offset } = fit(2000, 1500);
  // The scale is 0.1875 here, so p is 150 / 0.1875 = 800 across and 75.625 / 0.1875 ≈ 403.3 down.
  const p = { x: (screenPoint.x - offset.x) / scale, y: (screenPoint.y - offset.y) / scale };
  // Cell (i, j) spans 16 pixels from (p − 16) + (i, j) × 16; colours over white.
  const cell = (i: number, j: number) => ({ x: p.x - 16 + i * 16 + 8, y: p.y - 16 + j * 16 + 8 });
  // Blends a grey of the given alpha over white: `grey(0x42)` is 255 − 66 = 189, and `grey(0x80,
  // 0x9e)` is about 206.
  const grey = (alpha: number, over = 0) => Math.round(over * (alpha / 255) + 255 * (1 - alpha / 255));
  const expected: [number, number, number][] = [
    [0, 0, grey(0x42)],
    [1, 0, grey(0x1f)],
    [0, 1, grey(0x80, 0x9e)],
    [1, 2, grey(0x73)],
    [2, 2, grey(0x42)],
  ];
  for (const [i, j, value] of expected) near(await pixel(page, cell(i, j)), [value, value, value]);
  // The block runs from p.x − 16 = 784 to p.x + 32 = 832; 781 and 835 lie 3 pixels outside and
  // must still be white.
  near(await pixel(page, { x: p.x - 16 - 3, y: p.y }), [255, 255, 255]);
  near(await pixel(page, { x: p.x + 32 + 3, y: p.y }), [255, 255, 255]);
});
