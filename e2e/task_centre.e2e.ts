/*
 * Follows one signed-in user from four finished tasks out of five to a draw and the prize it puts
 * in the backpack. Task progress is posted through `control`, while the drawer, the task centre
 * and the draw are worked in the page. The stages build on one another: the draw is refused at
 * 4/5, the fifth progress is posted once the centre has been left, and a reload comes before the
 * dot is expected. At the end the received requests and the backpack are read over HTTP, so the
 * outcome is checked beyond the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  signInBySmsFromStart,
  tap,
  test,
} from './support';

/** Mia has no draw left from before. */
const USER = { id: 100003, phone: '13800000003' };

const centre = (page: Page) => layer(page, 'mine/taskCenter');
const progress = (request: APIRequestContext, type: number) =>
  control(request, '/tasks/progress', JSON.stringify({ userId: USER.id, type }));

/**
 * The "open" value is part of the selector, so a closed drawer matches nothing, and neither does
 * `taskEntry`, which searches inside it.
 */
const drawer = (page: Page) => page.locator('[data-end-drawer="open"]');
const taskEntry = (page: Page) => drawer(page).locator('[data-drawer-item="我的任务"]');

/** The mine tab's drawer, opened by its "more" button. */
async function openDrawer(page: Page) {
  await tap(page, page.getByRole('tab', { name: '我的' }));
  await tap(page, page.locator('[data-mine-page]').getByRole('button', { name: '更多' }));
  await expect(taskEntry(page)).toBeVisible();
}

/**
 * The drawer must be open already, since the entry is looked up inside it.
 */
async function openCentre(page: Page) {
  await tap(page, taskEntry(page));
  await expect(centre(page).locator('[data-task-card]')).toBeVisible();
}

/**
 * Logs the user in through `control` for a token of its own, so the page's session is not needed.
 * A null `data` counts as an empty backpack.
 */
async function backpack(request: APIRequestContext): Promise<string[]> {
  const { token } = await control(request, '/login', JSON.stringify({ userId: USER.id }));
  const reply = await request.post('/api/app/mysteryBox/userBagGift', { form: { token } });
  const { data } = (await reply.json()) as { data: { giftName: string }[] | null };
  return (data ?? []).map((gift) => gift.giftName);
}

test.beforeEach(async ({ request }) => {
  // The test expects absolute counts, 4/5 and a single draw, so progress left by an earlier run
  // would break it.
  await control(request, '/reset');
});

test("the day's tasks give one draw, whose prize lands in the backpack", async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInBySmsFromStart(page, request, USER.phone);
  const toasts = await recordToasts(page);
  // Type 0 is held back, which leaves the card at 4/5.
  for (const type of [1, 2, 3, 4]) await progress(request, type);

  await openDrawer(page);
  await expect(taskEntry(page).locator('[data-red-dot]')).toHaveCount(0);
  await openCentre(page);
  // A locator is resolved at each use, so `card` still works after the reload below.
  const card = centre(page).locator('[data-task-card]');
  await expect(card).toContainText('(4/5)');
  // The ready background comes from the image file server.
  const ready = centre(page).locator(
    '[data-draw-background="ready"] img[src$="/jqzm/img/task_center/img_task_center_bg_ready.webp"]',
  );
  await expect(ready).toBeVisible();
  // This tap must end in a toast alone: the request count at the end allows one draw, and that is
  // the later one.
  await tap(page, centre(page).getByRole('button', { name: '摇一摇' }));
  await toasts.expectShown('完成任务才能摇奖哦');
  await settled(page);
  await page.screenshot({ path: `${shots}/task_centre_1_open.png` });

  // The post task's "去完成" leaves for the root page's second tab, alone; there the user posts.
  await tap(page, card.locator('[data-task="0"]').getByRole('button', { name: '去完成' }));
  await expect(centre(page)).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  await progress(request, 0);

  // With the day's tasks done, the app opened again shows the drawer's entry with its dot.
  await page.reload();
  await expect(page.locator('[data-home-page]')).toBeVisible({ timeout: 10_000 });
  await openDrawer(page);
  await expect(taskEntry(page).locator('[data-red-dot]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/task_centre_2_drawer_dot.png` });
  await openCentre(page);
  await expect(card).toContainText('(5/5)');
  await toasts.expectShown('每日任务已完成，快去摇奖吧');
  await tap(page, centre(page).getByRole('button', { name: '摇一摇' }));
  await expect(centre(page).locator('[data-draw-background]')).toHaveAttribute(
    'data-draw-background',
    'rolling',
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/task_centre_3_rolling.png` });
  const result = page.locator('[data-draw-result]');
  await expect(result.getByText('恭喜获得')).toBeVisible();
  // The text ends in " * 1"; cutting that off leaves the bare gift name, the form `backpack`
  // returns.
  const won = ((await result.getByText(/ \* 1$/).textContent()) ?? '').replace(' * 1', '');
  await page.screenshot({ path: `${shots}/task_centre_4_prize.png` });
  await tap(page, result.getByRole('button', { name: '我知道了' }));
  await expect(result).toHaveCount(0);
  await expect(centre(page).getByRole('button', { name: '明日再来' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/task_centre_5_tomorrow.png` });

  // Back on the drawer, the dot is gone.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(centre(page)).toHaveCount(0);
  await expect(taskEntry(page)).toBeVisible();
  await expect(taskEntry(page).locator('[data-red-dot]')).toHaveCount(0);

  // The button was tapped at 4/5 and again at 5/5, yet one draw request may have arrived.
  const draws = ((await receivedRequests(request)) as { path: string }[]).filter(
    (entry) => entry.path === '/app/taskLuckDraw/taskLuckDraw',
  );
  expect(draws).toHaveLength(1);
  expect(await backpack(request)).toContain(won);
});
