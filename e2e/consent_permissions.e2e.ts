/*
 * Follows the consent dialog, the policy version and the permission page across starts of the
 * application. `start` opens the page again while the context's localStorage stays, so preferences
 * carry over from one start to the next within a test. The tests drive the dialogs, then read the
 * outcome from the page, from the stored preferences and from the host's records of opened
 * addresses, exit codes and channel calls. The policy service is reset before each test, because a
 * published version would otherwise reach the next one.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, settled, shots, start as open, test } from './support';

/** A start of the application: its page, then the harness in place of the splash page. */
async function start(page: Page, entry: 'start' | 'settings' = 'start', address = '/') {
  await open(page, address);
  await openHarness(page, 'consent', entry);
  // Asks only that the route's layer is in the document; what it shows is left to each test.
  await expect(page.locator(`[data-route-name="harness/${entry}"]`)).toBeAttached();
}

/** A stored preference as the application wrote it, or null. */
function preference(page: Page, key: string) {
  // The function runs in the browser and cannot see this scope, so the key is handed over as an
  // argument.
  return page.evaluate((k) => {
    const text = localStorage.getItem(`prefs:${k}`);
    // Values are stored wrapped in an object with a `value` field, which keeps their type: the
    // string '0' stays distinct from false. A missing key and a stored null both read as null.
    return text === null ? null : (JSON.parse(text) as { value: unknown }).value;
  }, key);
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
const consentState = (page: Page) => page.locator('[data-consent-state]');

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/policy/reset', { data: {} });
});

test('a first start asks for consent, opens the policy and keeps the consent', async ({ page, context }) => {
  await start(page);
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page)).toContainText('您可以通过阅读完整的《隐私政策》和《用户协议》。');
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-1-first-start.png` });

  // The wait begins before the click, or the new page could open unnoticed.
  const popup = context.waitForEvent('page');
  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await policy.screenshot({ path: `${shots}/consent-2-policy-page.png` });
  await policy.close();
  const opened = await page.evaluate(() => window.__qorviHost!.openedAddresses());
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/\/privacyApp\/link\/latest\/versionHtml\?appkey=[A-Za-z0-9]{12}&type=0$/);
  // Reading the policy is not an answer, so the question still stands.
  await expect(consentDialog(page)).toBeVisible();

  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(consentState(page)).toHaveText('已同意，应用继续启动');
  expect(await preference(page, 'guest_state')).toBe('0');
  expect(await preference(page, 'first_run')).toBe('0');
  // `Date.UTC` counts months from zero, so 11 is December, and 16:00 UTC is midnight of the
  // following day at UTC+8. Polled, since the version may be stored after the dialog has gone.
  await expect.poll(() => preference(page, 'privacyVersion')).toBe(Date.UTC(2025, 11, 31, 16));
  expect(await preference(page, 'remoteVersion')).toBe(Date.UTC(2025, 11, 31, 16));
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-3-agreed.png` });

  // The next start goes on without asking.
  await start(page);
  await expect(consentState(page)).toHaveText('已同意，应用继续启动');
  await expect(consentDialog(page)).toHaveCount(0);
});

test('a newer policy, fetched at one start, asks again at the next', async ({ page, request }) => {
  await start(page);
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  // `first` is the base of the numbers below, so the test waits until a version is stored; reading
  // at once could give null.
  await expect.poll(() => preference(page, 'remoteVersion')).not.toBeNull();
  const first = (await preference(page, 'remoteVersion')) as number;

  const published = await request.post('/__standin/policy/publish', { data: {} });
  // Publishing with no data moves the effective time on by one minute, 60,000 ms.
  expect((await published.json()).effectiveTime).toBe(first + 60_000);

  await start(page);
  await expect.poll(() => preference(page, 'remoteVersion')).toBe(first + 60_000);
  // Checked after the poll: the newer version is already stored and still nothing is asked,
  // because it takes effect on the question only at the next start.
  await expect(consentDialog(page)).toHaveCount(0);

  await start(page);
  await expect(consentDialog(page)).toBeVisible();
  // While the dialog still waits for an answer, the flag is back at '1' and `privacyVersion`
  // already holds the newer version. Agreeing then turns the flag to '0'.
  expect(await preference(page, 'guest_state')).toBe('1');
  expect(await preference(page, 'privacyVersion')).toBe(first + 60_000);
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-4-newer-policy.png` });
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  expect(await preference(page, 'guest_state')).toBe('0');
});

test('refusing and confirming ends the application with exit code 0', async ({ page }) => {
  await start(page);
  await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
  // The confirmation has the same dialog name as the first question, so its button 同意并继续 is what
  // tells the two apart.
  const confirmation = page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
  await expect(confirmation.getByRole('button', { name: '同意并继续' })).toBeVisible();
  await expect(confirmation).toContainText(
    '您可以再次查看《隐私政策》《用户协议》，若您不同意，很遗憾我们无法为您提供服务',
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-5-confirmation.png` });

  await confirmation.getByRole('button', { name: '关闭应用' }).click();
  await expect(page.getByRole('status')).toHaveText('应用已退出');
  // Exactly one entry: the application must end once, with code 0.
  expect(await page.evaluate(() => window.__qorviHost!.exitCodes())).toEqual([0]);
  // Refusing leaves `guest_state` unwritten while `first_run` still becomes '0'. The question at
  // the next start therefore cannot depend on `first_run` alone.
  expect(await preference(page, 'guest_state')).toBeNull();
  expect(await preference(page, 'first_run')).toBe('0');
  await page.screenshot({ path: `${shots}/consent-6-ended.png` });

  // The next start asks again.
  await start(page);
  await expect(consentDialog(page)).toBeVisible();
});

test('the permission page grants one permission through the prompt and sends a refused one to the settings', async ({
  page,
}) => {
  // Locators look their element up at each use, so these stay valid when a row changes its status.
  const row = (key: string) => page.locator(`[data-permission-row="${key}"]`);
  const status = (key: string) => row(key).locator('[data-permission-status]');
  const prompt = page.getByRole('alertdialog', { name: '系统权限请求' });

  await start(page, 'settings');
  await page.getByRole('button', { name: '系统权限管理' }).click();
  await expect(page.getByRole('heading', { name: '系统管理权限' })).toBeVisible();
  await expect(page.locator('[data-permission-row]')).toHaveCount(6);
  await expect(status('camera')).toHaveText('去获取');
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-7-permission-page.png` });

  await row('camera').click();
  const explanation = page.getByRole('dialog', { name: '获取相机权限' });
  await expect(explanation).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-8-explanation.png` });
  // The app's own explanation comes first; only its button brings up the system prompt.
  await explanation.getByRole('button', { name: '去获取' }).click();
  await expect(prompt).toContainText('“Qorvi语音”想访问您的相机');
  await page.screenshot({ path: `${shots}/consent-9-system-prompt.png` });
  // `exact` is needed because 允许 is also part of 不允许, and a loose name would match both buttons.
  await prompt.getByRole('button', { name: '允许', exact: true }).click();
  await expect(status('camera')).toHaveText('已获取');
  expect(await preference(page, 'camera')).toBe(true);

  await row('microphone').click();
  await page.getByRole('dialog', { name: '获取麦克风权限' }).getByRole('button', { name: '去获取' }).click();
  await prompt.getByRole('button', { name: '不允许' }).click();
  // The row reads 去获取 after the refusal, just as the camera row did before its grant; the stored
  // false records the answer.
  await expect(status('microphone')).toHaveText('去获取');
  expect(await preference(page, 'microphone')).toBe(false);

  // Asked again after a refusal: the way to the settings.
  await row('microphone').click();
  await page.getByRole('dialog', { name: '获取麦克风权限' }).getByRole('button', { name: '去获取' }).click();
  const settings = page.getByRole('dialog', { name: '提示' });
  await expect(settings).toContainText('未获取到您的麦克风权限，请前往设置开启麦克风功能');
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-10-settings-dialog.png` });
  await settings.getByRole('button', { name: '去设置' }).click();
  const panel = page.getByRole('dialog', { name: '设置' });
  await panel.getByRole('checkbox', { name: '麦克风' }).check();
  await page.screenshot({ path: `${shots}/consent-11-settings-panel.png` });
  await panel.getByRole('button', { name: '返回应用' }).click();
  // The row has to pick up the new state on the return from the settings, without another prompt.
  await expect(status('microphone')).toHaveText('已获取');
  const calls = await page.evaluate(() => window.__qorviHost!.channelCalls());
  // Calls on other channels are left out, and `toContain` allows further methods on this one.
  expect(calls.filter((c) => c.channel === 'jq_permission_manager').map((c) => c.method)).toContain(
    'openSettings',
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-12-after-settings.png` });
});

test('an iOS build lists the seven iOS rows', async ({ page }) => {
  await start(page, 'settings', '/?platform=ios');
  await page.getByRole('button', { name: '系统权限管理' }).click();
  const rows = page.locator('[data-permission-row]');
  await expect(rows).toHaveCount(7);
  // Comparing the whole array fixes the order of the rows as well as their keys.
  expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-permission-row')))).toEqual([
    'location',
    'camera',
    'microphone',
    'photo',
    'notification',
    'idfa',
    'speech',
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-13-ios-rows.png` });
});
