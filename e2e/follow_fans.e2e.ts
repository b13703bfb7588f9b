/*
 * Checks that the fans list follows the back end. User A follows B through the API, B's list shows
 * A as a fan, then A unfollows and a pull to refresh drops the row. The browser is signed in as B
 * alone; A's side goes straight to the server through the helper.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  pullToRefresh,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

const A = 100003;
const B = 100002;

/**
 * Signs A in for a fresh token on each call; in the test, `leixing` '1' adds A as a fan and '2'
 * takes that back.
 */
async function follow(request: APIRequestContext, leixing: '1' | '2') {
  const { token } = await control(request, '/login', JSON.stringify({ userId: A }));
  const reply = await request.post('/api/appguanzhuandfensi/guanzhu', {
    form: { token, userid: String(B), leixing },
  });
  expect((await reply.json()).code).toBe(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("a new fan shows in the user's fans list, and is gone after an unfollow and a refresh", async ({
  page,
  request,
}) => {
  await follow(request, '1');
  const { token } = await control(request, '/login', JSON.stringify({ userId: B }));
  await start(page);
  await openHarness(page, 'own_profile', 'signedIn', { token, userId: B });
  await tap(page, page.getByRole('button', { name: '粉丝' }));
  const lists = layer(page, 'mine/follow_fans_list_page');
  const fan = lists.locator(`[data-follow-user="${A}"]`);
  await expect(fan).toBeVisible();
  await expect(lists.locator('[data-tab-label="selected"]')).toContainText('粉丝');
  await settled(page);
  await page.screenshot({ path: `${shots}/follow-fans-1-fans.png` });

  await follow(request, '2');
  await pullToRefresh(page, lists.locator('[data-smart-refresher]').last());
  await expect(fan).toHaveCount(0);
  await page.screenshot({ path: `${shots}/follow-fans-2-refreshed.png` });
});
