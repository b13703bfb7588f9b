import type { Page } from '@playwright/test';
import { expect, openHarness, start, test } from './support';

async function openSession(page: Page, token = 'token') {
  await start(page);
  await openHarness(page, 'kv_box', 'session', { token });
  await expect(page.getByRole('button', { name: '读取' })).toBeVisible();
}

/** What the page's session box holds, read until it shows `expected`. */
async function expectSession(page: Page, expected: string) {
  await expect(async () => {
    await page.getByRole('button', { name: '读取' }).click();
    await expect(page.getByTestId('kv-box')).toHaveText(expected, { timeout: 500 });
  }).toPass({ timeout: 5_000 });
}

const signedIn = [
  'token=token-100001',
  'userId=100001',
  'userCode=880001',
  'verified=2',
  'userSex=1',
  'avatar=/api/pic/100001.png',
  'realName=王小明',
  'isReal=true',
  'phoneNumber=13800000001',
  'roomCode=9001',
].join('\n');

test('the session box keeps every write of a sign-in across a reload right after it, and tabs share it and its upgrades', async ({
  page,
  context,
}) => {
  await openSession(page);
  await Promise.all([
    page.waitForEvent('load'),
    page.getByRole('button', { name: '登录后立即刷新' }).click(),
  ]);
  await openSession(page);
  await expectSession(page, signedIn);

  // A second tab reads the same box; a write in one reaches the other's mirror without a reload.
  const other = await context.newPage();
  await openSession(other, 'token-from-tab-2');
  await expectSession(other, signedIn);
  await other.getByRole('button', { name: '写入令牌' }).click();
  await expectSession(page, signedIn.replace('token=token-100001', 'token=token-from-tab-2'));

  // Sign-out in the first tab empties the second tab's session too.
  await page.getByRole('button', { name: '退出登录' }).click();
  await expectSession(other, '');

  // A newer version of the database opened elsewhere is not kept waiting: both tabs step aside, and
  // their later writes land in it.
  const upgrade = await other.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const request = indexedDB.open('JQStorageUtil', 2);
        request.onsuccess = () => {
          request.result.close();
          resolve('opened');
        };
        request.onblocked = () => resolve('blocked');
      }),
  );
  expect(upgrade).toBe('opened');
  await page.getByRole('button', { name: '写入令牌' }).click();
  await expectSession(other, 'token=token');
  await other.reload();
  await openSession(other);
  await expectSession(other, 'token=token');
});
