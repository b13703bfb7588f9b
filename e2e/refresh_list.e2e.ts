import type { Locator, Page, Route } from '@playwright/test';
import { expect, openHarness, shots, start, swipe, test } from './support';

const x = 187;

async function openList(page: Page, entry: 'list' | 'fallback' = 'list') {
  await start(page);
  await openHarness(page, 'refresh_list', entry);
  await expect(page.locator('[data-row="20"]')).toBeAttached();
}

/** The desktop road: presses the mouse at `fromY` and moves it to `toY` in steps, leaving it pressed. */
async function press(page: Page, fromY: number, toY: number, steps = 20) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) await page.mouse.move(x, fromY + ((toY - fromY) * step) / steps);
}

/** Holds the next replies of the demo rows until the answered function is called. */
async function holdReplies(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route('**/api/demo/rows', (route) => void held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute('**/api/demo/rows');
  };
}

/** Where a row's top edge is on screen. */
async function rowTop(page: Page, row: number) {
  return (await page.locator(`[data-row="${row}"]`).boundingBox())?.y ?? NaN;
}

async function listTop(page: Page) {
  return (await page.locator('[data-smart-refresher]').boundingBox())!.y;
}

async function listBottom(page: Page) {
  const box = (await page.locator('[data-smart-refresher]').boundingBox())!;
  return box.y + box.height;
}

/** The element is wholly within the list's box on screen. */
async function expectInList(page: Page, element: Locator) {
  const top = await listTop(page);
  const bottom = await listBottom(page);
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      return box !== null && box.y >= top - 0.5 && box.y + box.height <= bottom + 0.5;
    })
    .toBe(true);
}

const header = (page: Page) => page.locator('[data-refresh-header]');
const footer = (page: Page) => page.locator('[data-refresh-footer]');

test('a paged list refreshes when pulled and loads pages of 20 until a short page ends it', async ({
  page,
  request,
}) => {
  let pagesAsked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/demo/rows')) pagesAsked++;
  });
  await openList(page);
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'idle');

  // Pulled less than the trigger distance, then past it.
  await press(page, 300, 400, 4);
  await expect(header(page)).toContainText('下拉刷新');
  await page.screenshot({ path: `${shots}/refresh-1-pull.png` });
  for (let y = 410; y <= 560; y += 10) await page.mouse.move(x, y);
  await expect(header(page)).toContainText('松开刷新');
  await page.screenshot({ path: `${shots}/refresh-2-release-to-refresh.png` });

  // Let go: the header stays open with its spinner until the first page is back.
  const answerRefresh = await holdReplies(page);
  await page.mouse.up();
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'refreshing');
  await expect(header(page).getByRole('progressbar')).toBeVisible();
  await expect(header(page)).not.toContainText('刷新');
  // It springs back to the header's own height and stays there.
  await expect.poll(() => rowTop(page, 1)).toBeCloseTo((await listTop(page)) + 60, 0);
  await page.screenshot({ path: `${shots}/refresh-3-refreshing.png` });
  await answerRefresh();
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'completed');
  await page.screenshot({ path: `${shots}/refresh-4-completed.png` });
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'idle');
  await expectInList(page, page.locator('[data-row="1"]'));

  // Scrolled to its end the list is pushed past it: the footer asks to be let go.
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'idle');
  await press(page, 700, 150, 22);
  for (let y = 140; y >= 60; y -= 10) await page.mouse.move(x, y);
  await expect(footer(page)).toContainText('松开加载更多');
  await page.screenshot({ path: `${shots}/refresh-5-release-to-load.png` });
  const answerPage2 = await holdReplies(page);
  await page.mouse.up();
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'loading');
  // The spinner takes its room after the last row, where scrolling on reveals it.
  await page.mouse.wheel(0, 300);
  await expectInList(page, footer(page).getByRole('progressbar'));
  await page.screenshot({ path: `${shots}/refresh-6-loading.png` });
  await answerPage2();
  await expect(page.locator('[data-row="40"]')).toBeAttached();
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'idle');
  await expect(page.locator('[data-row="41"]')).toHaveCount(0);

  // The next page fails while its spinner is on screen: the footer says so in its place, and a tap on
  // it tries again.
  await request.post('/__standin/script', {
    data: { path: '/demo/rows', reply: { code: 1, msg: '服务繁忙' } },
  });
  const answerFailure = await holdReplies(page);
  await page.mouse.wheel(0, 2000);
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'loading');
  await page.mouse.wheel(0, 300);
  await expectInList(page, footer(page).getByRole('progressbar'));
  await answerFailure();
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'failed');
  await expect(footer(page)).toContainText('加载失败，请重试');
  await expectInList(page, footer(page));
  await page.screenshot({ path: `${shots}/refresh-7-failed.png` });
  await footer(page).click();
  await expect(page.locator('[data-row="60"]')).toBeAttached();
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'idle');

  // Page after page until the eleventh comes back empty: the list has ended.
  for (let rows = 80; rows <= 200; rows += 20) {
    await page.mouse.wheel(0, 2000);
    await expect(page.locator(`[data-row="${rows}"]`)).toBeAttached();
  }
  await page.mouse.wheel(0, 2000);
  await expect(footer(page)).toHaveAttribute('data-refresh-footer', 'noMore');
  expect(pagesAsked).toBe(13);
  await press(page, 700, 150, 22);
  for (let y = 140; y >= 60; y -= 10) await page.mouse.move(x, y);
  await expect(footer(page)).toHaveText('');
  await page.screenshot({ path: `${shots}/refresh-8-no-more.png` });
  await page.mouse.up();
  await expect
    .poll(() => rowTop(page, 200).then(async (top) => top + 56))
    .toBeCloseTo(await listBottom(page), 0);
  expect(pagesAsked).toBe(13);
  await expect(page.locator('[data-row]')).toHaveCount(200);
});

test('without indicators of its own a list gets the material header and the classic footer', async ({
  page,
}) => {
  await openList(page, 'fallback');

  // The spinner slides down over the rows, which stay where they are.
  const firstRowTop = await rowTop(page, 1);
  await press(page, 300, 380, 8);
  await expect(header(page).getByRole('progressbar')).toBeVisible();
  expect(await rowTop(page, 1)).toBe(firstRowTop);
  await page.screenshot({ path: `${shots}/refresh-9-material-pull.png` });
  for (let y = 390; y <= 560; y += 10) await page.mouse.move(x, y);
  const answerRefresh = await holdReplies(page);
  await page.mouse.up();
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'refreshing');
  await page.screenshot({ path: `${shots}/refresh-10-material-refreshing.png` });
  await answerRefresh();
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'idle');

  // The classic footer always takes its room after the last row.
  const answerPage2 = await holdReplies(page);
  // The header may still be springing back, which holds the list still: scroll again until it moves.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(footer(page)).toContainText('Loading…', { timeout: 1000 });
  }).toPass();
  await expectInList(page, footer(page));
  await page.screenshot({ path: `${shots}/refresh-11-classic-footer.png` });
  await answerPage2();
  await expect(page.locator('[data-row="40"]')).toBeAttached();
  await expect(footer(page)).toContainText('Pull up Load more');
});

test('a finger scrolls the list natively and pulls it past its top to refresh', async ({ page }) => {
  await openList(page);
  await swipe(page, { x, y: 600 }, { x, y: 300 }, { steps: 15 });
  await expect.poll(() => rowTop(page, 1)).toBeLessThan(await listTop(page));
  await swipe(page, { x, y: 300 }, { x, y: 700 }, { steps: 15 });
  await expect.poll(() => rowTop(page, 1)).toBeCloseTo(await listTop(page), 0);

  const pull = await swipe(page, { x, y: 250 }, { x, y: 550 }, { steps: 15, lift: false });
  await expect(header(page)).toContainText('松开刷新');
  await pull.up();
  await expect(header(page)).toHaveAttribute('data-refresh-header', /refreshing|completed/);
  await expect(header(page)).toHaveAttribute('data-refresh-header', 'idle');
});
