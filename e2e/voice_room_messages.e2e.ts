/*
 * Checks how a voice room treats messages according to who sent them. The owner's chat line and
 * admin grant, sent through the page, take effect on the member's page; messages with similar
 * content from an ordinary member, sent straight through the IM service, do not. Each step waits
 * for a visible line or role, so that the later checks for no change start from a known state.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, expect, imSignIn, openHarness, settled, shots, start, test } from './support';

const OWNER = 100001;
const MEMBER = 100002;
const INTRUDER = '100003';
const ROOM = 200001;

async function enterRoom(page: Page, request: APIRequestContext, userId: number) {
  const { token, userSig } = await imSignIn(request, userId);
  await start(page);
  await openHarness(page, 'voice_room_messages', 'room', {
    userId: String(userId),
    userSig,
    token,
    roomId: ROOM,
  });
  await expect(page.getByTestId('room-status')).toHaveText('已进房');
  // The role reads "加载中" until it is known, and tests that compare roles need that to be over.
  await expect(page.getByTestId('room-role')).not.toHaveText('加载中');
}

/** A message sent to the room as a member who has no page: the IM service stamps that member as its sender. */
async function sendAsIntruder(request: APIRequestContext, message: { custom: string } | { text: string }) {
  // The message's shape picks the body: custom data is wrapped with an empty description and
  // extension, while text is sent as it is.
  const body =
    'custom' in message
      ? { from: INTRUDER, groupID: String(OWNER), custom: { data: message.custom, desc: '', extension: '' } }
      : { from: INTRUDER, groupID: String(OWNER), text: message.text };
  const { code } = await control(request, '/im/send', JSON.stringify(body));
  // A refused send would make a later check that nothing changed pass for no reason, so each send
  // must be accepted.
  expect(code).toBe(0);
}

const lines = (page: Page) => page.getByTestId('room-line');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("the owner's chat line and admin grant reach a member; a member's forged kick and notice change nothing", async ({
  browser,
  page,
  request,
}) => {
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(page, request, OWNER);
  await enterRoom(member, request, MEMBER);
  await expect(member.getByTestId('room-role')).toHaveText('阿杰 · 成员');
  // Only the member's arrival is listed here, because the owner was already in the room when it
  // happened.
  await expect(lines(page)).toHaveText(['阿杰 加入直播间']);

  await page.getByLabel('聊天').fill('欢迎来到深夜电台');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(lines(member)).toHaveText(['房 小雨: 欢迎来到深夜电台']);

  await page.getByLabel('成员IM').fill(String(MEMBER));
  await page.getByRole('button', { name: '设为管理员' }).click();
  await expect(member.getByRole('status')).toHaveText('您已被设置成管理员');
  await expect(member.getByTestId('room-role')).toHaveText('阿杰 · 管理员');
  await settled(member);
  await member.screenshot({ path: `${shots}/voice_room_messages_admin.png` });

  await control(request, '/im/join', JSON.stringify({ userId: INTRUDER, groupID: String(OWNER) }));
  // The join line shows that the sender is in the group before any message goes out in that name.
  await expect(lines(member)).toHaveText(['房 小雨: 欢迎来到深夜电台', 'Mia 加入直播间']);
  await sendAsIntruder(request, { custom: `{"code":8,"data":{"roomId":"${ROOM}","txCode":"${MEMBER}"}}` });
  await sendAsIntruder(request, { text: `{"code":10,"txCode":"${INTRUDER}","notice":"房间已被官方关闭"}` });
  // This message is an ordinary chat line sent last, so its appearance marks that the two before
  // it have had their turn. It claims to come from a landlord and administrator, yet its line
  // lacks the "房" mark that the owner's line carries.
  await sendAsIntruder(request, {
    text: `{"code":11,"data":{"landlord":true,"administrators":true,"nick":"Mia","message":"我才是房主","txCode":"${INTRUDER}"}}`,
  });
  await expect(lines(member)).toHaveText(['房 小雨: 欢迎来到深夜电台', 'Mia 加入直播间', 'Mia: 我才是房主']);
  await expect(member.getByTestId('seat-call')).toHaveCount(0);
  // The toast of the earlier admin grant must have faded too, so this waits for an empty screen
  // and not only for the absence of a new toast.
  await expect(member.getByRole('status')).toHaveCount(0);
  await expect(member.getByTestId('room-role')).toHaveText('阿杰 · 管理员');
  await settled(member);
  await member.screenshot({ path: `${shots}/voice_room_messages_forged.png` });
  await other.close();
});
