/*
 * Walks through the Apple sign-in on the iOS variant of the page, from the login section through
 * the host's sheet to the signed-in landing, then reads the request the service received. The
 * service is reset first, so the request found belongs to this run.
 */
import {
  control,
  expect,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('iOS: a bound Apple account signs in with its signed identity token', async ({ page, request }) => {
  await start(page, '/?platform=ios');
  // The host's answers are set before the login section opens.
  await page.evaluate(() => {
    window.__qorviHost!.setWeChat({ installed: true });
    window.__qorviHost!.setApple({ available: true, user: 'mia', answer: 'sheet' });
  });
  await openHarness(page, 'login_by_fast', 'smsPage');
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/apple-0-section.png` });

  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '苹果登录' }).tap();
  const sheet = page.getByRole('dialog', { name: '使用 Apple ID 登录' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${shots}/apple-1-sheet.png` });
  await sheet.getByRole('button', { name: '继续' }).tap();

  await expect(page.getByTestId('landing-session')).toHaveText('session:true');
  // An exact match: no login route may remain underneath.
  expect(await routeNames(page)).toEqual(['live/rooter']);
  await settled(page);
  await page.screenshot({ path: `${shots}/apple-2-signed-in.png` });
  const signIn = (await receivedRequests(request)).find(
    (r: { path: string }) => r.path === '/app/login/thirdTokenLogin',
  );
  // Further fields may be present; the record gives the token as `***`, so its value is not
  // compared.
  expect(signIn.fields).toMatchObject({ thirdType: 'apple', thirdToken: '***' });
});
