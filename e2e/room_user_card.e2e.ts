import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  receivedRequests,
  recordToasts,
  settled,
  shots,
  test,
  enterVoiceRoom,
} from './support';

const OWNER = 100001;
const MEMBER = 100002;
const ROOM = 200001;

const enterRoom = (page: Page, request: APIRequestContext, userId: number) =>
  enterVoiceRoom(page, request, userId, ROOM);

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const card = (page: Page) => page.getByTestId('user-card');

/** The seat list the IM service holds for the room. */
async function serviceSeats(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  return JSON.parse(group.attributes.voiceSeatBeanList);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("a member follows the owner from the owner's card; the owner bans the member's seat microphone; the member throws the die", async ({
  browser,
  page: owner,
  request,
}) => {
  // Two users' clients and their rooms take a while on a busy machine.
  test.setTimeout(90_000);
  await enterRoom(owner, request, OWNER);
  await expect(seat(owner, 0)).toHaveAttribute('data-occupant', String(OWNER));
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  // An earlier toast's 2-s wait takes down the toast then standing: these may stand well under a
  // second, so they are read from the record of what was shown.
  const memberToasts = await recordToasts(member);
  await seat(member, 3).click();
  await expect(seat(owner, 3)).toHaveAttribute('data-occupant', String(MEMBER));

  // The member opens the owner's card from the host seat and follows.
  await seat(member, 0).click();
  await expect(card(member)).toBeVisible();
  await expect(card(member).getByTestId('user-card-nick')).toHaveText('小雨');
  await expect(card(member).getByTestId('user-card-manage')).toHaveCount(0);
  await settled(member);
  await member.screenshot({ path: `${shots}/room_user_card_member.png` });
  // The seeded member already follows the owner: unfollow, then follow again.
  await expect(card(member).getByTestId('user-card-follow')).toHaveText('已关注');
  await card(member).getByRole('button', { name: '已关注' }).click();
  await memberToasts.expectShown('取关成功');
  await expect(card(member).getByTestId('user-card-follow')).toHaveText('+关注');
  // The toast slot's earlier wait also ends a toast that replaced it: let the first one go.
  await expect(member.getByRole('status')).toHaveCount(0);
  await card(member).getByRole('button', { name: '+关注' }).click();
  await memberToasts.expectShown('关注成功');
  await expect(card(member).getByTestId('user-card-follow')).toHaveText('已关注');
  const follows = (await receivedRequests(request)).filter((each: { path: string }) =>
    each.path.endsWith('/appguanzhuandfensi/guanzhu'),
  );
  expect(follows.map((each: { fields: Record<string, string> }) => each.fields)).toMatchObject([
    { userid: String(OWNER), leixing: '2' },
    { userid: String(OWNER), leixing: '1' },
  ]);
  await member.keyboard.press('Escape');
  await expect(card(member)).toHaveCount(0);

  // The owner opens the member's card from seat 3 and bans its microphone: the mark shows on both.
  await seat(owner, 3).click();
  await expect(card(owner).getByTestId('user-card-manage')).toHaveText('踢出房间抱Ta下麦禁麦拉黑');
  await settled(owner);
  await owner.screenshot({ path: `${shots}/room_user_card_owner.png` });
  await card(owner).getByRole('button', { name: '禁麦' }).click();
  await expect(card(owner)).toHaveCount(0);
  await expect(seat(owner, 3).locator('[data-layer="ban"]')).toBeVisible();
  await expect(seat(member, 3).locator('[data-layer="ban"]')).toBeVisible();
  expect((await serviceSeats(request))[3]).toMatchObject({ txCode: String(MEMBER), prohibit: true });

  // The member throws the die from the panel: both tiles play it, show the result and clear.
  await member.getByRole('button', { name: '表情', exact: true }).click();
  await expect(member.getByTestId('emoji-panel')).toBeVisible();
  await settled(member);
  await member.screenshot({ path: `${shots}/room_user_card_emoji_panel.png` });
  // The seat holds the throw only while it plays: it is watched for from before the tap.
  let thrown: { emoji?: unknown; result?: unknown } | undefined;
  const throwSeen = expect
    .poll(
      async () => {
        thrown = (await serviceSeats(request))[3];
        return thrown?.emoji;
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe('emoji_300');
  await member.getByTestId('emoji-emoji_300').click();
  await expect(member.getByTestId('emoji-panel')).toHaveCount(0);
  for (const each of [owner, member])
    await expect(seat(each, 3).locator('[data-layer="emoji"]')).toHaveAttribute('data-showing', 'emoji');
  await throwSeen;
  expect(String(thrown?.result)).toMatch(/^touzi_emoji_30[1-5]$/);
  await owner.screenshot({ path: `${shots}/room_user_card_die_rolling.png` });
  for (const each of [owner, member])
    await expect(seat(each, 3).locator('[data-layer="emoji"]')).toHaveAttribute('data-showing', 'result');
  await owner.screenshot({ path: `${shots}/room_user_card_die_result.png` });
  for (const each of [owner, member])
    await expect(seat(each, 3).locator('[data-layer="emoji"]')).toHaveCount(0);
  await expect.poll(async () => (await serviceSeats(request))[3]!.emoji ?? null).toBeNull();
  expect((await serviceSeats(request))[3]).toMatchObject({ txCode: String(MEMBER), prohibit: true });
  await other.close();
});
