/*
 * Checks how a page with its own script chunk is opened over a slow network. The chunk's request
 * is held by a route handler, so the test can look at the route stack while loading is pending and
 * again after the release. A script log shows when the chunk is fetched, and a mutation observer
 * shows whether the page's layer arrived with its content. The log, the handler and the observer
 * must all be in place before the tap that opens the page.
 */
import { expect, framesDrawn, layer, openHarness, routeNames, settled, shots, start, test } from './support';

const chunkOfUserInfo = /\/assets\/user_info_page-[\w-]+\.js$/;

test('a page of its own chunk is fetched while it is pushed and drawn in the frame its route appears', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // A slow network: the chunk is held until the test lets it go.
  let chunkAsked = false;
  // The promise's executor runs at once, so this is assigned before anything can call it; the `!`
  // tells the compiler so.
  let releaseChunk!: () => void;
  const released = new Promise<void>((resolve) => (releaseChunk = resolve));
  await page.route(chunkOfUserInfo, async (route) => {
    chunkAsked = true;
    await released;
    await route.continue();
  });

  await start(page);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
  await settled(page);
  // Start-up must not load the chunk, or the hold below would prove nothing about the push.
  expect(scripts.filter((path) => chunkOfUserInfo.test(path))).toEqual([]);

  // Every layer of the page that appears is written down with whether its page was in it.
  await page.evaluate(`{
    window.__userInfoLayers = [];
    const selector = '[data-route-name="live/user/info"]';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const layers = node.matches(selector) ? [node] : [...node.querySelectorAll(selector)];
          for (const added of layers) window.__userInfoLayers.push(added.textContent.includes('用户信息'));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }`);
  await openHarness(page, 'router_debug', 'session', { userId: '100001' });
  await expect(page.getByRole('heading', { name: '会话已写入' })).toBeVisible();
  await page.getByRole('button', { name: 'live/user/info' }).click();

  // While the chunk is on its way nothing is pushed; then the page comes with its content.
  await expect.poll(() => chunkAsked).toBe(true);
  // Frames are let through before looking, so a layer pushed too early would have had time to show
  // up.
  await framesDrawn(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/session']);
  releaseChunk();
  const info = layer(page, 'live/user/info');
  await expect(info.getByRole('heading', { name: '用户信息' })).toBeVisible();
  await expect(info.getByText('UserId:100001')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'harness/session', 'live/user/info']);
  // One entry means the layer was added once; true means its text was already there when the
  // observer ran, which is before the next paint. A layer inserted empty and filled later would
  // give false.
  expect(await page.evaluate('window.__userInfoLayers')).toEqual([true]);
  expect(scripts.filter((path) => chunkOfUserInfo.test(path))).toHaveLength(1);
  await settled(page);
  await page.screenshot({ path: `${shots}/lazy-1-user-info.png` });
});
