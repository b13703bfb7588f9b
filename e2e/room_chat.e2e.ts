import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  longPress,
  settled,
  shots,
  swipeToEdge,
  tap,
  test,
  enterVoiceRoom,
} from './support';

const OWNER = 100001;
const MEMBER = 100002;
const ROOM = 200001;

async function enterRoom(page: Page, request: APIRequestContext, userId: number) {
  const token = await enterVoiceRoom(page, request, userId, ROOM);
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(OWNER));
  return token;
}

const chatLines = (page: Page) => page.getByTestId('room-chat-line');
const inputBar = (page: Page) => page.getByTestId('room-input-bar');
const field = (page: Page) => page.getByPlaceholder('说点什么...');

/** Opens the input from "我说...", types and sends with the button. */
async function say(page: Page, text: string) {
  if (!(await inputBar(page).evaluate((bar) => bar.getAttribute('aria-hidden') === 'false'))) {
    await page.getByRole('button', { name: '我说...' }).click();
    await expect(inputBar(page)).toBeInViewport();
  }
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** A chat line from the member, sent to the room's group as that member's IM session would. */
async function lineFromMember(request: APIRequestContext, message: string) {
  const data = {
    landlord: false,
    administrators: false,
    pic: null,
    nick: '阿杰',
    message,
    txCode: String(MEMBER),
  };
  const text = JSON.stringify({ code: 11, data });
  const { code } = await control(
    request,
    '/im/send',
    JSON.stringify({ from: String(MEMBER), groupID: String(OWNER), text }),
  );
  expect(code).toBe(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('two users chat in a room: lines in order on both, the tip, a refused word, copying', async ({
  browser,
  page,
  request,
}) => {
  // Two users' clients and their rooms take a while on a busy machine.
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterRoom(page, request, OWNER);
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  await expect(page.getByTestId('room-join-line').last()).toHaveText('阿杰加入直播间');

  await say(page, '大家好');
  await expect(chatLines(member)).toHaveText(['房小雨：大家好']);
  await expect(inputBar(page)).not.toBeInViewport();
  await say(member, '晚上好呀');
  const both = ['房小雨：大家好', '阿杰：晚上好呀'];
  await expect(chatLines(page)).toHaveText(both);
  await expect(chatLines(member)).toHaveText(both);
  await settled(member);
  await member.screenshot({ path: `${shots}/room_chat_member.png` });

  // The refused word toasts its reason, and only the next line reaches the owner.
  await say(member, '这是违禁词');
  await expect(member.getByRole('status')).toHaveText('内容包含违规信息');
  await expect(field(member)).toHaveValue('这是违禁词');
  await settled(member);
  await member.screenshot({ path: `${shots}/room_chat_refused.png` });
  await say(member, '好的');
  await expect(chatLines(page)).toHaveText([...both, '阿杰：好的']);
  await expect(chatLines(member)).toHaveText([...both, '阿杰：好的']);

  // A long press opens the copy bubble; "复制" puts the text alone on the clipboard.
  const copy = page.getByRole('button', { name: '复制', exact: true });
  await longPress(page, chatLines(page).nth(1), copy);
  await page.screenshot({ path: `${shots}/room_chat_copy_bubble.png` });
  await tap(page, copy);
  await expect(page.getByRole('status')).toHaveText('复制成功');
  await expect(copy).toHaveCount(0);
  expect(await page.evaluate(() => window.__qorviHost!.clipboardWrites())).toEqual(['晚上好呀']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('晚上好呀');

  // Lines arriving faster than the list follows move the end, but nobody scrolled: no tip, the list follows.
  for (let i = 1; i <= 14; i++) await lineFromMember(request, `第${i}句`);
  await expect(chatLines(page)).toHaveCount(17);
  const tip = page.getByRole('button', { name: '您有新的信息' });
  const list = page.getByTestId('room-message-list');
  const belowView = () =>
    list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
  await expect.poll(belowView).toBeLessThanOrEqual(1);
  await expect(tip).toHaveCount(0);

  // Read back up the list: a new line shows the tip and leaves the list where it is.
  await swipeToEdge(page, list, 'start');
  await say(member, '还有人吗');
  await expect(tip).toBeVisible();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/room_chat_new_message_tip.png` });
  await tip.click();
  await expect(tip).toHaveCount(0);
  await expect.poll(belowView).toBeLessThanOrEqual(1);
  await expect(chatLines(page).last()).toHaveText('阿杰：还有人吗');

  // The system closes the keyboard while typing: the half-typed text goes with it.
  await member.getByRole('button', { name: '我说...' }).click();
  await expect(inputBar(member)).toBeInViewport();
  await field(member).fill('说到一半');
  await member.evaluate(() => window.__qorviHost!.hideKeyboard());
  await expect(inputBar(member)).not.toBeInViewport();
  await member.getByRole('button', { name: '我说...' }).click();
  await expect(inputBar(member)).toBeInViewport();
  await expect(field(member)).toHaveValue('');
  await other.close();
});
