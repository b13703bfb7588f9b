/*
 * Puts the owner and two members of one voice room in three browser pages at once and checks that
 * what one of them does about seats shows on the others' pages. Expected state is read from the
 * seat tiles, while the IM messages and the requests the control server recorded confirm what was
 * sent behind them. The single test is one long sequence over shared room state: B's seat 1 and
 * the running totals of messages and deletions carry into later steps, so a step cannot be moved
 * or dropped on its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  openSeatPop,
  receivedRequests,
  seatPop,
  settled,
  shots,
  test,
  enterVoiceRoom,
} from './support';

/** The seeded queue room: 老王 owns it; 阿杰 and Mia come in as members. */
const ROOM = 200004;
/**
 * Also names the room's IM group in sentCodes and is the occupant expected on seat 0, so changing
 * it touches more than the sign-in.
 */
const A = 100004;
const B = 100002;
const C = 100003;

/**
 * Returns once seat 0 shows the owner, so callers go on with a page whose seats are already drawn.
 */
async function enterRoom(page: Page, request: APIRequestContext, userId: number) {
  const token = await enterVoiceRoom(page, request, userId, ROOM, { audio: 'webrtc' });
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(A));
  return token;
}

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const toast = (page: Page) => page.getByRole('status');
/**
 * Looks at the pages one after another, each with its own retrying wait, so a pass means every
 * page came to show the user, not that they did so at the same moment.
 */
async function seatedEverywhere(pages: Page[], index: number, userId: number) {
  for (const each of pages) await expect(seat(each, index)).toHaveAttribute('data-occupant', String(userId));
}

/** Room messages of a code that the stand-in's IM service carried into the room's group. */
async function sentCodes(request: APIRequestContext, code: number): Promise<Record<string, string>[]> {
  const { messages } = await control(request, '/im/messages', JSON.stringify({ groupID: String(A) }));
  // Messages without custom data are dropped before JSON.parse, which would throw on undefined.
  // Callers get just the inner data, in the order of the reply: code 2 with data maiId '1' comes
  // back as the object holding maiId '1'.
  return (messages as { custom?: string }[])
    .map((message) => message.custom)
    .filter((data): data is string => data !== undefined)
    .map((data) => JSON.parse(data) as { code: number; data: Record<string, string> })
    .filter((message) => message.code === code)
    .map((message) => message.data);
}

/** Audio bytes the page received from one member. */
const received = (page: Page, from: number) =>
  page.evaluate(
    async (peer) =>
      (await window.__qorviHost!.audioTraffic()).find((line) => line.peer === peer)?.received ?? 0,
    String(from),
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the queue seats an agreed applicant, a refusal lets one apply again, an invitation seats, the microphone rings, a locked seat refuses', async ({
  browser,
  page: pageA,
  request,
}) => {
  test.setTimeout(150_000);
  // Separate contexts keep separate cookies and storage, which lets three users be signed in side
  // by side.
  const contextB = await browser.newContext();
  const contextC = await browser.newContext();
  const pageB = await contextB.newPage();
  const pageC = await contextC.newPage();
  await enterRoom(pageA, request, A);
  await enterRoom(pageB, request, B);
  await enterRoom(pageC, request, C);
  const everyone = [pageA, pageB, pageC];

  // B applies from the seat button: a member in queue mode gets only the queue.
  await expect(pageA.getByTestId('seat-button-dot')).toHaveCount(0);
  await openSeatPop(pageB);
  await expect(seatPop(pageB).getByRole('tab')).toHaveText(['排麦']);
  await pageB.getByRole('button', { name: '申请上麦' }).click();
  await expect(toast(pageB)).toHaveText('申请成功，请等待管理员审核');
  await expect(seatPop(pageB)).toHaveCount(0);

  // A sees the dot and agrees: B takes seat 1 on every client.
  await expect(pageA.getByTestId('seat-button-dot')).toBeVisible();
  await settled(pageA);
  await pageA.screenshot({ path: `${shots}/mic_queue_dot.png` });
  await openSeatPop(pageA);
  await expect(seatPop(pageA).getByRole('tab')).toHaveText(['调麦', '排麦', '房间设置']);
  await expect(seatPop(pageA).getByRole('tab', { selected: true })).toHaveText('排麦');
  await expect(pageA.getByTestId('pai-mai-row')).toHaveText([/阿杰/]);
  await pageA.screenshot({ path: `${shots}/mic_queue_manager_pop.png` });
  await pageA.getByRole('button', { name: '同意' }).click();
  await seatedEverywhere(everyone, 1, B);
  await expect(pageA.getByTestId('seat-button-dot')).toHaveCount(0);
  // Agreeing sent one seat message: maiId '1' is the seat index checked just above, and the
  // numbers travel as strings.
  expect(await sentCodes(request, 2)).toEqual([
    { roomId: String(ROOM), txCode: String(B), maiId: '1', nick: '阿杰', pic: expect.any(String) },
  ]);

  // C applies, A refuses; C's reopened pop offers to apply again.
  await openSeatPop(pageC);
  await pageC.getByRole('button', { name: '申请上麦' }).click();
  await expect(toast(pageC)).toHaveText('申请成功，请等待管理员审核');
  await expect(pageA.getByTestId('seat-button-dot')).toBeVisible();
  await openSeatPop(pageA);
  await expect(pageA.getByTestId('pai-mai-row')).toHaveText([/Mia/]);
  await pageA.getByRole('button', { name: '拒绝' }).click();
  await expect(seatPop(pageA)).toHaveCount(0);
  await expect(pageA.getByTestId('seat-button-dot')).toHaveCount(0);
  await openSeatPop(pageC);
  await expect(pageC.getByRole('button', { name: '申请上麦' })).toBeVisible();
  await pageC.screenshot({ path: `${shots}/mic_queue_apply_again.png` });
  await pageC.keyboard.press('Escape');
  await expect(seatPop(pageC)).toHaveCount(0);
  // Still the one message from B's seating: the refusal adds none.
  expect(await sentCodes(request, 2)).toHaveLength(1);
  // One agreed application and one refused one add up to two delete requests.
  const deletions = ((await receivedRequests(request)) as { path: string }[]).filter((each) =>
    each.path.endsWith('/appMikeRecord/delete'),
  );
  expect(deletions).toHaveLength(2);

  // A invites C onto seat 5; C accepts and is seated everywhere.
  await seat(pageA, 5).click();
  await pageA.getByRole('button', { name: '邀请其他人上麦' }).click();
  const invitation = pageA.getByTestId('invite-join-voice-pop');
  await expect(invitation.locator('[data-member-row]')).toHaveCount(3);
  await expect(invitation.locator('[data-member-row]').filter({ hasText: '阿杰' })).toContainText('已上线');
  await expect(
    invitation.locator('[data-member-row]').filter({ hasText: '老王' }).getByRole('button'),
  ).toHaveCount(0);
  await settled(pageA);
  await pageA.screenshot({ path: `${shots}/mic_queue_invite_pop.png` });
  await invitation
    .locator('[data-member-row]')
    .filter({ hasText: 'Mia' })
    .getByRole('button', { name: '邀请' })
    .click();
  const dialog = pageC.getByRole('dialog').filter({ hasText: '老王邀请您上麦' });
  await expect(dialog).toBeVisible();
  await settled(pageC);
  await pageC.screenshot({ path: `${shots}/mic_queue_invited.png` });
  await dialog.getByRole('button', { name: '接受' }).click();
  // B holds seat 1, so landing on 5 shows that the invitation carries the tapped seat instead of
  // some other free one.
  await seatedEverywhere(everyone, 5, C);

  // B turns the microphone on: the ring shows on A's and C's tiles, and A hears B.
  const before = await received(pageA, B);
  await openSeatPop(pageB);
  await expect(seatPop(pageB).getByRole('tab')).toHaveText(['调麦']);
  await pageB.getByRole('button', { name: '开麦' }).click();
  await expect(pageB.getByText('开麦中，点击闭麦')).toBeVisible();
  await pageB.screenshot({ path: `${shots}/mic_queue_microphone_on.png` });
  await pageB.keyboard.press('Escape');
  for (const each of [pageA, pageC]) await expect(seat(each, 1).locator('[data-layer="ring"]')).toBeVisible();
  // The count is cumulative and was first read before the microphone went on, so only growth
  // matters: from 500 bytes it must pass 2500. A peer with no traffic line yet counts as 0.
  await expect.poll(() => received(pageA, B), { timeout: 20_000 }).toBeGreaterThan(before + 2000);

  // A locks seat 8; C's tap on it is refused.
  await seat(pageA, 8).click();
  await pageA.getByRole('button', { name: '锁定麦位' }).click();
  // The lock has to reach C's page before the tap, or the tap could land on a seat that page still
  // shows as open.
  await expect(seat(pageC, 8)).toContainText('麦位已锁定');
  await seat(pageC, 8).click();
  await expect(toast(pageC)).toHaveText('麦位已锁定，无法申请上麦');
  await settled(pageC);
  await pageC.screenshot({ path: `${shots}/mic_queue_locked.png` });
  await contextB.close();
  await contextC.close();
});
