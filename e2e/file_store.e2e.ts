import { expect, test } from '@playwright/test';

test('files written in the browser are still there after a reload', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.__qorviHost!.openHarness('file_store', 'write'));
  await expect(page.getByTestId('file-store')).toHaveText('Log_2026_12_21.txt');
  await page.reload();
  await page.evaluate(() => window.__qorviHost!.openHarness('file_store', 'read'));
  await expect(page.getByTestId('file-store')).toHaveText('first\nsecond\n');
});
