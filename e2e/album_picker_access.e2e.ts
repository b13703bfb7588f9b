/*
 * Refuses library access before the picker opens and checks that the pick ends empty, with a
 * dialog offering the settings. Confirming the dialog must reach the host as a single call, and
 * the picker itself must not be on the page.
 */
import { expect, openHarness, shots, start, test } from './support';

test('denied library access offers the settings and picks nothing', async ({ page }) => {
  await start(page);
  await page.evaluate(() => window.__qorviHost!.mediaLibrary.setAccessAnswer(2));
  await openHarness(page, 'album_picker', 'picker');
  await page.getByRole('button', { name: '选择图片' }).tap();
  await expect(page.getByText('未检测到您的相册权限，是否去设置？')).toBeVisible();
  // The pick is over while the dialog still shows.
  await expect(page.getByTestId('pick-status')).toHaveText('done');
  await expect(page.getByTestId('picked')).toHaveText('');
  await page.screenshot({ path: `${shots}/album_picker_denied.png` });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('未检测到您的相册权限，是否去设置？')).toHaveCount(0);
  // The whole record is compared, so any further recorded call to the library would fail the test
  // as well.
  expect(await page.evaluate(() => window.__qorviHost!.mediaLibrary.recordedCalls())).toEqual([
    'openSetting',
  ]);
  await expect(page.locator('[data-album-picker]')).toHaveCount(0);
});
