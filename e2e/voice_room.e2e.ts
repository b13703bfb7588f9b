/*
 * Runs one voice room in two browser contexts, the owner's and a member's, and checks that a seat
 * taken or left in one shows in the other. Seat changes are read from each seat's occupant
 * attribute and from the records the backend received. The last part moves the owner's page clock
 * by hand to find when the leave dialog can be confirmed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  pauseClock,
  receivedRequests,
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

/** The seat records the stand-in received, as "type userId". */
async function steps(request: APIRequestContext): Promise<string[]> {
  const requests: { path: string; fields?: Record<string, unknown> }[] = await receivedRequests(request);
  // Each entry is the JSON text of a record's fields, or of the whole request if it has none, so
  // callers search it for fragments such as "type":"0".
  return requests
    .filter((each) => each.path.endsWith('/app/room/mikeRecord'))
    .map((each) => JSON.stringify(each.fields ?? each));
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the owner opens the room, a member takes seat 3 and leaves; the owner cannot confirm leaving at once', async ({
  browser,
  page,
  request,
}) => {
  // Two users' clients and their rooms take a while on a busy machine.
  test.setTimeout(90_000);
  // The clock goes in before the room loads, so that the page's timers are created on it and can
  // be driven later.
  await page.clock.install();
  await enterRoom(page, request, OWNER);
  await expect(seat(page, 0)).toHaveAttribute('data-occupant', String(OWNER));

  // A context of its own keeps the member's storage and sign-in apart from the owner's.
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  await expect(seat(member, 0)).toHaveAttribute('data-occupant', String(OWNER));
  await expect(seat(member, 0)).toContainText('小雨');

  await seat(member, 3).click();
  await expect(member.getByRole('status')).toHaveText('您已成功上麦，当前麦克风为静音状态');
  await expect(seat(member, 3)).toHaveAttribute('data-occupant', String(MEMBER));
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(MEMBER));
  await settled(member);
  await member.screenshot({ path: `${shots}/voice_room_seat_taken.png` });
  await page.screenshot({ path: `${shots}/voice_room_owner_sees_seat.png` });
  const taken = await steps(request);
  expect(taken.some((line) => line.includes('"type":"0"') && line.includes(String(MEMBER)))).toBe(true);

  await member.evaluate(() => window.__qorviRoom!.exitRoom());
  // An empty occupant marks a free seat. Waiting for it on the owner's page also lets the leave
  // record arrive before it is read.
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', '');
  const left = await steps(request);
  expect(left.some((line) => line.includes('"type":"1"') && line.includes(String(MEMBER)))).toBe(true);
  await expect(member.getByTestId('voice-live-room')).toHaveCount(0);

  // The count-down is counted on the page's clock, held still while the test moves it.
  await pauseClock(page);
  await page.evaluate(() => {
    // Dropping the promise lets evaluate return at once; otherwise it would wait for an exit that
    // is itself waiting for the dialog.
    void window.__qorviRoom!.exitRoom();
  });
  const confirm = page.getByRole('button', { name: /确定/ });
  await page.clock.runFor(1000);
  await expect(confirm).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `${shots}/voice_room_owner_leave_dialog.png` });
  // The clock now stands at 1000 + 3000 = 4000 ms and the button is still locked; the next 1100 ms
  // bring it to 5100 ms, so the lock ends between those two points.
  await page.clock.runFor(3000);
  await expect(confirm).toBeDisabled();
  await page.clock.runFor(1100);
  await expect(confirm).toBeEnabled();
  await other.close();
});
