/*
 * Follows one post from writing to reporting, with two users in two browser contexts. A writes it
 * with pictures and publishes it; its id is then read from the feed row, and B uses that id to
 * find the post and report it. The last check reads the stored reports straight from the back end,
 * so it proves what was sent and not just what was shown. The reset before the test lets that
 * check expect exactly one report.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  imSignIn,
  openHarness,
  pickFromAlbum,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

/**
 * A publishes and B reports; the two need separate accounts and separate sessions.
 */
const A = 100002;
const B = 100003;

const postPage = (page: Page) => page.locator('[data-post-dynamic-page]');
const reportPage = (page: Page) => page.locator('[data-feedback-page]');
/**
 * Not tied to one page, so the same locator counts the pictures on both the post page and the
 * report page.
 */
const tiles = (page: Page) => page.locator('[data-photo-tile]');

/**
 * Signs the user in over HTTP and hands the session to the harness, then ends on the 动态 tab with
 * at least one row visible. The permissions are set after `start`, when the page's host object can
 * be reached, and before anything opens the album.
 */
async function openFeed(page: Page, request: APIRequestContext, userId: number) {
  const { token, userSig } = await imSignIn(request, userId);
  await start(page);
  await page.evaluate(() => {
    window.__qorviHost!.setPermission('storage', 'granted');
    window.__qorviHost!.setPermission('photo', 'granted');
  });
  await openHarness(page, 'feed', 'root', { userId: String(userId), userSig, token });
  await tap(page, page.locator('nav').getByRole('tab', { name: '动态' }));
  await expect(page.locator('[data-feed-row]').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a post with pictures reaches the feed, and its report reaches the back end with its keys', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openFeed(page, request, A);

  // Write, pick two pictures, drop one, add another.
  await tap(page, page.locator('[data-publish]'));
  await expect(postPage(page)).toBeVisible();
  // 周末的海边 has five characters, which is the 5 the counter must show.
  await postPage(page).getByPlaceholder('请输入想发布的内容~').fill('周末的海边');
  await expect(postPage(page).locator('[data-text-counter]')).toHaveText('5 / 200');
  await pickFromAlbum(page, ['seed-camera-1', 'seed-camera-2']);
  await expect(tiles(page)).toHaveCount(2);
  await expect(postPage(page).locator('[data-add-photo]')).toHaveAttribute('data-add-photo', '4');
  // Removing index 0 leaves seed-camera-2 as the only tile, so seed-camera-3, picked next, becomes
  // index 1.
  await tap(page, tiles(page).nth(0).getByRole('button', { name: '删除图片' }));
  await expect(tiles(page)).toHaveCount(1);
  await pickFromAlbum(page, ['seed-camera-3']);
  await expect(tiles(page)).toHaveCount(2);
  // Before publishing, the new picture is shown from a blob URL in the browser; after publishing,
  // the same check expects an /uploads/ address instead.
  await expect(tiles(page).nth(1).locator('[data-jq-image-overlay] img')).toHaveAttribute('src', /^blob:/);
  await settled(page);
  await page.screenshot({ path: `${shots}/publish-1-written.png` });

  // Published: the feed's "全部" reloads with the post first, its pictures served by the stand-in.
  await tap(page, postPage(page).getByRole('button', { name: '发布' }));
  // The post page closes before the feed is read, so the first row is not looked up from beneath
  // an unfinished page.
  await expect(postPage(page)).toHaveCount(0);
  const first = page.locator('[data-feed-row]').first();
  await expect(first.locator('[data-cell-message]')).toHaveText('周末的海边');
  const pictures = first.locator('[data-picture-grid="2"] img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('src', /\/uploads\/\d+\.\w+$/);
    // A correct address does not prove that the picture loads: `naturalWidth` stays 0 until the
    // image data is there, so it is polled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  // The id comes from the row whose text was just matched, and later serves both to find the post
  // for B and to check the report's target.
  const postId = Number(await first.getAttribute('data-feed-row'));
  await settled(page);
  await page.screenshot({ path: `${shots}/publish-2-in-feed.png` });

  // B reports it from its detail page: a reason, a text and a screenshot.
  const other = await (await browser.newContext()).newPage();
  await openFeed(other, request, B);
  await tap(other, other.locator(`[data-feed-row="${postId}"] [data-cell-message]`));
  await tap(other, other.locator('[data-more-button]'));
  await tap(other, other.locator('[data-more-sheet]').getByText('举报'));
  await expect(reportPage(other)).toBeVisible();
  await tap(other, reportPage(other).locator('[data-reason="3"]'));
  // The choice is read from the radio inside the reason row, since the row itself is only the tap
  // target.
  await expect(reportPage(other).locator('[data-reason="3"] [role="radio"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await reportPage(other).getByPlaceholder('请详细描述举报理由(必填)').fill('图片是别人的');
  await pickFromAlbum(other, ['seed-camera-2']);
  await expect(tiles(other)).toHaveCount(1);
  await settled(other);
  await other.screenshot({ path: `${shots}/publish-3-report.png` });
  await tap(other, reportPage(other).getByRole('button', { name: '提交' }));
  await expect(reportPage(other)).toHaveCount(0);
  // Comparing the whole array also rules out a second report. The target is the post id as a
  // string, `feedbacktype` repeats the 3 of the chosen reason, and the picture must arrive as an
  // uploaded address.
  const reports = await (await request.get('/__standin/feed/reports')).json();
  expect(reports).toEqual([
    {
      userId: B,
      target: String(postId),
      leixing: 1,
      feedbacktype: 3,
      message: '图片是别人的',
      images: [expect.stringMatching(/\/uploads\/\d+\.\w+$/)],
    },
  ]);
});
