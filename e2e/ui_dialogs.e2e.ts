/*
 * Opens the `ui_dialogs` harness pages, presses a named button for each case, and checks what
 * appears, how large it is and how it can be closed. The page's `result` line shows what the last
 * callback reported, so it tells a dismissal from an answer. Within a test that line carries over
 * from one dialog to the next, which makes the order of the steps matter: "结果：无" can be expected
 * just until the first callback has run. Expected sizes are worked out from a screen of 375 by
 * 812.
 */
import type { Page } from '@playwright/test';
import {
  box,
  expect,
  openHarness as openHarnessOf,
  settled,
  shots,
  start as open,
  tap,
  test,
} from './support';

/**
 * Waits for the route to reach its "shown" phase, so that measuring and clicking begin on a page
 * that has arrived. The entry `buttons`, for example, is awaited as `harness/ui_buttons`.
 */
async function openHarness(page: Page, entry: string) {
  await openHarnessOf(page, 'ui_dialogs', entry);
  await expect(
    page.locator(`[data-route-name="harness/ui_${entry}"][data-route-phase="shown"]`),
  ).toBeVisible();
}

/**
 * Being attached is enough here: some route must exist before a harness page is opened, whether or
 * not it can be seen yet.
 */
async function start(page: Page, address = '/') {
  await open(page, address);
  await expect(page.locator('[data-route-name]').first()).toBeAttached();
}

/**
 * The role `dialog` does not match an `alertdialog`, so the photo-library prompt needs a locator
 * of its own.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const result = (page: Page) => page.getByTestId('result');
/**
 * Without `exact`, a short name such as "提示" would also match longer names containing it.
 */
const trigger = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

test('buttons and count-downs draw at their sizes and colours', async ({ page }) => {
  await start(page);
  await openHarness(page, 'buttons');
  const counter = page.getByRole('button', { name: '点了0次' });
  expect(await box(counter)).toMatchObject({ width: 100, height: 44 });
  await counter.click();
  // The count is part of the button's name, so `counter` no longer matches after the click and the
  // button is looked up afresh.
  await expect(page.getByRole('button', { name: '点了1次' })).toBeVisible();

  const long = page.getByText('一段很长很长的按钮文字');
  // Content wider than its box shows that the label does not fit the button's width.
  expect(await long.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  expect((await box(page.getByRole('button', { name: '提交' }))).width).toBe(375 - 40);
  // One of every unit, 90061 s in all, shows that days, hours, minutes and seconds are each padded
  // to two digits.
  await expect(page.getByText('01天01时01分01秒')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-1-buttons.png` });
});

test('every dialog kind opens, closes as it should and calls back after closing', async ({ page }) => {
  await start(page);
  await openHarness(page, 'dialogs');

  // The normal dialog: 53 from each side, a 44-high bar; back closes it without a callback.
  await trigger(page, '普通对话框').click();
  await expect(dialog(page)).toContainText('确定要删除这条动态吗？');
  await settled(page);
  const card = await box(dialog(page));
  // 375 - 106 = 269; a precision of 0 accepts a difference below 0.5.
  expect(card.width).toBeCloseTo(375 - 2 * 53, 0);
  expect((await box(dialog(page).getByRole('button', { name: '确定' }))).height).toBeCloseTo(44, 0);
  await expect(dialog(page).locator('[data-dialog-body="plain"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/dialogs-2-normal.png` });
  // This point lies above the card, and a tap there must leave the dialog open.
  await tap(page, { x: 187, y: 60 });
  await expect(dialog(page)).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：无');

  // A text too long for the card scrolls inside a body bounded to 0.6 of the screen less 118.
  await trigger(page, '长文本对话框').click();
  const bounded = dialog(page).locator('[data-dialog-body="bounded"]');
  await expect(bounded).toBeVisible();
  // 0.6 × 812 = 487.2, less 118 is 369.2; the extra 0.5 allows for rounding.
  expect((await box(bounded)).height).toBeLessThanOrEqual(0.6 * 812 - 118 + 0.5);
  // The text must really overflow, or the height check would pass without the bound being put to
  // use.
  expect(await bounded.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-3-long.png` });
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：无');

  // The count-down confirm cannot be used before its count reaches 0.
  await trigger(page, '倒计时对话框').click();
  // The pattern matches both "确定（5s）" and "确定", so one locator follows the button through the
  // whole count.
  const confirm = dialog(page).getByRole('button', { name: /^确定/ });
  await expect(confirm).toHaveText('确定（5s）');
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-4-count-down.png` });
  // Marked disabled, so the tap has to be forced past Playwright's own wait for an enabled button.
  await confirm.click({ force: true });
  await expect(dialog(page)).toBeVisible();
  // The count takes 5 s, so the wait is set to 7 s.
  await expect(confirm).toHaveText('确定', { timeout: 7_000 });
  // The forced tap must not be remembered and reported once the count has ended.
  await expect(result(page)).toHaveText('结果：无');
  await page.screenshot({ path: `${shots}/dialogs-5-count-down-done.png` });
  await confirm.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：退出房间');

  // The common dialog closes on a tap outside; the forced one refuses back and outside taps.
  await trigger(page, '通用对话框').click();
  await expect(dialog(page)).toContainText('未获取到您的麦克风权限，请前往设置开启');
  await settled(page);
  expect((await box(dialog(page))).width).toBeCloseTo(375 - 80, 0);
  await page.screenshot({ path: `${shots}/dialogs-6-common.png` });
  await tap(page, { x: 187, y: 60 });
  await expect(dialog(page)).toHaveCount(0);
  await trigger(page, '强制通知').click();
  await expect(dialog(page)).toContainText('封号');
  // Both ways out are tried before the check, so the dialog has to withstand the two of them; its
  // own button then closes it.
  await page.keyboard.press('Escape');
  await tap(page, { x: 187, y: 60 });
  await expect(dialog(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-7-forced.png` });
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：知道了');

  // The consent dialog of the kit.
  await trigger(page, '同意对话框').click();
  await expect(dialog(page)).toContainText('《公会须知》');
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-8-consent.png` });
  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(result(page)).toHaveText('结果：同意');
});

test('the loading dialog, the photo-library prompt and the toasts', async ({ page }) => {
  await start(page);
  await openHarness(page, 'dialogs');

  await trigger(page, '加载中').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `${shots}/dialogs-9-loading.png` });
  // Nothing in the test closes the loading dialog; it has to go by itself within 3 s.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 3_000 });
  await expect(result(page)).toHaveText('结果：加载完成');

  await trigger(page, '相册权限').click();
  // The prompt shares the name "提示" with a trigger button, and the role keeps the two apart.
  const prompt = page.getByRole('alertdialog', { name: '提示' });
  await expect(prompt).toContainText('未检测到您的相册权限，是否去设置？');
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-10-prompt-material.png` });
  await tap(page, { x: 187, y: 60 });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(result(page)).toHaveText('结果：去设置');

  await trigger(page, '提示').click();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('说话时间太短');
  const placed = await box(toast);
  // The toast's centre must be the screen's, at 187.5 across and 406 down.
  expect(placed.x + placed.width / 2).toBeCloseTo(375 / 2, 0);
  expect(placed.y + placed.height / 2).toBeCloseTo(812 / 2, 0);
  await page.screenshot({ path: `${shots}/dialogs-11-toast.png` });
  // The album picker's toast has a slot of its own.
  await trigger(page, 'iCloud').click();
  // The previous toast may still be up, so the new one is picked by its text; the next check waits
  // until both are gone.
  await expect(page.getByRole('status').filter({ hasText: 'iCloud同步失败' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3_000 });
});

test('on iOS the photo-library prompt takes the iOS look', async ({ page }) => {
  await start(page, '/?platform=ios');
  await openHarness(page, 'dialogs');
  await trigger(page, '相册权限').click();
  const prompt = page.getByRole('alertdialog', { name: '提示' });
  await expect(prompt).toBeVisible();
  expect((await box(prompt)).width).toBe(270);
  await settled(page);
  await page.screenshot({ path: `${shots}/dialogs-12-prompt-ios.png` });
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  // Cancelling is reported as an answer too, unlike the normal dialog's back key, which leaves the
  // result unchanged.
  await expect(result(page)).toHaveText('结果：不去设置');
});
