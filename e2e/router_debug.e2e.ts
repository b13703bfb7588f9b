/*
 * Drives one page through the route debug screens, opening pages by name and leaving them through
 * the host's back key, the title bar's arrow and the browser's Back. The steps share one route
 * stack, which is compared as it grows and shrinks, so a step moved or dropped changes what later
 * checks expect. The session written through the harness page is what the user info page shows
 * afterwards, and that harness page stays in the stack beneath the pages opened from it.
 */
import { expect, layer, openHarness, routeNames, settled, shots, start, test } from './support';

const session = {
  token: 'qv-token-20261221-7f3a',
  userId: '100001',
  userCode: '8800123',
  tengXunCode: 'im100001',
};

test('the debug pages open by name, go back, and show the stored session with the token masked', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const consoleLines: string[] = [];
  // Attached before the start so that lines logged while the application loads are collected too;
  // the last check reads this array.
  page.on('console', (message) => consoleLines.push(message.text()));

  await start(page);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.__qorviHost!.statusBarStyles())).toEqual([
    { statusBarColor: 0, statusBarIconBrightness: 'dark' },
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/router-1-test-page.png` });

  // The button opens the settings page by name; the back key returns to the test page.
  await page.getByRole('button', { name: '测试页面' }).click();
  await expect(layer(page, 'live/setting')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'live/setting']);
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await openHarness(page, 'router_debug', 'session', session);
  await expect(page.getByRole('heading', { name: '会话已写入' })).toBeVisible();

  await page.getByRole('button', { name: 'live/user/info' }).click();
  const info = layer(page, 'live/user/info');
  await expect(info.getByRole('heading', { name: '用户信息' })).toBeVisible();
  await expect(info.getByText('UserCode:8800123')).toBeVisible();
  await expect(info.getByText('UserId:100001')).toBeVisible();
  await expect(info.getByText('TxCode:im100001')).toBeVisible();
  // The token has 22 characters, so the page must show 18 asterisks and then the last four. The
  // literal ending has to change together with the token in the session above.
  await expect(info.getByText(/^ToKen:/)).toHaveText(`ToKen:${'*'.repeat(session.token.length - 4)}7f3a`);
  await expect(info).not.toContainText(session.token);
  await expect(info.getByRole('button', { name: '复制' })).toHaveCount(3);
  expect(await routeNames(page)).toEqual(['/', 'harness/session', 'live/user/info']);
  await settled(page);
  await page.screenshot({ path: `${shots}/router-2-user-info.png` });

  // The step to the parent element limits the search to the row holding the user id. Three buttons
  // carry this name on the page, and a click on a locator that matches several elements fails in
  // Playwright.
  await info.getByText('UserId:100001').locator('..').getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => window.__qorviHost!.clipboardWrites())).toEqual(['100001']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100001');
  await page.screenshot({ path: `${shots}/router-3-copied.png` });

  // The title bar's back arrow returns to the page below.
  await info.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '会话已写入' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'harness/session']);

  await page.getByRole('button', { name: 'live/router/test' }).click();
  await expect(layer(page, 'live/router/test').getByRole('heading', { name: '路由测试页' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/router-4-test-page-pushed.png` });

  // And so does the browser's Back button, twice down to the first page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '会话已写入' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
  // The stack has already shrunk to the first page here, so this checks a line logged earlier,
  // while the test page was still on top of the harness page.
  expect(consoleLines).toContain('路由栈---[/, harness/session, live/router/test]');
});
