/*
 * Files written in one page load are read back after a reload, so content held only in page memory
 * would not pass.
 */
import { expect, openHarness, start, test } from './support';

test('files written in the browser are still there after a reload', async ({ page }) => {
  await start(page);
  await openHarness(page, 'file_store', 'write');
  await expect(page.getByTestId('file-store')).toHaveText('Log_2026_12_21.txt');
  await page.reload();
  await openHarness(page, 'file_store', 'read');
  await expect(page.getByTestId('file-store')).toHaveText('first\nsecond\n');
});
