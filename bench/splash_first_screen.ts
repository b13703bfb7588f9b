/**
 * What a fresh start downloads in Chromium until the consent dialog can be tapped: the JavaScript of
 * the splash page's first frame and of the consent step fetched right after, gzipped, held together to
 * the goal. A production build (no test
 * controls) is made into a temporary directory and served by a stand-in of its own.
 */
import { type Response } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startStandInProcess } from '../e2e/support/stand_in';
import { launchChromium } from '../scripts/launch_chromium';

const TARGET_KB = 100;

process.env.VITE_RUN_TYPE = 'production';
const outDir = await mkdtemp(path.join(tmpdir(), 'qorvi-bench-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
process.env.E2E_DIST = outDir;
const standIn = await startStandInProcess();
const browser = await launchChromium({ args: ['--disable-gpu'] });

/** The scripts the page itself names (entry and preloads): what arrives before the first frame. */
function firstScreenScripts(html: string): Set<string> {
  const named = html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g);
  return new Set([...named].map((match) => new URL(match[1], 'http://app.invalid').pathname));
}

/** Gzipped size of each script fetched, by path. */
async function scriptSizes(responses: readonly Response[]): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const response of responses) {
    if (response.request().resourceType() !== 'script') continue;
    sizes.set(new URL(response.url()).pathname, gzipSync(await response.body()).length);
  }
  return sizes;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (sizes: Iterable<number>) => [...sizes].reduce((a, b) => a + b, 0);

try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(standIn.url);
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
  // Tappable: its agree button is shown, so everything the step needs has arrived.
  await consent.getByText('同意', { exact: true }).waitFor();
  const fetched = await scriptSizes(responses);
  const named = firstScreenScripts(await readFile(path.join(outDir, 'index.html'), 'utf8'));
  const first = [...fetched].filter(([file]) => named.has(file));
  const later = [...fetched].filter(([file]) => !named.has(file));
  const firstKb = sum(first.map(([, bytes]) => bytes)) / 1024;
  const laterKb = sum(later.map(([, bytes]) => bytes)) / 1024;
  const totalKb = firstKb + laterKb;

  console.log('Splash page, fresh start in Chromium (JavaScript, gzip)');
  console.log(`  first frame     ${kb(firstKb * 1024).padStart(6)} KB in ${first.length} files`);
  console.log(`  consent step    ${kb(laterKb * 1024).padStart(6)} KB in ${later.length} files`);
  console.log('all JavaScript fetched until the consent dialog can be tapped');
  console.log(`  goal    <= ${TARGET_KB} KB`);
  console.log(`  figure  ${kb(totalKb * 1024)} KB`);
  console.log(`  verdict ${totalKb <= TARGET_KB ? 'met' : 'NOT MET'}`);
} finally {
  await browser.close();
  await standIn.stop();
  await rm(outDir, { recursive: true, force: true });
}
