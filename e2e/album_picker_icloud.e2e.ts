/*
 * Makes one of two picked pictures available only from iCloud and checks that confirming shows the
 * sync message first and hands over both pictures afterwards. The simulation is set up before the
 * picker opens.
 */
import { expect, openHarness, shots, start, test } from './support';

test('on iOS a picture only in iCloud is downloaded before the picker closes', async ({ page }) => {
  await start(page, '/?platform=ios');
  // Progress is reported in three steps, ending at 1 for complete. The 500 ms between them keep
  // the sync message up long enough to be seen and captured.
  await page.evaluate(() =>
    window.__qorviHost!.mediaLibrary.simulateICloud({
      ids: ['seed-camera-2'],
      steps: [0.4, 0.8, 1],
      stepMs: 500,
    }),
  );
  await openHarness(page, 'album_picker', 'picker');
  await page.getByRole('button', { name: '选择图片' }).tap();
  await page.locator('[data-asset-id="seed-camera-1"]').getByRole('checkbox').tap();
  await page.locator('[data-asset-id="seed-camera-2"]').getByRole('checkbox').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('正在从iCloud中同步...')).toBeVisible();
  await page.screenshot({ path: `${shots}/album_picker_icloud.png` });
  // The local picture was tapped first and stays first, although the other one had to be
  // downloaded.
  await expect(page.getByTestId('picked')).toHaveText('seed-camera-1,seed-camera-2');
  await expect(page.getByText('正在从iCloud中同步...')).toHaveCount(0);
});
