import { expect, type Locator, type Page } from '@playwright/test';
import { layer, settled, shots } from './index';
import { tap } from './touch';

/** The teen-mode PIN pages: four digits into the focused field. */
export async function typePin(page: Page, pin: string) {
  const input = page.getByLabel('密码').last();
  await tap(page, input);
  await input.pressSequentially(pin);
}

export const teenModeGuide = (page: Page) => layer(page, 'mine/setting/yound_mode_page');

/**
 * On the teen-mode guide: "开启青少年模式", the PIN set and confirmed; `look` names a screenshot of the
 * confirmation page.
 */
export async function turnTeenModeOn(page: Page, pin: string, look?: string) {
  const guide = teenModeGuide(page);
  await expect(guide.getByText('青少年模式未开启')).toBeVisible();
  await tap(page, guide.getByRole('button', { name: '开启青少年模式' }));
  await expect(page.getByText('设置密码')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByText('确认密码')).toBeVisible();
  if (look) {
    await settled(page);
    await page.screenshot({ path: `${shots}/${look}` });
  }
  await typePin(page, pin);
  await expect(guide.getByText('青少年模式已开启')).toBeVisible();
}

/** On the teen-mode guide: "关闭青少年模式" and the PIN. */
export async function turnTeenModeOff(page: Page, pin: string) {
  const guide = teenModeGuide(page);
  await tap(page, guide.getByRole('button', { name: '关闭青少年模式' }));
  await expect(page.getByText('验证密码')).toBeVisible();
  await typePin(page, pin);
  await expect(guide.getByText('青少年模式未开启')).toBeVisible();
}

/** From the settings page, the privacy policy at the privacy service; answers its frame. */
export async function openPrivacyPolicy(page: Page, settings: Locator) {
  await tap(page, settings.getByText('隐私政策'));
  const policy = layer(page, 'live/webview').locator('iframe');
  await expect(policy.contentFrame().getByRole('heading', { name: '隐私政策' })).toBeVisible();
  return policy;
}

/**
 * From the settings page, "关于我们" with the version, then its "直播管理规则" document; answers the
 * document's frame. `look` names a screenshot of the about page.
 */
export async function openAboutDocument(page: Page, settings: Locator, look?: string) {
  await tap(page, settings.getByText('关于我们'));
  const about = layer(page, 'setting/aboutUs');
  await expect(about.locator('[data-version]')).toHaveText(/^V\d+\.\d+\.\d+/);
  if (look) {
    await settled(page);
    await page.screenshot({ path: `${shots}/${look}` });
  }
  await tap(page, about.getByText('直播管理规则'));
  const rules = layer(page, 'live/webview').locator('iframe');
  await expect(rules.contentFrame().getByText('违规内容将被处理。')).toBeVisible();
  return rules;
}

/** "退出登录" on the settings page and "确定": the one-tap sign-in stands. */
export async function signOut(page: Page, settings: Locator) {
  await tap(page, settings.getByRole('button', { name: '退出登录' }));
  await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
  await expect(page.getByRole('dialog', { name: '一键登录' })).toBeVisible();
}
