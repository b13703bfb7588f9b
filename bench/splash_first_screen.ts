/**
 * What a fresh start downloads in Chromium: the JavaScript of the first screen (the splash page, up to
 * its first frame) and of the consent step it fetches right after, gzipped. The app is built into a
 * temporary directory and served by a stand-in of its own.
 */
import { chromium, type Response } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startStandInProcess } from '../e2e/support/stand_in';
import { findChromium } from '../scripts/find_chromium';

const TARGET_KB = 100;

const outDir = await mkdtemp(path.join(tmpdir(), 'qorvi-bench-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
process.env.E2E_DIST = outDir;
const standIn = await startStandInProcess();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

/** Gzipped size of each script fetched, in the order the responses came. */
async function scriptSizes(responses: readonly Response[]): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const response of responses) {
    if (response.request().resourceType() !== 'script') continue;
    sizes.set(new URL(response.url()).pathname, gzipSync(await response.body()).length);
  }
  return sizes;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(standIn.url);
  await page.locator('[data-splash-page]').waitFor();
  const firstScreen = await scriptSizes(responses.splice(0));
  await page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).waitFor();
  const consentStep = await scriptSizes(responses.splice(0));

  console.log('Splash page, fresh start in Chromium (JavaScript, gzip)');
  console.log(`  first screen   ${kb(sum(firstScreen)).padStart(6)} KB in ${firstScreen.size} files (target ${TARGET_KB} KB)`);
  console.log(`  consent step   ${kb(sum(consentStep)).padStart(6)} KB in ${consentStep.size} files, fetched after the first frame`);
  console.log(`  within target  ${sum(firstScreen) / 1024 <= TARGET_KB ? 'yes' : 'NO'}`);
} finally {
  await browser.close();
  await standIn.stop();
  await rm(outDir, { recursive: true, force: true });
}
