/*
 * Exercises the app's page stack with demo pages and dialogs, opened through the harness over a
 * first page. Each test pushes routes, goes back by the host's key, the browser or the keyboard,
 * and compares the visible layers with the route names. The stack must be back at the single root
 * route when a test ends.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness as openHarnessOf, routeNames, settled, shots, start, test } from './support';

const openHarness = (page: Page, entry: string, params: Record<string, unknown>) =>
  openHarnessOf(page, 'stack_demo', entry, params);

test.beforeEach(async ({ page }) => {
  await start(page);
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
});

test('a page and a dialog pushed over the first page go away with two presses of back', async ({ page }) => {
  await page.screenshot({ path: `${shots}/navigation-1-first.png` });

  await openHarness(page, 'page', { title: '第二页' });
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
  await openHarness(page, 'dialog', { text: '一个对话框' });
  await expect(page.getByRole('dialog')).toContainText('一个对话框');
  // Names run from the bottom of the stack to the top, so the dialog comes last.
  expect(await routeNames(page)).toEqual(['/', 'harness/page', 'harness/dialog']);
  // The page under the dialog stays on screen behind its barrier.
  await expect(page.locator('[data-route-name="harness/page"]').getByText('第二页')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/navigation-2-dialog.png` });

  // Once through the host's back key, once through the browser's Back button.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // With the dialog gone, the browser's own history step must pop the remaining page, which shows
  // that pushed routes and browser history stay in step.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '路由测试页' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '第二页' })).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
  await settled(page);
  await page.screenshot({ path: `${shots}/navigation-3-back.png` });
});

test('a dialog that blocks back stays until it closes itself', async ({ page }) => {
  await openHarness(page, 'dialog', { text: '请先确认', blockBack: true });
  await expect(page.getByRole('dialog')).toBeVisible();
  // Escape and the host's back key are both tried, since either could dismiss an ordinary dialog;
  // only the button may close this one.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
});
