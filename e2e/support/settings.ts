import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from './touch';

/** The teen-mode PIN pages: four digits into the focused field. */
export async function typePin(page: Page, pin: string) {
  const input = page.getByLabel('密码').last();
  await tap(page, input);
  await input.pressSequentially(pin);
}

/** "退出登录" on the settings page and "确定": the one-tap sign-in stands. */
export async function signOut(page: Page, settings: Locator) {
  await tap(page, settings.getByRole('button', { name: '退出登录' }));
  await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
  await expect(page.getByRole('dialog', { name: '一键登录' })).toBeVisible();
}
