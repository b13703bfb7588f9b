/*
 * Drives the preview with a paced finger, then opens a video made on the spot. Two picked pictures
 * give a carousel with just a first and a last page, so both ends can be pulled without long
 * paging. Swipes held without lifting let the test read the page's offset in mid-pull, and lifting
 * must bring it back to zero. The clip is recorded in the page and imported through the host
 * before the paging starts, and it is opened from the grid once the preview has been closed.
 */
import type { Page } from '@playwright/test';
import { box, expect, Finger, openHarness, settled, shots, start, test } from './support';

const cell = (page: Page, id: string) => page.locator(`[data-asset-id="${id}"]`);
const galleryPage = (page: Page, index: number) => page.locator(`[data-gallery-page="${index}"]`);

/** A short clip drawn by the page: a moving square recorded frame by frame as WebM. */
async function drawnClip(page: Page): Promise<Buffer> {
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The recorder delivers its last data before the stop event, so waiting for this promise means
    // the chunks are complete.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    for (let frame = 0; frame < 30; frame++) {
      g.fillStyle = '#2a9d8f';
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#e9c46a';
      // The square moves 8 pixels a frame, from x = 20 to 20 + 29 * 8 = 252, so its right edge at
      // 312 stays inside the 320-pixel canvas.
      g.fillRect(20 + frame * 8, 90, 60, 60);
      // One drawing per animation frame gives the captured stream time to pick up each picture; a
      // plain loop would leave only the last.
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // Each byte becomes one character below 256, the only range btoa accepts. The clip travels as
    // text because evaluate returns serialized values, not a Node Buffer.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(data, 'base64');
}

test('the preview pages by touch and bounces at its ends; a video page has no download or full-screen control', async ({
  page,
}) => {
  const finger = await Finger.on(page, { paced: true });
  await start(page);
  await page.evaluate(() => window.__qorviHost!.mediaLibrary.setAccessAnswer(4));
  await openHarness(page, 'album_picker', 'picker', { type: 'all' });
  await page.getByRole('button', { name: '选择图片' }).tap();
  await expect(cell(page, 'seed-camera-1').locator('img')).toBeVisible();

  await page.locator('[data-host-media-import]').setInputFiles({
    name: 'clip.webm',
    mimeType: 'video/webm',
    buffer: await drawnClip(page),
  });
  const clip = page.locator('[data-asset-id^="host-"]');
  await expect(clip.locator('img')).toBeVisible();

  // Two pictures in the preview: a swipe to the second, then a pull past it.
  await cell(page, 'seed-camera-1').getByRole('checkbox').tap();
  await cell(page, 'seed-camera-2').getByRole('checkbox').tap();
  await page.getByText('预览 (2)').tap();
  const position = page.locator('[data-carousel-position]');
  await expect(position).toHaveText('1/2');
  await expect(galleryPage(page, 0).locator('img')).toBeVisible();
  await finger.swipe({ x: 300, y: 400 }, { x: 80, y: 400 });
  await expect(position).toHaveText('2/2');
  // The position label may change while the page is still sliding, so the offset is polled until
  // the page rests at the left edge.
  await expect.poll(async () => Math.round((await box(galleryPage(page, 1))).x)).toBe(0);

  // The finger stays down after moving 200 pixels left, so the page can be measured before it
  // springs back.
  await finger.swipe({ x: 300, y: 400 }, { x: 100, y: 400 }, { lift: false });
  const pulled = await box(galleryPage(page, 1));
  expect(pulled.x, 'the last page follows the finger past the end').toBeLessThan(-10);
  // A page that followed the finger one to one would sit at -200, so anything short of that shows
  // the resistance.
  expect(pulled.x, 'against a resistance').toBeGreaterThan(-200);
  await page.screenshot({ path: `${shots}/album_picker_preview_pulled.png` });
  await finger.up();
  await expect.poll(async () => Math.round((await box(galleryPage(page, 1))).x)).toBe(0);
  await expect(position).toHaveText('2/2');

  // The same at the start.
  await finger.swipe({ x: 80, y: 400 }, { x: 300, y: 400 });
  await expect(position).toHaveText('1/2');
  // Already on the first page, so this pull to the right has nowhere to go and must move the page
  // by more than 10 pixels.
  await finger.swipe({ x: 80, y: 400 }, { x: 280, y: 400 }, { lift: false });
  expect((await box(galleryPage(page, 0))).x).toBeGreaterThan(10);
  await finger.up();
  await expect.poll(async () => Math.round((await box(galleryPage(page, 0))).x)).toBe(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/album_picker_preview_back.png` });
  // A tap right after a flick still lands: the browser keeps no fling of its own running.
  await finger.swipe({ x: 80, y: 400 }, { x: 300, y: 400 });
  await page.locator('[data-carousel-top]').getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('[data-carousel]')).toHaveCount(0);

  // The video plays under the browser's controls, without download, full screen, speed or PiP.
  await clip.getByRole('img').tap();
  const video = page.locator('[data-carousel] video');
  await expect(video).toBeVisible();
  // Above 0 means the metadata has loaded; before that videoWidth would read 0 and the comparison
  // below would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  // The control list is sorted so that the order of its tokens does not matter, while a missing or
  // extra one still fails. The width of 320 is the canvas width of the recorded clip.
  expect(
    await video.evaluate((v: HTMLVideoElement) => ({
      controls: v.controls,
      autoplay: v.autoplay,
      list: (v.getAttribute('controlslist') ?? '').split(' ').sort(),
      noPictureInPicture: v.disablePictureInPicture,
      width: v.videoWidth,
    })),
  ).toEqual({
    controls: true,
    autoplay: false,
    list: ['nodownload', 'nofullscreen', 'noplaybackrate'],
    noPictureInPicture: true,
    width: 320,
  });
  await video.tap();
  await settled(page);
  await page.screenshot({ path: `${shots}/album_picker_preview_video.png` });
});
