import { expect, type Page } from '@playwright/test';
import { tap } from './touch';

/** An item of a dress-up list: "center-head" in the store, "mine-head" in "我的装扮". */
export const dressUpCell = (page: Page, list: string, name: string) =>
  page.locator(`[data-dress-up-list="${list}"] [data-dress-up-item="${name}"]`);

/** In the store: the frame, "购买", and "确定" in the confirmation. */
export async function buyFrame(page: Page, name: string) {
  await tap(page, dressUpCell(page, 'center-head', name));
  await expect(dressUpCell(page, 'center-head', name)).toHaveAttribute('aria-pressed', 'true');
  await tap(page, page.locator('[data-dress-up-bar]').getByText('购买'));
  const dialog = page.getByRole('dialog').filter({ hasText: '确认购买' });
  await expect(dialog.locator('[data-dress-up-dialog]')).toBeVisible();
  await tap(page, dialog.getByText('确定'));
}

/** From the store, "我的装扮": the bought frame in place of none worn, saved. */
export async function wearFrame(page: Page, name: string) {
  await tap(page, page.getByRole('link', { name: '我的装扮' }));
  const mine = dressUpCell(page, 'mine-head', name);
  await expect(mine).toBeVisible();
  await expect(dressUpCell(page, 'mine-head', 'cancel')).toHaveAttribute('aria-pressed', 'true');
  await tap(page, mine);
  await expect(mine).toHaveAttribute('aria-pressed', 'true');
  await tap(page, page.getByText('保存装扮'));
  await expect(page.getByText('装扮保存成功')).toBeVisible();
}
