import {
  control,
  expect,
  logLine,
  routeNames,
  settled,
  shots,
  signInWithPassword,
  start,
  tap,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a page that could not be fetched while the stand-in was away opens once it is back', async ({
  page,
  standIn,
}) => {
  test.setTimeout(60_000);
  await start(page);
  await signInWithPassword(page, '13800000004');
  await tap(page, page.getByRole('tab', { name: '我的' }));
  await tap(page, page.locator('[data-mine-page]').getByRole('button', { name: '更多' }));
  const settings = page.locator('[data-end-drawer="open"] [data-drawer-item="设置"]');
  await expect(settings).toBeVisible();

  // Away: the settings page's chunk cannot come, so nothing is pushed.
  await standIn.kill();
  // The wait is set up before the tap, so a line logged during the tap is not missed.
  const failed = logLine(page, 'page of live/setting failed');
  await tap(page, settings);
  await failed;
  // Checked only after the logged failure: before it, the route could be absent merely because the
  // fetch was still running.
  expect(await routeNames(page)).not.toContain('live/setting');

  // Back: the same entry fetches the chunk again and opens the page.
  await standIn.revive();
  await tap(page, settings);
  await expect.poll(() => routeNames(page)).toContain('live/setting');
  await settled(page);
  await page.screenshot({ path: `${shots}/stand-in-restart-page-chunk.png` });
});
