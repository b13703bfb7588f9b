import { expect, test, type Page } from '@playwright/test';

const shots = 'test-results/screenshots';

async function openPickers(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate(() => window.__qorviHost!.openHarness('date_picker', 'pickers', { now: '2024-03-05 10:37:12' }));
  await expect(page.locator('[data-route-name="harness/pickers"]')).toBeVisible();
}

test('explore', async ({ page }) => {
  await openPickers(page);
  await page.getByRole('button', { name: '选择生日' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/picker-explore-1.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '预约时间' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/picker-explore-2.png` });
});
