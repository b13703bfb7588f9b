/*
 * Checks the voice room's header and its pop-ups with an owner and a member in separate browser
 * contexts. The member unfollows and follows the owner again, the owner opens the room
 * information, and the member then minimises the room. What the screen shows is compared with what
 * the backend holds: the follow calls, the group's members and the group operations. The steps
 * build on each other, since the audience count of 2 must survive to the end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  receivedRequests,
  routeNames,
  settled,
  shots,
  test,
  enterVoiceRoom,
} from './support';

const OWNER = 100001;
const MEMBER = 100002;
const ROOM = 200001;

/**
 * Seat 0 must show the owner whoever enters, so the owner has to be in the room before a member
 * calls this. The waits make sure the room's data has arrived before a test looks at the header.
 */
async function enterRoom(page: Page, request: APIRequestContext, userId: number) {
  const token = await enterVoiceRoom(page, request, userId, ROOM);
  await expect(page.getByTestId('room-name')).toContainText('ID:');
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(OWNER));
  return token;
}

const header = (page: Page) => page.getByTestId('room-header');
/**
 * The exact match matters: "关注" is also part of "已关注", so a loose match would find the button in
 * both states.
 */
const followButton = (page: Page, text: string) =>
  header(page).getByRole('button', { name: text, exact: true });
const onlineCount = (page: Page) => page.getByTestId('online-audiences').locator('[data-online-count]');

/** The follow calls the stand-in received, as "userid leixing". */
async function follows(request: APIRequestContext): Promise<string[]> {
  const requests: { path: string; fields?: Record<string, string> }[] = await receivedRequests(request);
  return requests
    .filter((each) => each.path.endsWith('/appguanzhuandfensi/guanzhu'))
    .map((each) => `${each.fields?.userid} ${each.fields?.leixing}`);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a member follows the owner from the header, the owner sees the audience count, the more pop minimises', async ({
  browser,
  page,
  request,
}) => {
  // Two users' clients and their rooms take a while on a busy machine.
  test.setTimeout(90_000);
  await enterRoom(page, request, OWNER);
  await expect(header(page)).toContainText('深夜电台');
  await expect(header(page).getByRole('button', { name: '更多' })).toBeVisible();
  await expect(header(page).getByRole('button', { name: '分享' })).toBeVisible();
  await expect(followButton(page, '关注')).toHaveCount(0);

  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  // The count of 2 shows that the member's arrival has reached the owner's page. The follow
  // buttons are checked again after it, so their absence also holds with an audience present.
  await expect(onlineCount(page)).toHaveText('2');
  await expect(page.getByTestId('online-audiences').locator('[data-audience]')).toHaveCount(2);
  await expect(followButton(page, '关注')).toHaveCount(0);
  await expect(followButton(page, '已关注')).toHaveCount(0);

  // The seeded member already follows the owner: unfollowing asks first.
  await followButton(member, '已关注').click();
  const confirm = member.getByRole('dialog').filter({ hasText: '确定取消关注该主播吗?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(followButton(member, '关注')).toBeVisible();

  await followButton(member, '关注').click();
  await expect(member.getByRole('status')).toHaveText('关注成功');
  await expect(followButton(member, '已关注')).toBeVisible();
  // Type 2 is sent on unfollowing and type 1 on following, so the list reads "100001 2", "100001
  // 1". Comparing the whole list also rules out a repeated call.
  expect(await follows(request)).toEqual([`${OWNER} 2`, `${OWNER} 1`]);
  await settled(member);
  await member.screenshot({ path: `${shots}/voice_room_layout_followed.png` });
  await page.screenshot({ path: `${shots}/voice_room_layout_owner.png` });

  await page.getByRole('button', { name: '房间信息' }).click();
  await expect(page.locator('[data-route-name="popup/bottom"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/voice_room_layout_room_info.png` });
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the owner's page is used again for the audience count.
  await expect(page.locator('[data-route-name="popup/bottom"]')).toHaveCount(0);

  await header(member).getByRole('button', { name: '更多' }).click();
  const more = member.getByTestId('live-room-more-pop');
  await expect(more.getByRole('button')).toHaveText(['举报', '退出', '最小化']);
  await settled(member);
  await member.screenshot({ path: `${shots}/voice_room_layout_more.png` });
  await more.getByRole('button', { name: '最小化' }).click();
  await expect(member.getByTestId('voice-live-room')).toHaveCount(0);
  // The room's element has left the page and its route has left the stack, so minimising really
  // closes the page and does not just cover it.
  expect(await routeNames(member)).not.toContain('live/voice/room');
  // Minimised, the member is still in the room's group: the cloud saw no quit, the owner's count stays.
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  expect(group.members).toContain(String(MEMBER));
  // Membership alone could also come from quitting and joining again, so the member's operations
  // are searched for a quit as well.
  const { ops } = await control(request, '/im/group-ops', JSON.stringify({ userId: String(MEMBER) }));
  expect((ops as { op: string }[]).map((entry) => entry.op)).not.toContain('quitGroup');
  await expect(onlineCount(page)).toHaveText('2');
  await other.close();
});
