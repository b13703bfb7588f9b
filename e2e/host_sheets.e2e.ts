import type { Page } from '@playwright/test';
import { box, expect, openHarness, routeNames, settled, shots, start, test } from './support';

// A desktop window: the application is a phone-wide column in the middle of the page.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const prompt = (page: Page) => page.getByRole('alertdialog', { name: '系统权限请求' });
const panel = (page: Page) => page.getByRole('dialog', { name: '设置' });
const status = (page: Page, key: string) =>
  page.locator(`[data-permission-row="${key}"] [data-permission-status]`);

async function askForCamera(page: Page) {
  await page.locator('[data-permission-row="camera"]').click();
  await page.getByRole('dialog', { name: '获取相机权限' }).getByRole('button', { name: '去获取' }).click();
  await expect(prompt(page)).toBeVisible();
}

test('the back key goes to a system sheet while it shows, and its dim covers the phone column only', async ({
  page,
}) => {
  await start(page);
  await openHarness(page, 'consent', 'settings');
  await page.getByRole('button', { name: '系统权限管理' }).click();
  await expect(page.getByRole('heading', { name: '系统管理权限' })).toBeVisible();
  await settled(page);
  const onPermissionPage = await routeNames(page);

  // The system prompt: its dim lies over the column, the page around it stays as it was.
  await askForCamera(page);
  const column = await box(page.locator('.phone-column'));
  const dim = await box(page.locator('[data-host-permission-prompt]'));
  expect(dim).toEqual(column);
  expect(column.width).toBe(430);
  await page.screenshot({ path: `${shots}/host-sheets-1-prompt.png` });

  // Escape, the browser's Back and the host's back key each dismiss the prompt unanswered.
  const backKeys: [string, () => Promise<unknown>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['Back', () => page.evaluate(() => history.back())],
    ['back key', () => page.evaluate(() => window.__qorviHost!.pressBack())],
  ];
  for (const [name, back] of backKeys) {
    if (!(await prompt(page).isVisible())) await askForCamera(page);
    await back();
    await expect(prompt(page), name).toHaveCount(0);
    await settled(page);
    expect(await routeNames(page), name).toEqual(onPermissionPage);
    await expect(status(page, 'camera'), name).toHaveText('去获取');
  }

  // The settings panel: the back key leaves it as "返回应用" does, the page beneath stays.
  await page.locator('[data-permission-row="microphone"]').click();
  await page.getByRole('dialog', { name: '获取麦克风权限' }).getByRole('button', { name: '去获取' }).click();
  await prompt(page).getByRole('button', { name: '不允许' }).click();
  await page.locator('[data-permission-row="microphone"]').click();
  await page.getByRole('dialog', { name: '获取麦克风权限' }).getByRole('button', { name: '去获取' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '去设置' }).click();
  await expect(panel(page)).toBeVisible();
  expect(await box(page.locator('[data-host-settings]'))).toEqual(column);
  await page.screenshot({ path: `${shots}/host-sheets-2-settings.png` });
  await panel(page).getByRole('checkbox', { name: '麦克风' }).check();
  await page.evaluate(() => history.back());
  await expect(panel(page)).toHaveCount(0);
  await expect(status(page, 'microphone')).toHaveText('已获取');
  await settled(page);
  expect(await routeNames(page)).toEqual(onPermissionPage);

  // With no sheet showing, the back key is the page's again.
  await page.keyboard.press('Escape');
  await settled(page);
  expect(await routeNames(page)).toEqual(onPermissionPage.slice(0, -1));
});
