/*
 * Runs a private chat between two signed-in pages, 100001 and 100002, through the `im_chat`
 * harness. Each page gets its own signature and the other's id as peer, and both must show as
 * signed in before anything is sent. From there the check alternates sides: A's lines appear
 * unread, B receives them, B marks them read and A's lines change.
 */
import type { Page } from '@playwright/test';
import { control, expect, imSignIn, openHarness, shots, start, test } from './support';

async function openChat(page: Page, userID: string, userSig: string, peer: string) {
  await start(page);
  await openHarness(page, 'im_chat', 'chat', { userID, userSig, peer });
  await expect(page.getByTestId('im-status')).toHaveText(`已登录 ${userID}`);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('A sends a text and a picture, B reads both, and A sees them read', async ({
  browser,
  page,
  request,
}) => {
  // B gets a context of its own, so the two sign-ins do not share browser storage.
  const other = await browser.newContext();
  const pageB = await other.newPage();
  await openChat(page, '100001', (await imSignIn(request, 100001)).userSig, '100002');
  await openChat(pageB, '100002', (await imSignIn(request, 100002)).userSig, '100001');

  await page.getByRole('button', { name: '发送文字' }).click();
  await page.getByRole('button', { name: '发送图片' }).click();
  const sentA = page.getByTestId('im-line');
  // The picture goes up in pieces first; a loaded machine takes longer than the default wait.
  await expect(sentA).toHaveCount(2, { timeout: 15_000 });
  // Checked before B marks anything, so the later read state is a real change.
  await expect(sentA.nth(0)).toContainText('未读');

  const linesB = pageB.getByTestId('im-line');
  await expect(linesB).toHaveCount(2);
  await expect(linesB.nth(0)).toHaveText('你好，我是100001');
  const picture = linesB.nth(1).getByRole('img', { name: '图片' });
  await expect(picture).toBeVisible();
  // An `img` can be visible before its data has loaded, with a natural width of 0; reaching 120
  // shows the picture itself arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  await pageB.screenshot({ path: `${shots}/im_chat_b_received.png` });

  await pageB.getByRole('button', { name: '标记已读' }).click();
  await expect(sentA.nth(0)).toContainText('已读');
  await expect(sentA.nth(1)).toContainText('已读');
  await page.screenshot({ path: `${shots}/im_chat_a_read.png` });
  await other.close();
});
