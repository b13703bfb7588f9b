/*
 * Loads the app once while a response listener records the headers of the page and its hashed
 * files, then checks those records after the heading has shown. The listener must be in place
 * before `start`, or the first responses would go unrecorded.
 */
import { expect, settled, shots, start, test } from './support';

// The first screen arrives compressed; the browser may keep its hashed files and must ask again for the page.
test('the app loads compressed, its hashed files cached for good and its page checked each time', async ({
  page,
}) => {
  const assets: { url: string; encoding?: string; cache?: string }[] = [];
  let pageCache: string | undefined;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    const headers = await response.allHeaders();
    if (url.pathname === '/') pageCache = headers['cache-control'];
    // The name needs a dash and at least eight hash characters: `/assets/index-AbCd1234.js`
    // matches, `/assets/logo.svg` does not.
    if (/^\/assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(url.pathname)) {
      assets.push({
        url: url.pathname,
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    }
  });
  await start(page);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/app_delivery.png` });

  expect(pageCache).toBe('no-cache');
  // With an empty list the loop below would pass without checking anything.
  expect(assets.length).toBeGreaterThan(0);
  for (const asset of assets) {
    expect(asset.encoding, asset.url).toMatch(/^(br|gzip)$/);
    expect(asset.cache, asset.url).toBe('public, max-age=31536000, immutable');
  }
});
