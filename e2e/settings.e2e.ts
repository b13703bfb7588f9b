import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  drawnPng,
  expect,
  layer,
  openAboutDocument,
  openHarness,
  openPrivacyPolicy,
  receivedRequests,
  settled,
  shots,
  signInBySmsFromStart,
  signOut,
  tap,
  test,
} from './support';

const PHONE = '13800000002';

/** A fresh install signed in by SMS, on the mine tab with its drawer open; answers the session's token. */
async function signedIn(page: Page, request: APIRequestContext) {
  await signInBySmsFromStart(page, request, PHONE);
  await tap(page, page.getByRole('tab', { name: '我的' }));
  await tap(page, page.getByRole('button', { name: '更多' }));
  await expect(drawer(page)).toBeVisible();
  const requests: { path: string; headers: { token: string } }[] = await receivedRequests(request);
  return requests.find((entry) => entry.path === '/app/tx/getUserSig')!.headers.token;
}

const drawer = (page: Page) => page.locator('[data-end-drawer="open"]');
const back = (page: Page) => page.evaluate(() => window.__qorviHost!.pressBack());

/** Pictures imported from the computer's files, then all picked in the album picker and confirmed. */
async function pickFromFiles(page: Page, openPicker: () => Promise<void>, names: string[]) {
  await page.locator('[data-host-media-import]').setInputFiles(
    await Promise.all(
      names.map(async (name, index) => ({
        name: `${name}.png`,
        mimeType: 'image/png',
        buffer: await drawnPng(page, name, ['#ffd166', '#06d6a0'][index % 2]),
      })),
    ),
  );
  await openPicker();
  const picker = page.locator('[data-album-picker]');
  await expect(picker).toBeVisible();
  const imported = picker.locator('[data-asset-id^="host-"]');
  await expect(imported).toHaveCount(names.length);
  for (let index = 0; index < names.length; index += 1)
    await tap(page, imported.nth(index).getByRole('checkbox'));
  await tap(page, picker.getByRole('button', { name: '确定', exact: true }));
  await expect(picker).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('settings: the version, a permission granted, a policy page, feedback with two photos, and sign-out', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await signedIn(page, request);

  await tap(page, drawer(page).locator('[data-drawer-item="设置"]'));
  const settings = layer(page, 'live/setting');
  await expect(settings.locator('[data-zq-item]', { hasText: '版本更新' })).toHaveText(
    /^版本更新V\d+\.\d+\.\d+/,
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-1-page.png` });

  // The camera through the explanation and the system's own prompt.
  await page.evaluate(() => window.__qorviHost!.setPermission('camera', 'ask'));
  await tap(page, settings.getByText('系统权限管理'));
  const camera = page.locator('[data-permission-row="camera"]');
  await expect(camera.locator('[data-permission-status]')).toHaveText('去获取');
  await expect(page.locator('[data-permission-row="clipboard"] [data-permission-status]')).toHaveText(
    '去获取',
  );
  await tap(page, camera);
  await expect(page.getByRole('dialog')).toContainText('获取相机权限');
  await tap(page, page.getByRole('dialog').getByRole('button', { name: '去获取' }));
  const prompt = page.getByRole('alertdialog', { name: '系统权限请求' });
  await expect(prompt).toContainText('相机');
  await prompt.getByRole('button', { name: '允许', exact: true }).click();
  await expect(camera.locator('[data-permission-status]')).toHaveText('已获取');
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-2-permissions.png` });
  await back(page);

  // The privacy policy at the privacy service, by its type.
  const policy = await openPrivacyPolicy(page, settings);
  await expect(policy).toHaveAttribute('src', /[?&]type=0$/);
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-3-privacy.png` });
  await back(page);
  await expect(layer(page, 'live/webview')).toHaveCount(0);

  // An about document, fetched and shown in the sandboxed frame under its row's title.
  const rules = await openAboutDocument(page, settings, 'setting-road-4-about.png');
  // An opaque origin: neither the bridge nor the session cookie reaches the document.
  expect(await rules.getAttribute('sandbox')).not.toContain('allow-same-origin');
  // One back a page, each once the page before it has gone: a back while a page still leaves is its own.
  await back(page);
  await expect(layer(page, 'live/webview')).toHaveCount(0);
  await back(page);
  await expect(layer(page, 'setting/aboutUs')).toHaveCount(0);
  await back(page);
  await expect(settings).toHaveCount(0);

  // The help centre: a search, a category, the built-in rules, then feedback.
  await tap(page, drawer(page).locator('[data-drawer-item="帮助中心"]'));
  const helper = layer(page, 'mine/helperPage');
  await expect(helper.getByText('账号与登录')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-5-help.png` });
  await tap(page, helper.getByRole('textbox'));
  await helper.getByRole('textbox').pressSequentially('提现');
  await expect(helper.locator('[data-search-results]').getByText('提现多久到账')).toBeVisible();
  await tap(page, helper.getByRole('button', { name: '清除' }));
  await expect(helper.locator('[data-help-normal]')).toBeVisible();
  await tap(page, helper.locator('[data-help-picture="img_help_bg3"]'));
  const category = layer(page, 'mine/questionListPage');
  await expect(category.getByText('提现多久到账')).toBeVisible();
  await back(page);
  await tap(page, helper.locator('[data-help-picture="img_help_bg1"]'));
  const civility = layer(page, 'mine/helpDetailPage');
  await expect(civility.getByText('具体条款')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-6-civility.png` });
  await back(page);

  // Feedback with two photos from the computer's files.
  await page.evaluate(() => window.__qorviHost!.setPermission('storage', 'granted'));
  await tap(page, helper.getByRole('button', { name: '意见反馈' }));
  const feedback = layer(page, 'helper/feedback');
  await feedback.getByPlaceholder('请简述你的意见~').fill('希望增加夜间模式');
  await expect(feedback.locator('[data-counter]')).toHaveText('8 / 200');
  await pickFromFiles(page, async () => {
    await tap(page, feedback.getByRole('button', { name: '添加图片' }));
    await tap(page, page.getByRole('button', { name: '相册' }));
  }, ['晨', '暮']);
  await expect(feedback.locator('[data-photo-tile]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-7-feedback.png` });
  await tap(page, feedback.getByRole('button', { name: '提交' }));
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  await back(page);
  await expect(helper).toHaveCount(0);
  const { suggestions } = await control(request, '/profile/suggestions', JSON.stringify({ userId: 100002 }));
  expect(suggestions).toHaveLength(1);
  expect(suggestions[0].text).toBe('希望增加夜间模式');
  expect(suggestions[0].images).toHaveLength(2);

  // Sign-out: a tap outside keeps the session, "确定" ends it.
  await expect(page.getByText('提交成功')).toHaveCount(0);
  await tap(page, drawer(page).locator('[data-drawer-item="设置"]'));
  await tap(page, settings.getByRole('button', { name: '退出登录' }));
  const question = page.getByRole('dialog');
  await expect(question).toContainText('确认退出登录');
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-8-sign-out.png` });
  await tap(page, { x: 20, y: 20 });
  await expect(question).toHaveCount(0);
  await expect(settings).toBeVisible();
  await signOut(page, settings);
  await settled(page);
  await page.screenshot({ path: `${shots}/setting-road-9-one-tap.png` });
  // The back end heard the ended session's token, and nothing of it is kept on the device.
  await expect
    .poll(async () =>
      (await receivedRequests(request))
        .filter((entry: { path: string }) => entry.path === '/app/login/loginOut')
        .map((entry: { headers: { token: string } }) => entry.headers.token),
    )
    .toEqual([token]);
  await openHarness(page, 'user_session', 'session');
  await expect(page.getByTestId('session-result').last()).toHaveText('session:false');
});
