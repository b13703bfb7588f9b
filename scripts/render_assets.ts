/**
 * Renders every SVG picture in src/assets/images to a PNG in public/assets/images at twice its design
 * size, with a transparent background; a picture named "name.webp.svg" becomes "name.webp". Run with
 * `npx tsx scripts/render_assets.ts`; the pictures are kept in the repository, so builds never need a
 * browser for them. Names given after the command render only
 * those pictures (`npx tsx scripts/render_assets.ts ic_mic ic_pic`).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './launch_chromium';
import { webpStill } from './webp_frames';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'src/assets/images');
const targetDir = path.join(root, 'public/assets/images');
const SCALE = 2;

function designSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2).map((name) => `${name}.svg`));
  const files = (await readdir(sourceDir))
    .filter(
      (file) => file.endsWith('.svg') && (only.size === 0 || only.has(file.replace('.webp.svg', '.svg'))),
    )
    .sort();
  await mkdir(targetDir, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const file of files) {
      const svg = await readFile(path.join(sourceDir, file), 'utf8');
      const viewport = designSize(svg, file);
      const context = await browser.newContext({ viewport, deviceScaleFactor: SCALE });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const webp = file.endsWith('.webp.svg');
      const target = path.join(targetDir, webp ? file.replace(/\.svg$/, '') : file.replace(/\.svg$/, '.png'));
      if (webp) {
        await writeFile(target, await webpStill(page, svg, viewport.width * SCALE, viewport.height * SCALE));
      } else {
        await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
      }
      await context.close();
      console.log(
        `rendered ${path.relative(root, target)} at ${viewport.width * SCALE}x${viewport.height * SCALE}`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
