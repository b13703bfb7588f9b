/**
 * Chromium's canvas as the WebP encoder of the picture scripts: an SVG frame in, a still WebP out, and
 * the check that a finished animation decodes at its size.
 */
import type { Page } from '@playwright/test';

export async function webpStill(
  page: Page,
  source: string,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    async ([text, w, h]) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(image, 0, 0, w, h);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1]!;
    },
    [source, width, height] as const,
  );
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

/** The written file must decode as the animation it should be. */
export async function checkDecodes(
  page: Page,
  bytes: Uint8Array,
  name: string,
  width: number,
): Promise<void> {
  const decoded = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/webp;base64,${base64}`;
    await image.decode();
    return image.naturalWidth;
  }, Buffer.from(bytes).toString('base64'));
  if (decoded !== width) throw new Error(`${name}.webp decodes ${decoded} wide`);
}
