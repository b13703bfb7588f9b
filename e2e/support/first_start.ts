import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control } from './index';

export const consentDialog = (page: Page) =>
  page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).last();
export const authPage = (page: Page) => page.getByRole('dialog', { name: '一键登录' });
const homeTab = (page: Page) => page.locator('[data-home-page]');

/**
 * A cold start of a fresh install with the real audio engine: the splash page and the consent dialog,
 * agreed to, ending on the one-tap sign-in. `beforeConsent` runs while the dialog stands; `simNumber`
 * is the phone the carrier knows for this device.
 */
export async function firstStart(
  page: Page,
  { simNumber, beforeConsent }: { simNumber?: string; beforeConsent?: () => Promise<void> } = {},
) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate((sim) => {
    window.__qorviHost!.chooseAudioEngine('webrtc');
    if (sim) window.__qorviHost!.setOneTap({ simNumber: sim });
  }, simNumber);
  await expect(consentDialog(page)).toBeVisible();
  await beforeConsent?.();
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(authPage(page)).toBeVisible({ timeout: 10_000 });
}

export async function signInByOneTap(page: Page, maskedPhone: string) {
  const auth = authPage(page);
  await expect(auth).toContainText(maskedPhone);
  await auth.getByRole('checkbox', { name: '同意协议' }).click();
  await auth.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
}

/** From the one-tap page, "其他手机号登录" and the code the stand-in sent; ends on the home tab unless told. */
export async function signInBySms(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { landsOn = homeTab(page) }: { landsOn?: Locator } = {},
) {
  await authPage(page).getByRole('button', { name: '其他手机号登录' }).click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone, purpose: 'login' }));
  await page.getByLabel('验证码').fill(code);
  await expect(landsOn).toBeVisible({ timeout: 10_000 });
}
