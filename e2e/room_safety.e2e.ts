import type { APIRequestContext, Page } from '@playwright/test';
import { control, enterVoiceRoom, expect, settled, shots, test } from './support';

const OWNER = 100001;
const MEMBER = 100003;
const ROOM = 200001;

const enterRoom = (page: Page, request: APIRequestContext, userId: number) =>
  enterVoiceRoom(page, request, userId, ROOM);
const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  // The cloud's own timeout for a connection gone away, short for this run.
  await control(request, '/im/settings', JSON.stringify({ memberGraceMs: 1500 }));
});

test('a seated member whose tab is closed abruptly has the seat freed by the owner once the cloud lets it go', async ({
  browser,
  page,
  request,
}) => {
  await enterRoom(page, request, OWNER);
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);
  await seat(member, 3).click();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(MEMBER));

  await other.close();
  await expect(seat(page, 3)).not.toHaveAttribute('data-occupant', String(MEMBER), { timeout: 20_000 });
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }));
  const seats = JSON.parse(group.attributes.voiceSeatBeanList) as { txCode: string | null }[];
  expect(seats.map((each) => each.txCode)).toEqual([String(OWNER), ...Array(8).fill(null)]);
  await settled(page);
  await page.screenshot({ path: `${shots}/room_safety_gone_seat_freed.png` });
});
