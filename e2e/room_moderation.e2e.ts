import type { APIRequestContext, Page } from '@playwright/test';
import {
  allowRoomPermissions,
  control,
  expect,
  framesDrawn,
  routePhaseOf,
  openHarness,
  openRoomSettings,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  test,
  enterVoiceRoom,
  withoutFirstPayOffer,
} from './support';

const OWNER = 100001;
const ADMIN = 100002;
const MEMBER = 100003;
const VISITOR = 100004;
const ROOM = 200001;
const ROSE = 300001;

const enterRoom = (page: Page, request: APIRequestContext, userId: number) =>
  enterVoiceRoom(page, request, userId, ROOM);

/** A rose bouquet given through the back end, so that the receiver has a heart-beat value in the room. */
async function giveRoses(request: APIRequestContext, token: string, receiver: number, giftNum: number) {
  const reply = await request.post('/api/app/userSpend/userSpend', {
    form: { token, roomId: ROOM, shouUserIds: String(receiver), giftId: ROSE, spendType: 1, giftNum },
  });
  expect((await reply.json()).code).toBe(0);
}

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const memberRow = (page: Page, tab: string, imId: number) =>
  page.locator(`[data-member-tab="${tab}"] [data-member-row="${imId}"]`);

async function openSettingEntry(page: Page, entry: string) {
  await openRoomSettings(page);
  await page.locator('[data-room-setting-page]').getByRole('button', { name: entry }).click();
}

async function moderationPaths(request: APIRequestContext) {
  const requests: { path: string; fields: Record<string, string> }[] = await receivedRequests(request);
  return requests
    .map(({ path }) => path.replace(/^\/api/, ''))
    .filter((path) =>
      /setRoomLock|delRoomLock|roomlahei|RoomAdministrator|removeRoomManager|removeRoomMeili/.test(path),
    );
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the owner makes an admin, blocks a member, locks the room against a visitor, clears the heart-beat values and takes the role back', async ({
  browser,
  page,
  request,
}) => {
  // Four users and their rooms: two minutes when every core is busy.
  test.setTimeout(240_000);
  const contexts = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [admin, member, visitor] = await Promise.all(contexts.map((context) => context.newPage()));
  const [ownerToasts, adminToasts, memberToasts, visitorToasts] = await Promise.all(
    [page, admin, member, visitor].map(recordToasts),
  );

  // The owner enters; the member and the coming admin join and each has a heart-beat value.
  const { token: giver } = await control(request, '/login', JSON.stringify({ userId: VISITOR }));
  await giveRoses(request, giver, OWNER, 3);
  await enterRoom(page, request, OWNER);
  await expect(seat(page, 0).locator('[data-charm]')).toHaveText('3');
  const adminToken = await enterRoom(admin, request, ADMIN);
  const memberToken = await enterRoom(member, request, MEMBER);
  await giveRoses(request, memberToken, ADMIN, 7);
  await giveRoses(request, adminToken, MEMBER, 5);
  await seat(admin, 2).click();
  await expect(seat(admin, 2)).toHaveAttribute('data-occupant', String(ADMIN));
  await seat(member, 3).click();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(MEMBER));
  await expect(seat(page, 2).locator('[data-charm]')).toHaveText('7');
  await expect(seat(page, 3).locator('[data-charm]')).toHaveText('5');

  // The owner's settings hold all five entries; "人员管理" opens the member management on "全部".
  await openRoomSettings(page);
  await expect(page.locator('[data-room-setting-page]').getByRole('button')).toHaveText([
    '房间背景',
    '房间上锁',
    '人员管理',
    '心动值管理',
    '关闭房间',
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/room_moderation_settings_owner.png` });
  await page.locator('[data-room-setting-page]').getByRole('button', { name: '人员管理' }).click();
  await expect(page.locator('[data-room-setting-page]')).toHaveCount(0);
  const pop = page.locator('[data-member-manage-pop]');
  await expect(pop).toBeVisible();
  await expect(memberRow(page, '全部', ADMIN)).toBeVisible();
  await expect(memberRow(page, '全部', OWNER).getByRole('button', { name: '更多' })).toHaveCount(0);

  // "设置管理员" on the admin's row; the "管理员" tab lists the new admin.
  await memberRow(page, '全部', ADMIN).getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '设置管理员' })).toBeVisible();
  await page.screenshot({ path: `${shots}/room_moderation_member_menu.png` });
  await page.getByRole('menuitem', { name: '设置管理员' }).click();
  await ownerToasts.expectShown('添加管理员成功');
  // The new role reaches the admin at once, through the room message the owner sends.
  await adminToasts.expectShown('您已被设置成管理员');

  // "设置黑名单" on the member's row; the "黑名单" tab lists the member.
  await memberRow(page, '全部', MEMBER).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '设置黑名单' }).click();
  await ownerToasts.expectShown('添加黑名单成功');
  // The block reaches the member at once: its room closes.
  await memberToasts.expectShown('您已被管理员拉黑');
  await expect(member.getByTestId('voice-live-room')).toHaveCount(0);
  await pop.getByRole('tab', { name: '管理员' }).click();
  await expect(memberRow(page, '管理员', ADMIN)).toContainText('阿杰');
  await expect(memberRow(page, '管理员', ADMIN).getByRole('button', { name: '移除管理员' })).toBeVisible();
  await pop.getByRole('tab', { name: '黑名单' }).click();
  await expect(memberRow(page, '黑名单', MEMBER)).toContainText('Mia');
  await expect(memberRow(page, '黑名单', MEMBER)).toBeInViewport({ ratio: 1 });
  await settled(page);
  await page.screenshot({ path: `${shots}/room_moderation_block_list.png` });
  await page.keyboard.press('Escape');
  await expect(pop).toHaveCount(0);

  // The blocked member is turned away when coming back.
  await member.getByRole('button', { name: '进入房间' }).click();
  await memberToasts.expectShown('您已被管理员拉黑');
  await expect(member.getByTestId('voice-live-room')).toHaveCount(0);

  // The admin, back in the room, has the three managers' entries.
  await admin.evaluate(() => window.__qorviRoom!.exitRoom());
  await expect(admin.getByTestId('voice-live-room')).toHaveCount(0);
  await admin.getByRole('button', { name: '进入房间' }).click();
  await expect(seat(admin, 0).locator('[data-charm]')).toHaveText('3');
  await openRoomSettings(admin);
  await expect(admin.locator('[data-room-setting-page]').getByRole('button')).toHaveText([
    '房间上锁',
    '人员管理',
    '心动值管理',
  ]);
  await settled(admin);
  await admin.screenshot({ path: `${shots}/room_moderation_settings_admin.png` });
  await admin.keyboard.press('Escape');

  // The owner locks the room with 1234: letters never enter the field.
  await openSettingEntry(page, '房间上锁');
  const lockPop = page.locator('[data-lock-room-pop]');
  await expect(lockPop.locator('[data-lock-switch="false"]')).toBeVisible();
  await expect(lockPop.getByRole('textbox')).toHaveCount(0);
  await lockPop.getByRole('switch').click();
  const password = lockPop.getByRole('textbox');
  await password.pressSequentially('12ab3');
  await expect(password).toHaveValue('123');
  await lockPop.getByRole('button', { name: '确定' }).click();
  await ownerToasts.expectShown('密码请输入4位数字');
  await password.fill('1a2b3c4d5');
  await expect(password).toHaveValue('1234');
  await settled(page);
  await page.screenshot({ path: `${shots}/room_moderation_lock.png` });
  await lockPop.getByRole('button', { name: '确定' }).click();
  await ownerToasts.expectShown('上锁成功');
  await expect(lockPop).toHaveCount(0);

  // Opened again, the editor shows the lock and its password.
  await openSettingEntry(page, '房间上锁');
  await expect(lockPop.locator('[data-lock-switch="true"]')).toBeVisible();
  await expect(lockPop.getByRole('textbox')).toHaveValue('1234');
  await page.keyboard.press('Escape');
  await expect(lockPop).toHaveCount(0);

  // A visitor entering from the home list is asked for the password: a wrong one keeps them out.
  const { token } = await control(request, '/login', JSON.stringify({ userId: VISITOR }));
  await withoutFirstPayOffer(request, VISITOR);
  await start(visitor);
  await openHarness(visitor, 'home_page', 'home', { token, userId: VISITOR, imId: String(VISITOR) });
  const card = visitor.locator('[data-grid-cell="room"]').filter({ hasText: '深夜电台' });
  await card.click();
  await allowRoomPermissions(visitor);
  const unlock = visitor.getByRole('dialog').filter({ hasText: '房间已上锁' });
  await unlock.getByRole('textbox').fill('1111');
  await unlock.getByRole('button', { name: '确认' }).click();
  await visitorToasts.expectShown('密码错误');
  expect((await routeNames(visitor)).at(-1)).not.toBe('live/voice/room');
  await card.click();
  await visitor.getByRole('dialog').filter({ hasText: '房间已上锁' }).getByRole('textbox').fill('1234');
  await settled(visitor);
  await visitor.screenshot({ path: `${shots}/room_moderation_visitor_unlock.png` });
  await visitor.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await visitorToasts.expectShown('解锁成功');
  await expect.poll(async () => (await routeNames(visitor)).at(-1)).toBe('live/voice/room');

  // The owner clears the heart-beat values: every seat shows 0 on both clients, empty seats too.
  await openSettingEntry(page, '心动值管理');
  const heartbeat = page.locator('[data-heartbeat-manage-pop]');
  await expect(heartbeat).toContainText('主播收到的礼物会转化为心动值');
  await settled(page);
  await page.screenshot({ path: `${shots}/room_moderation_heartbeat.png` });
  await heartbeat.getByRole('button', { name: '一键清空' }).click();
  const confirm = page
    .getByRole('dialog')
    .filter({ hasText: '确定要清除当前房间人员心动值吗？该操作无法撤回' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(heartbeat).toHaveCount(0);
  for (const client of [page, admin]) {
    await expect(client.locator('[data-charm]')).toHaveText(Array(9).fill('0'));
  }
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  const written = JSON.parse(group.attributes.voiceSeatBeanList) as { meilizhi: string | null }[];
  expect(written.map((each) => each.meilizhi)).toEqual(Array(9).fill('0'));
  await settled(admin);
  await admin.screenshot({ path: `${shots}/room_moderation_cleared.png` });

  // The owner takes the role back while the admin has the heart-beat pop open: the role change reaches
  // the former admin at once, and the pop still on its screen clears nothing.
  await openSettingEntry(admin, '心动值管理');
  const refused = admin.locator('[data-heartbeat-manage-pop]');
  await expect(refused).toBeVisible();
  await openSettingEntry(page, '人员管理');
  await pop.getByRole('tab', { name: '管理员' }).click();
  await memberRow(page, '管理员', ADMIN).getByRole('button', { name: '移除管理员' }).click();
  await ownerToasts.expectShown('撤销管理员成功');
  await expect(memberRow(page, '管理员', ADMIN)).toHaveCount(0);
  await adminToasts.expectShown('您已被移除管理员');
  await refused.getByRole('button', { name: '一键清空' }).click();
  const refusal = admin.waitForResponse((reply) => reply.url().endsWith('/app/room/removeRoomMeili'));
  await admin.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await refusal;
  await expect
    .poll(async () => (await moderationPaths(request)).filter((path) => path.endsWith('removeRoomMeili')))
    .toHaveLength(2);
  // The refusal has been read and drawn: the pop still stands and is not closing.
  await framesDrawn(admin);
  expect(await routePhaseOf(refused)).toBe('shown');
  await expect(refused).toBeVisible();

  // The back end was asked for each change, in order.
  expect(await moderationPaths(request)).toEqual([
    '/app/room/addRoomAdministrator',
    '/applahei/roomlahei',
    '/appRoomLock/setRoomLock',
    '/app/room/removeRoomMeili',
    '/app/room/removeRoomManager',
    '/app/room/removeRoomMeili',
  ]);
  await Promise.all(contexts.map((context) => context.close()));
});
