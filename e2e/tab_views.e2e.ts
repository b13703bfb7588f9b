import type { Page } from '@playwright/test';
import { box, expect, openHarness, pauseClock, settled, shots, start, swipe, test } from './support';

const selectedTab = (page: Page) => page.locator('[data-jq-tab-bar] [role="tab"][aria-selected="true"]');
const tab = (page: Page, title: string) => page.locator('[data-jq-tab-bar] [role="tab"]', { hasText: title });
/** The rows page of a tab, by the tab's position. */
const rows = (page: Page, position: number) => page.locator(`[data-rows="${position}"]`);

/** Where a snap pager's strip is moved to, in pages. */
async function pagerPage(page: Page, pager: string) {
  return Number(await page.locator(`${pager} [data-snap-strip]`).first().getAttribute('data-page'));
}
const tabPage = (page: Page) => pagerPage(page, '[data-tab-bar-view]');
const bannerPage = (page: Page) => pagerPage(page, '[data-carousel]');

/** The rows page of `position` fills the screen's width. */
async function expectShown(page: Page, position: number) {
  await expect.poll(async () => (await box(rows(page, position))).x).toBe(0);
}

async function mouseDrag(page: Page, y: number, fromX: number, toX: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 12, y);
  return { release: () => page.mouse.up() };
}

test('tabs slide to near and far tabs, follow mouse and finger, and carry a marquee and a turning carousel', async ({
  page,
}) => {
  await page.clock.install();
  await start(page);
  await openHarness(page, 'tab_views', 'page');
  await settled(page);
  await expect(selectedTab(page)).toHaveText('推荐');
  await page.screenshot({ path: `${shots}/tab-views-1-first.png` });

  // The marquee waits 2 s, then runs to the left.
  const offset = () =>
    page.locator('[data-marquee]').evaluate((element) => Number(element.getAttribute('data-offset')));
  await expect.poll(offset).toBeGreaterThan(0);
  const firstOffset = await offset();
  await expect.poll(offset, { timeout: 5000 }).toBeGreaterThan(firstOffset + 20);
  await page.screenshot({
    path: `${shots}/tab-views-2-marquee.png`,
    clip: await box(page.locator('[data-marquee-box]')),
  });

  // A far tab: the old page slides in beside the new one, then the pages stand in order again.
  await tab(page, '派对').click();
  await expect(selectedTab(page)).toHaveText('派对');
  await expect.poll(() => tabPage(page)).toBe(3);
  await expectShown(page, 3);
  expect((await box(rows(page, 2))).x).toBe(-375);
  expect((await box(rows(page, 4))).x).toBe(375);
  await page.screenshot({ path: `${shots}/tab-views-3-far-tab.png` });

  // A near tab slides plainly.
  await tab(page, '附近').click();
  await expect.poll(() => tabPage(page)).toBe(2);
  await expectShown(page, 2);

  // Dragged by the mouse past half-way it moves on; short of it, it comes back.
  const dragged = await mouseDrag(page, 500, 300, 100);
  expect(await tabPage(page)).toBeGreaterThan(2.4);
  await page.screenshot({ path: `${shots}/tab-views-4-mouse-drag.png` });
  await dragged.release();
  await expect.poll(() => tabPage(page)).toBe(3);
  await expect(selectedTab(page)).toHaveText('派对');
  await page.mouse.move(100, 500);
  await page.mouse.down();
  for (let x = 110; x <= 200; x += 10) {
    await page.mouse.move(x, 500);
    await page.clock.runFor(50);
  }
  await page.clock.runFor(100);
  await page.mouse.up();
  await expect.poll(() => tabPage(page)).toBe(3);

  // A finger: sideways moves the pages, up and down scrolls the rows inside.
  await swipe(page, { x: 80, y: 400 }, { x: 300, y: 410 });
  await expect.poll(() => tabPage(page)).toBe(2);
  await expect(selectedTab(page)).toHaveText('附近');
  await swipe(page, { x: 200, y: 600 }, { x: 205, y: 300 });
  await expect.poll(() => rows(page, 2).evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  expect(await tabPage(page)).toBe(2);
  await page.screenshot({ path: `${shots}/tab-views-5-touch.png` });

  // Back to the first tab: the carousel turns every 4 s, in 800 ms.
  await tab(page, '推荐').click();
  await expectShown(page, 0);
  const shown = page.locator('[data-banner-shown]');
  await pauseClock(page);
  // A turn may be under way when the clock stops: the carousel comes to rest on a page.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return Number.isInteger(await bannerPage(page));
    })
    .toBe(true);
  const settledOn = await bannerPage(page);
  // Within the next 4 s one tick starts a move; catch it half-way.
  let caughtMoving = false;
  for (let step = 0; step < 40 && !caughtMoving; step++) {
    await page.clock.runFor(100);
    const at = await bannerPage(page);
    if (at > settledOn && at < settledOn + 1) {
      caughtMoving = true;
      await page.clock.runFor(150);
      await page.screenshot({ path: `${shots}/tab-views-6-carousel-turning.png` });
    }
  }
  expect(caughtMoving).toBe(true);
  await page.clock.runFor(800);
  expect(await bannerPage(page)).toBe(settledOn + 1);
  await expect(shown).toHaveAttribute('data-banner-shown', String((settledOn + 1 - 10000) % 3));
  await expect(shown).toHaveAttribute('data-banner-reason', 'timed');

  // Swiped right by a finger and left by the mouse, with the pages of the tabs standing still.
  const banner = await box(page.locator('[data-carousel]'));
  const before = Math.round(await bannerPage(page));
  await swipe(page, { x: 60, y: banner.y + 50 }, { x: 300, y: banner.y + 52 });
  await page.clock.runFor(600);
  expect(await bannerPage(page)).toBe(before - 1);
  await expect(shown).toHaveAttribute('data-banner-reason', 'manual');
  expect(await tabPage(page)).toBe(0);
  const left = await mouseDrag(page, banner.y + 50, 300, 60);
  await left.release();
  await page.clock.runFor(600);
  expect(await bannerPage(page)).toBe(before);
  expect(await tabPage(page)).toBe(0);
  await page.screenshot({ path: `${shots}/tab-views-7-carousel-swiped.png` });
});
