import type { Page } from '@playwright/test';
import {
  box,
  expect,
  openHarness as openHarnessOf,
  routeNames,
  settled,
  shots,
  start,
  swipe,
  tap,
  test,
} from './support';

async function openHarness(page: Page, entry: string) {
  await start(page);
  await openHarnessOf(page, 'ui_popups', entry);
  await settled(page);
  await expect(page.locator(`[data-route-name="harness/${entry}"]`)).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('each popup kind opens and closes as the user expects', async ({ page }) => {
  await openHarness(page, 'popups');
  await page.screenshot({ path: `${shots}/popups-1-page.png` });

  // Bottom sheet: at least 0.3 × the screen width high; a tap on the dimmed page closes it.
  await button(page, '底部弹窗').click();
  await settled(page);
  const sheet = page.locator('[data-bottom-sheet]');
  expect((await box(sheet)).height).toBeGreaterThanOrEqual(112.5);
  expect(Math.round((await box(sheet)).y + (await box(sheet)).height)).toBe(812);
  await page.screenshot({ path: `${shots}/popups-2-bottom.png` });
  await tap(page, { x: 187, y: 150 });
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);

  // Frosted sheet: a drag down closes it.
  await button(page, '毛玻璃弹窗').click();
  await settled(page);
  await expect(page.locator('[data-frosted]')).toBeVisible();
  await page.screenshot({ path: `${shots}/popups-3-frosted.png` });
  const frosted = await box(sheet);
  await swipe(page, { x: 187, y: frosted.y + 20 }, { x: 187, y: frosted.y + frosted.height });
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);

  // Centred dialog: neither the back key nor a tap outside closes it; its close mark does.
  await button(page, '居中弹窗').click();
  await settled(page);
  await page.screenshot({ path: `${shots}/popups-4-dialog.png` });
  // A card wider than the screen less the side padding of 40 is narrowed to fit inside it.
  const card = await box(page.locator('[data-custom-dialog] > div').first());
  expect(card.x).toBeGreaterThanOrEqual(40);
  expect(card.x + card.width).toBeLessThanOrEqual(375 - 40);
  await page.keyboard.press('Escape');
  await tap(page, { x: 20, y: 780 });
  await expect(page.getByText('恭喜获得奖励')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);

  // Top popup: its layer starts at the anchor's top edge; a tap on it fades it out and closes it.
  await button(page, '顶部弹窗').click();
  await settled(page);
  const anchor = await box(page.getByTestId('top-anchor'));
  await expect.poll(async () => (await box(page.locator('[data-popup-layer]'))).y).toBeCloseTo(anchor.y, 0);
  await page.screenshot({ path: `${shots}/popups-5-top.png` });
  await tap(page, { x: 187, y: 700 });
  await expect(page.locator('[data-popup-layer]')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);

  // An anchored menu under a right-edge anchor is shifted so its right edge meets the screen's.
  await button(page, '靠右菜单').click();
  await settled(page);
  const menu = await box(page.getByRole('menu'));
  const rightAnchor = await box(page.getByTestId('right-anchor'));
  expect(menu.x + menu.width).toBeCloseTo(375, 0);
  expect(menu.y).toBeCloseTo(rightAnchor.y + rightAnchor.height + 4, 0);
  await page.screenshot({ path: `${shots}/popups-6-menu-right.png` });

  // A long drag closes it, and the button under the finger's release gets no tap.
  // The page under the menu is covered, so its button is found by its text.
  const below = await box(page.locator('button', { hasText: /^居中弹窗$/ }));
  await swipe(page, { x: 60, y: 720 }, { x: below.x + 10, y: below.y + 10 });
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);

  await button(page, 'top菜单').click();
  await settled(page);
  const above = await box(page.getByRole('menu'));
  const centre = await box(page.getByTestId('centre-anchor'));
  expect(above.y + above.height).toBeCloseTo(centre.y - 6, 0);
  await page.screenshot({ path: `${shots}/popups-7-menu-top.png` });
  await tap(page, { x: 30, y: 760 });
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups']);
});

test('full-screen animations from the stand-in play over the page without taking its taps', async ({
  page,
}) => {
  await openHarness(page, 'popups');
  const events = page.getByTestId('events');
  const heart = page.locator('[data-svga-overlay="/assets/svga/heart_rise.svga"]');

  await button(page, '爱心').click();
  await expect(heart).toHaveCount(1);
  // The movie is drawn: pixels in the middle of the canvas are not transparent.
  await expect
    .poll(() =>
      heart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        if (context === null || canvas.width === 0) return 0;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let drawn = 0;
        for (let i = 3; i < data.length; i += 4 * 97) if (data[i] > 0) drawn++;
        return drawn;
      }),
    )
    .toBeGreaterThan(50);
  // Its pixels are the screen's: one canvas pixel for each device pixel it covers.
  expect(
    await heart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const box = canvas.getBoundingClientRect();
      return [canvas.width / (box.width * devicePixelRatio), canvas.height / (box.height * devicePixelRatio)];
    }),
  ).toEqual([1, 1]);
  // Taps go through to the page: a second animation starts while the first plays.
  await button(page, '星星').click();
  await expect(page.locator('[data-svga-overlay="/assets/svga/star_burst.svga"] canvas')).toBeVisible();
  await expect(heart).toHaveCount(1);
  await page.screenshot({ path: `${shots}/popups-8-animation.png` });
  await expect(events).toContainText('播放完成 /assets/svga/star_burst.svga', { timeout: 5_000 });
  await expect(events).toContainText('播放完成 /assets/svga/heart_rise.svga', { timeout: 5_000 });
  await expect(page.locator('[data-svga-overlay]')).toHaveCount(0);

  // A file that cannot be read: the caller is told, the entry stays inert until closed.
  await button(page, '坏文件').click();
  await expect(events).toContainText('无法播放 /assets/svga/missing.svga');
  await expect(page.locator('[data-svga-overlay="/assets/svga/missing.svga"]')).toHaveCount(1);
  await button(page, '底部弹窗').click();
  await settled(page);
  expect(await routeNames(page)).toEqual(['/', 'harness/popups', 'popup/bottom']);
  await page.keyboard.press('Escape');
  await settled(page);
  await button(page, '关闭坏文件').click();
  await expect(page.locator('[data-svga-overlay]')).toHaveCount(0);
});

test('a floating window drags, snaps to an edge, and a tip bubble points at its target', async ({ page }) => {
  await openHarness(page, 'floating');
  const voice = page.locator('[data-floating-window]').filter({ hasText: '语音' });

  await button(page, '语音悬浮框').click();
  const start = await box(voice);
  expect([start.x + start.width, start.y]).toEqual([375, 406]);
  await page.screenshot({ path: `${shots}/popups-9-floating.png` });

  // Dropped with its centre left of the middle: it slides to the left edge.
  await swipe(page, { x: start.x + 32, y: start.y + 32 }, { x: 120, y: 250 });
  await expect.poll(async () => (await box(voice)).x).toBe(0);
  expect((await box(voice)).y).toBeCloseTo(250 - 32, 0);
  await page.screenshot({ path: `${shots}/popups-10-floating-snapped.png` });

  // Pushed past the top edge it stays against it; a tap still reaches the content.
  await swipe(page, { x: 32, y: 250 }, { x: 300, y: 10 });
  await expect.poll(async () => [(await box(voice)).x + 64, (await box(voice)).y]).toEqual([375, 0]);
  await voice.click();
  await expect(page.getByTestId('floating-taps')).toHaveText('悬浮窗点击 1 次');

  // The minimised room's window never snaps.
  await button(page, '直播间悬浮窗').click();
  const room = page.locator('[data-floating-window]').filter({ hasText: '直播间' });
  const placed = await box(room);
  expect([placed.x + placed.width, placed.y + placed.height]).toEqual([345, 406]);
  await swipe(page, { x: placed.x + 32, y: placed.y + 32 }, { x: 200, y: 600 });
  await expect.poll(async () => (await box(room)).x).toBeCloseTo(200 - 32, 0);

  // The tip bubble: the target's tap, right after the drag, shows it above, pointing down at the target.
  const target = page.getByTestId('gift-count');
  await target.tap();
  const bubble = page.locator('[data-tip-bubble]');
  await expect(bubble).toBeVisible();
  const tip = await box(bubble);
  const at = await box(target);
  expect(tip.x + tip.width / 2).toBeCloseTo(at.x + at.width / 2, 0);
  expect(tip.y + tip.height).toBeCloseTo(at.y, 0);
  await page.screenshot({ path: `${shots}/popups-11-tip.png` });
  await bubble.getByText('66', { exact: true }).click();
  await expect(bubble).toHaveCount(0);
  await expect(target).toHaveText('数量 x66');

  await button(page, '全部关闭').click();
  await expect(page.locator('[data-floating-window]')).toHaveCount(0);
});

test('form views, bars and controls', async ({ page }) => {
  await openHarness(page, 'forms');
  const password = page.getByPlaceholder('请输入密码');
  await password.fill('secret1');
  await expect(password).toHaveAttribute('type', 'password');
  // A finger on the field's own buttons leaves the keyboard up.
  await page.locator('[data-eye-btn]').tap();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toBeFocused();

  const search = page.getByPlaceholder('支持ID/昵称/房间号');
  await search.click();
  await page.keyboard.type('100001');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('searched')).toHaveText('搜索：100001');
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  await search.click();
  await page.screenshot({ path: `${shots}/popups-12-forms.png` });
  await page.locator('[data-search-clear]').tap();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();

  await openHarness(page, 'controls');
  const firstSwitch = page.getByRole('switch').first();
  await firstSwitch.click();
  await expect(page.getByTestId('switch-reports')).toHaveText('false');
  await page.getByRole('checkbox').click();
  await page.getByRole('radio').nth(2).click();
  await expect(page.getByRole('radio').nth(2)).toBeChecked();
  await page.screenshot({ path: `${shots}/popups-13-controls.png` });
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  // Wholly on screen once it has slid in from the edge.
  await expect(page.locator('[data-end-drawer="open"]')).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('抽屉菜单')).toBeVisible();
  await page.screenshot({ path: `${shots}/popups-14-drawer.png` });
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-end-drawer="closed"]')).toHaveCount(1);
});
