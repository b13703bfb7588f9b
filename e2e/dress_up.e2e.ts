/*
 * Follows a frame from the store to a seat in a voice room, using three pages: the buyer's store
 * page, the room owner's page and the buyer's own room page. What the pages show is paired with
 * API reads of the balance and the worn frame, made with the buyer's token. The order matters,
 * since both purchases draw on one balance of 1000 and the last one must find too little left.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  buyFrame,
  control,
  dressUpCell,
  enterVoiceRoom,
  expect,
  imSignIn,
  openHarness,
  settled,
  shots,
  start,
  tap,
  test,
  wearFrame,
} from './support';

// 老王 buys and wears a frame; 小雨, in her room, sees it on his seat.
const OWNER = 100001;
const BUYER = 100004;
const ROOM = 200001;
const STAR = { name: '星光头像框', price: 30 };
/**
 * The prices are chosen to work together: 1000 - 30 leaves 970, one purchase of this frame leaves
 * 450, and 450 cannot pay 520 again.
 */
const ETERNAL = { name: '永恒头像框', price: 520 };

const post = async (request: APIRequestContext, path: string, token: string) =>
  (await request.post(`/api${path}`, { form: { token } })).json();
const diamondsOf = async (request: APIRequestContext, token: string) =>
  (await post(request, '/app/chongzhi/getRechargeAmountList', token)).data.diamonds;
/**
 * Gives null when no frame is worn, which the polls below use to tell worn from taken off.
 */
const wornFrame = async (request: APIRequestContext, token: string) =>
  (await post(request, '/app/usermessage/getMessage', token)).data.userDressUpImage;

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a frame bought and worn shows on the seat in a room; taken off, nothing is worn; a purchase beyond the balance is refused', async ({
  browser,
  page,
  request,
}) => {
  // Triples the test's time limit, as three pages are started in turn.
  test.slow();
  const { token } = await imSignIn(request, BUYER);
  await start(page);
  await openHarness(page, 'money', 'signedIn', { token, userId: BUYER });
  await tap(page, page.getByRole('button', { name: '装扮商城' }));
  await expect(dressUpCell(page, 'center-head', STAR.name)).toBeVisible();

  await buyFrame(page, STAR.name);
  await expect(page.getByText('购买成功，可以在“我的装扮”查看或修改装扮方案')).toBeVisible();
  await expect(page.getByTestId('dress-up-balance')).toHaveText(String(1000 - STAR.price));
  expect(await diamondsOf(request, token)).toBe(1000 - STAR.price);
  await settled(page);
  await page.screenshot({ path: `${shots}/dress_up_store.png` });

  // Wear it in "我的装扮" and save.
  await wearFrame(page, STAR.name);
  // Saving finishes some time after the tap, so the server is polled until it reports a frame. The
  // value is then read once more because the poll does not return it.
  await expect.poll(() => wornFrame(request, token)).not.toBeNull();
  const frame = await wornFrame(request, token);
  await expect(
    page.locator('[data-route-name="mine/dressUp"]').getByTestId('preview-avatar'),
  ).toHaveAttribute('data-frame', frame);
  await settled(page);
  await page.screenshot({ path: `${shots}/dress_up_mine_worn.png` });

  // The owner's room: the buyer takes seat 3 and the owner sees the frame on it.
  const ownerContext = await browser.newContext();
  // Separate contexts keep the owner's session apart from the buyer's.
  const owner = await ownerContext.newPage();
  await enterVoiceRoom(owner, request, OWNER, ROOM);
  const buyerContext = await browser.newContext();
  const guest = await buyerContext.newPage();
  await enterVoiceRoom(guest, request, BUYER, ROOM);
  await guest.getByTestId('seat-3').click();
  // Waits until the owner's page shows the buyer seated before looking for the frame there.
  await expect(owner.getByTestId('seat-3')).toHaveAttribute('data-occupant', String(BUYER));
  // Images marked aria-hidden are skipped, and the remaining one must carry the very address the
  // server reported as worn.
  await expect(
    owner.getByTestId('seat-3').locator('[data-layer="frame"] img:not([aria-hidden])'),
  ).toHaveAttribute('src', frame);
  await settled(owner);
  await owner.screenshot({ path: `${shots}/dress_up_seat_frame.png` });

  // Taken off and saved: nothing is worn.
  await tap(page, dressUpCell(page, 'mine-head', 'cancel'));
  await tap(page, page.getByText('保存装扮'));
  // Asks the server, not the preview, so the removal is known to be saved and not merely selected.
  await expect.poll(() => wornFrame(request, token)).toBeNull();

  // Back in the store: the eternal frame once, then once more than the balance allows.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await settled(page);
  await buyFrame(page, ETERNAL.name);
  // The balance shown must be 1000 - 30 - 520 = 450 before the second attempt; otherwise that
  // attempt could start from a stale balance.
  await expect(page.getByTestId('dress-up-balance')).toHaveText(String(1000 - STAR.price - ETERNAL.price));
  await buyFrame(page, ETERNAL.name);
  await expect(page.getByText('余额不足，请充值！')).toBeVisible();
  // Still 450 on the server: the refused purchase took nothing, not even part of the price.
  expect(await diamondsOf(request, token)).toBe(1000 - STAR.price - ETERNAL.price);
  // The test opened these contexts itself, so it closes them; the page fixture is closed by
  // Playwright.
  await ownerContext.close();
  await buyerContext.close();
});
