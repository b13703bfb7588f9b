/*
 * Checks that the room's seat list stays right when a seated member vanishes and when another
 * group member writes a list straight over the IM socket. Both tests start with the owner on seat
 * 0 and a member on seat 3, seen on both screens. Results are read from the pages and from the
 * voiceSeatBeanList attribute held by the service. The second test needs a client without the
 * app's page, so a small socket client sends JSON frames and pairs each answer with its request by
 * id.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import WebSocket from 'ws';
import { control, enterVoiceRoom, expect, imSignIn, settled, shots, test } from './support';

const OWNER = 100001;
const MEMBER = 100003;
const ROOM = 200001;

const enterRoom = (page: Page, request: APIRequestContext, userId: number) =>
  enterVoiceRoom(page, request, userId, ROOM);
const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const HOSTILE = 100004;
const NOT_ALLOWED = 7008;

/** A member's own IM socket, signed in with its own signature, speaking the cloud's frames by hand. */
async function rawImClient(baseURL: string, request: APIRequestContext, userId: number) {
  const { userSig } = await imSignIn(request, userId);
  const socket = new WebSocket(`${baseURL.replace(/^http/, 'ws').replace(/\/$/, '')}/im`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let next = 0;
  const ask = (type: string, args: object) =>
    new Promise<{ code: number; desc: string }>((resolve) => {
      const id = `q${next++}`;
      const hear = (data: WebSocket.RawData) => {
        const frame = JSON.parse(String(data));
        // Other frames can arrive on the same socket, so anything but the answer with this id is
        // skipped. The listener goes once its answer is in, or listeners would pile up with each
        // request.
        if (frame.type !== 'answer' || frame.id !== id) return;
        socket.off('message', hear);
        resolve(frame);
      };
      // Listening starts before the send so the answer can't be missed. There is no timeout here:
      // an unanswered request stays pending until the test's own limit.
      socket.on('message', hear);
      socket.send(JSON.stringify({ type, id, args }));
    });
  const login = await ask('login', {
    sdkAppId: 1600007001,
    userID: String(userId),
    userSig,
    clientId: 'forger',
  });
  // A failed login must stop the test here, or a later refusal could come from the missing sign-in
  // instead of the missing right.
  expect(login.code).toBe(0);
  return { ask, close: () => socket.close() };
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  // The cloud's own timeout for a connection gone away, short for this run.
  await control(request, '/im/settings', JSON.stringify({ memberGraceMs: 1500 }));
});

/** The owner in the room and a member of another context on seat 3, seen on both screens. */
async function memberOnSeat3(browser: Browser, page: Page, request: APIRequestContext) {
  await enterRoom(page, request, OWNER);
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  await seat(member, 3).click();
  for (const screen of [page, member])
    await expect(seat(screen, 3)).toHaveAttribute('data-occupant', String(MEMBER));
  return { other, member };
}

test('a seated member whose tab is closed abruptly has the seat freed by the owner once the cloud lets it go', async ({
  browser,
  page,
  request,
}) => {
  const { other } = await memberOnSeat3(browser, page, request);

  // Closing the context drops the page without going through the room's own exit.
  await other.close();
  // The 20 seconds cover the 1.5-second grace period set above plus the time the owner's page
  // needs to free the seat.
  await expect(seat(page, 3)).not.toHaveAttribute('data-occupant', String(MEMBER), { timeout: 20_000 });
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  const seats = JSON.parse(group.attributes.voiceSeatBeanList) as { txCode: string | null }[];
  // The list has nine entries indexed by seat number: the owner first, then eight empty ones, seat
  // 3 included.
  expect(seats.map((each) => each.txCode)).toEqual([String(OWNER), ...Array(8).fill(null)]);
  await settled(page);
  await page.screenshot({ path: `${shots}/room_safety_gone_seat_freed.png` });
});

test("a member's forged seat list over its own IM socket is refused and changes no screen", async ({
  browser,
  page,
  request,
  baseURL,
}) => {
  const { other, member } = await memberOnSeat3(browser, page, request);

  const hostile = await rawImClient(baseURL!, request, HOSTILE);
  // Joining has to succeed, so that the refusal below concerns a real group member and not an
  // outsider.
  expect((await hostile.ask('joinGroup', { groupID: String(OWNER), message: '' })).code).toBe(0);
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  const held: string = group.attributes.voiceSeatBeanList;
  const seats = JSON.parse(held) as Record<string, unknown>[];
  // The real host entry is spread in first, so the list keeps its usual shape and differs only in
  // who sits there.
  const hostSeat = {
    ...seats[0],
    txCode: String(HOSTILE),
    userId: HOSTILE,
    nick: '<b>房主</b>',
    speaking: true,
  };
  // Two lists are tried: one that replaces the host and keeps the other seats, and an empty one
  // that would remove them all.
  const forged = [JSON.stringify([hostSeat, ...seats.slice(1)]), '[]'];
  for (const list of forged) {
    const answer = await hostile.ask('setGroupAttributes', {
      groupID: String(OWNER),
      attributes: { voiceSeatBeanList: list },
    });
    expect(answer.code).toBe(NOT_ALLOWED);
  }
  hostile.close();

  const after = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  // The raw strings are compared, so even a rewrite with equal content but another key order would
  // fail.
  expect(after.attributes.voiceSeatBeanList).toBe(held);
  for (const screen of [page, member]) {
    await expect(seat(screen, 0)).toHaveAttribute('data-occupant', String(OWNER));
    await expect(seat(screen, 3)).toHaveAttribute('data-occupant', String(MEMBER));
    await expect(screen.getByText('<b>房主</b>')).toHaveCount(0);
  }
  await settled(member);
  await member.screenshot({ path: `${shots}/room_safety_forged_seats_refused.png` });
  await other.close();
});
