/*
 * Checks who may enter an audio room, stay in it and send sound. Pages join through
 * `openAudioRoom`, and the tests then compare the page's own status and error lines, the service's
 * member list and the bytes counted in the pages. The tests share one room number, so each starts
 * from a reset service, and users who are present together get browser contexts of their own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  audioMembers,
  audioReceived,
  control,
  expect,
  expectAudioFlowing,
  expectStill,
  imSignIn,
  openAudioRoom,
  settled,
  shots,
  test,
} from './support';
import { nineSeats } from '../src/test_support/seat_list';

/** The owner's audio room (its IM group's id) and the room's back-end id. */
const ROOM = 100001;
const ROOM_ID = '200001';
const OWNER = '100001';
const LISTENER = '100002';
const CLAIMER = '100003';

const status = (page: Page) => page.getByTestId('audio-status');
const errorLine = (page: Page) => page.getByTestId('audio-error');

/** The owner creates the room's group with itself on the host seat, and sends. */
async function ownerEnters(page: Page, request: APIRequestContext) {
  // Only seat 0 is filled, with the owner's `txCode`; the callback leaves the others undefined.
  const seats = nineSeats((index) =>
    index === 0 ? { txCode: OWNER, nick: '小雨', speaking: true } : undefined,
  );
  await openAudioRoom(page, request, OWNER, {
    room: ROOM,
    roomId: ROOM_ID,
    role: 20,
    seats: JSON.stringify(seats),
  });
  await expect(status(page)).toHaveText('已进房', { timeout: 15_000 });
}

async function listenerEnters(page: Page, request: APIRequestContext, userId: string) {
  // Role 21 listens and 20 speaks. Holding 20 does not by itself mean sending, as the claimer's
  // entry in the member list below shows.
  await openAudioRoom(page, request, userId, { room: ROOM, roomId: ROOM_ID, role: 21 });
  await expect(status(page)).toHaveText('已进房', { timeout: 15_000 });
}

/** Audio bytes the page sent to anybody. */
const sentByPage = (page: Page) =>
  page.evaluate(async () =>
    (await window.__qorviHost!.audioTraffic()).reduce((sum, line) => sum + line.sent, 0),
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("a member that stays out of the room's group is let go after the grace and told why", async ({
  browser,
  page,
  request,
}) => {
  // Set before anybody joins; 1.5 seconds puts the removal well inside the 10-second poll below.
  await control(request, '/audio/settings', JSON.stringify({ groupGraceMs: 1500 }));
  await ownerEnters(page, request);
  const other = await browser.newContext();
  const outsider = await other.newPage();
  await openAudioRoom(outsider, request, LISTENER, {
    room: ROOM,
    roomId: ROOM_ID,
    role: 21,
    outsideGroup: true,
  });
  // The outsider does get in at first: membership is enforced after the entry, not at the join.
  await expect(status(outsider)).toHaveText('已进房', { timeout: 15_000 });

  // Polled, since the outsider leaves the list only once the grace has run out. The owner must
  // remain, still sending.
  await expect
    .poll(() => audioMembers(request, ROOM), { timeout: 10_000 })
    .toEqual([{ userId: OWNER, role: 20, sending: true }]);
  await expect(errorLine(outsider)).toHaveText(
    "the audio room refused to let us in: not a member of the room's group",
  );
  expect(await outsider.evaluate(() => window.__qorviHost!.audioState()?.entered)).toBe(false);
  // Not even during the grace may the owner's sound have reached the outsider.
  expect(await audioReceived(outsider, OWNER)).toBe(0);
  await settled(outsider);
  await outsider.screenshot({ path: `${shots}/audio_safety_outsider_let_go.png` });
  await other.close();
});

test('a listener that claims the speaker role is refused and sends nobody a byte', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await ownerEnters(page, request);
  // Pages of one context share their storage, so each user gets a context.
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const [listener, claimer] = await Promise.all(contexts.map((context) => context.newPage()));
  await listenerEnters(listener, request, LISTENER);
  await listenerEnters(claimer, request, CLAIMER);
  // Sound has to flow before the claim, or its flowing afterwards would not show that the claim
  // left it undisturbed.
  await expectAudioFlowing(listener, OWNER);

  // The app's own client asks for the speaker role without a seat, as the room page's "上麦" would.
  await claimer.getByRole('button', { name: '上麦', exact: true }).click();
  await expect(errorLine(claimer)).toHaveText('the audio service refused sending: no seat of its own');
  // The claimer's role has changed to 20 while `sending` stays false: the refusal concerns the
  // sending, not the role.
  expect(await audioMembers(request, ROOM)).toEqual([
    { userId: OWNER, role: 20, sending: true },
    { userId: LISTENER, role: 21, sending: false },
    { userId: CLAIMER, role: 20, sending: false },
  ]);

  // The owner keeps reaching both; the claimer reaches nobody.
  await expectAudioFlowing(listener, OWNER);
  await expectAudioFlowing(claimer, OWNER);
  // The count must first hold still and then be zero, as a single early reading could miss bytes
  // sent a moment later.
  await expectStill(() => sentByPage(claimer), 'the claimer sends nothing');
  expect(await sentByPage(claimer)).toBe(0);
  for (const member of [page, listener]) expect(await audioReceived(member, CLAIMER)).toBe(0);
  await settled(claimer);
  await claimer.screenshot({ path: `${shots}/audio_safety_claim_refused.png` });
  for (const context of contexts) await context.close();
});

test('a room that is not live, or that blocks the user, refuses the join', async ({ page, request }) => {
  // The block is placed with the owner's token and must stand before the claimer tries to join.
  const { token } = await imSignIn(request, Number(OWNER));
  const blocking = await request.post('/api/applahei/roomlahei', {
    form: { token, roomId: ROOM_ID, lhuserid: CLAIMER },
  });
  expect((await blocking.json()).code).toBe(0);

  // Both cases carry the same `roomId`, so the group number alone decides which refusal comes.
  for (const [room, reason] of [
    [999999, 'no live room 999999'],
    [ROOM, 'blocked from this room'],
  ] as const) {
    await openAudioRoom(page, request, CLAIMER, { room, roomId: ROOM_ID, role: 21 });
    const refusal = `the audio room refused to let us in: ${reason}`;
    await expect(status(page)).toContainText(refusal);
    await expect(errorLine(page)).toHaveText(refusal);
    expect(await audioMembers(request, room)).toEqual([]);
  }
  await settled(page);
  await page.screenshot({ path: `${shots}/audio_safety_blocked_refused.png` });
});
