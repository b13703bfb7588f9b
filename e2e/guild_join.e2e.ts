/*
 * Walks one host through joining a guild, from the qualification page to membership. The screens
 * are reached by tapping as a user would, while the approval is given through the control
 * endpoint, standing in for the guild. The header line of the host centre is the thread through
 * the test: no guild, then under review, then the guild's name. The log of received requests shows
 * when the application really goes out.
 */
import type { Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInBySmsFromStart,
  tap,
  test,
} from './support';

/** 老王 has not passed the real-name check and belongs to no guild; his own notice card opens his host centre. */
const HOST = { id: 100004, phone: '13800000004' };
const GUILD = '晨曦公会';

const centre = (page: Page) => layer(page, 'mine/anchorCenter');
const guildLine = (page: Page) => centre(page).locator('[data-guild-line]');

/**
 * Used twice, before the application and after the approval. It expects the page with the notice
 * grid to be on top, so an open host centre has to be closed first.
 */
async function openHostCentre(page: Page) {
  const ownNotice = page.locator('[data-grid-cell="notice"]').filter({ hasText: '老王' });
  await ownNotice.scrollIntoViewIfNeeded();
  await tap(page, ownNotice);
  await expect(centre(page).getByText('主播中心')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a host applies to a guild from the host centre; the header follows the application', async ({
  page,
  request,
}) => {
  // The whole journey is a single test, since each stage needs the state left by the one before,
  // so it gets two minutes.
  test.setTimeout(120_000);
  await signInBySmsFromStart(page, request, HOST.phone);

  // Not verified: the start-live check shows the qualification page.
  await tap(page, page.getByRole('button', { name: '开播' }));
  const qualification = layer(page, 'live/qualification/verify');
  await expect(qualification.getByText('房间建立流程')).toBeVisible();
  await expect(qualification.getByText('未完成')).toBeVisible();
  await expect(qualification.getByRole('button', { name: '去认证' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/guild_1_qualification.png` });
  await tap(page, qualification.getByRole('button', { name: '确定' }));
  // The qualification page must be gone before the next step looks for the notice card beneath it.
  await expect(qualification).toHaveCount(0);

  await openHostCentre(page);
  await expect(guildLine(page)).toHaveText('暂无工会');
  await tap(page, centre(page).getByRole('button', { name: '加入工会' }));
  const list = layer(page, 'live/labourUnionList');
  await expect(list.locator('[data-guild-row]')).toHaveCount(10);
  const search = list.getByPlaceholder('搜索直播公会');
  await search.fill('晨曦');
  // The typed words take effect on Enter; the list then narrows from the 10 rows of its first page
  // to the single match.
  await search.press('Enter');
  await expect(list.locator('[data-guild-row]')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${shots}/guild_2_search.png` });
  await tap(page, list.getByRole('button', { name: GUILD }));

  const detail = layer(page, 'live/labourUnionDetail');
  await expect(detail.getByText(GUILD, { exact: true })).toBeVisible();
  // The agreement opens in the web view; its script does not run.
  await tap(page, detail.getByRole('link', { name: '《公会主播入住须知》' }));
  const frame = page.frameLocator('iframe').last();
  await expect(frame.getByRole('heading', { name: '公会主播入驻须知' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __guildAgreementScript?: unknown }).__guildAgreementScript),
  ).toBe(undefined);
  await page.keyboard.press('Escape');
  // Waits for the web view to close so that the next tap reaches the detail page.
  await expect(layer(page, 'live/webview')).toHaveCount(0);

  // Without the tick the application waits for the agreement.
  await tap(page, detail.getByRole('button', { name: '申请加入' }));
  await expect(page.getByText('《公会主播入驻须知》')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/guild_3_agree_first.png` });
  await tap(page, page.getByRole('button', { name: '同意' }));
  await expect(detail.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // A function, not a stored value, because the request log has to be read afresh before and after
  // the real application.
  const joins = async () =>
    ((await receivedRequests(request)) as { path: string }[]).filter(
      (entry) => entry.path === '/mcn/joinMCN',
    );
  // Agreeing in the dialog ticks the box but sends nothing. The host has to press the button
  // again, and that second press is the one request counted later.
  expect(await joins()).toHaveLength(0);
  await tap(page, detail.getByRole('button', { name: '申请加入' }));

  // Back on the host centre, the application is under review.
  await expect.poll(() => routeNames(page)).not.toContain('live/labourUnionList');
  await expect(guildLine(page)).toHaveText(`「${GUILD}」审核中`);
  await expect(centre(page).getByRole('button', { name: '加入工会' })).toHaveCount(0);
  expect(await joins()).toHaveLength(1);
  await settled(page);
  await page.screenshot({ path: `${shots}/guild_4_under_review.png` });

  // The guild approves; the host centre shows the guild when opened again.
  await control(request, '/host/guild-application', JSON.stringify({ userId: HOST.id, approve: true }));
  // Leaves the host centre so that it is built anew; the approval happened on the server while
  // this page was open.
  await page.keyboard.press('Escape');
  await expect(centre(page)).toHaveCount(0);
  await openHostCentre(page);
  await expect(guildLine(page)).toHaveText(GUILD);
  await settled(page);
  await page.screenshot({ path: `${shots}/guild_5_member.png` });
});
