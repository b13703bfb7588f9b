/**
 * The JSON benchmarks of json_suite.ts in headless Chromium: the suite is bundled with Vite, run in a
 * blank page, and its rows printed as in Node.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { launchChromium } from '../scripts/launch_chromium';
import type { BenchRow } from './json_suite';
import { formatRows } from './json_suite';

const BENCH_PAGE = 'http://bench.localhost/';

async function bundle(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./json_browser_entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'jsonBench',
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('the bench bundle has no code');
  return chunk.code;
}

const browser = await launchChromium({
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  // A cross-origin isolated page reads the clock to 5 µs instead of 100 µs, fine enough for the
  // sub-millisecond rows.
  await page.route(BENCH_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>JSON bench</title>',
      headers: {
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    }),
  );
  await page.goto(BENCH_PAGE);
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the bench page is not isolated');
  await page.addScriptTag({ content: await bundle() });
  const rows = await page.evaluate(() =>
    (window as unknown as { jsonBench: { run(): BenchRow[] } }).jsonBench.run(),
  );
  const version = browser.version();
  console.log(formatRows(`JSON in Chromium ${version}, about 1 MB per payload`, rows));
} finally {
  await browser.close();
}
