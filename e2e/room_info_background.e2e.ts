/*
 * Runs one long scenario with two browser contexts in the same voice room, an owner and a member.
 * The owner edits the notice, picks a preset background, then a picture from the album, and closes
 * the room. What the pages show is compared with the messages held by the IM service for the
 * notice and the preset. The steps build on each other and can't be reordered: the album part
 * expects preset 3 to be selected still, and the ending needs both clients in the room.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, expect, openRoomSettings, settled, shots, test, enterVoiceRoom } from './support';

const OWNER = 100001;
const MEMBER = 100002;
const ROOM = 200001;
const NOTICE = '今晚八点一起唱歌';

async function enterRoom(page: Page, request: APIRequestContext, userId: number) {
  const token = await enterVoiceRoom(page, request, userId, ROOM);
  // The album may be read.
  await page.evaluate(() => window.__qorviHost!.mediaLibrary.setAccessAnswer(3));
  // The wait is for the owner's id on seat 0 whoever enters, so a member's page must have shown
  // the seat list too, not just the room.
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(OWNER));
  return token;
}

/** The room's custom messages, as the IM service keeps them. */
async function roomMessages(request: APIRequestContext): Promise<string[]> {
  // The group is looked up by the owner's user id as a string, not by ROOM.
  const { messages } = (await control(request, '/im/group', JSON.stringify({ groupID: String(OWNER) }))) as {
    messages: { content: { kind: number; data?: string } }[];
  };
  // Keeps the non-empty data of kind 2 messages; an empty array makes flatMap drop the rest. The
  // data stays raw JSON text, so callers compare whole strings and key order counts.
  return messages.flatMap(({ content }) => (content.kind === 2 && content.data ? [content.data] : []));
}

/**
 * Reads the last image in document order, in case more than one stands in the background. The
 * result is null when that image has no src.
 */
async function backAddress(page: Page): Promise<string | null> {
  return page.locator('[data-testid="room-background"] img').last().getAttribute('src');
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the owner edits the notice and the background; both see it, and the owner ends with the summary', async ({
  browser,
  page,
  request,
}) => {
  // Two users' clients and their rooms take a while on a busy machine.
  test.setTimeout(90_000);
  await enterRoom(page, request, OWNER);
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterRoom(member, request, MEMBER);

  // The notice: the owner edits it, the member reads it.
  await page.getByRole('button', { name: '房间信息' }).click();
  await expect(page.getByText('编辑房间')).toBeVisible();
  await expect(page.getByLabel('房间名称')).toHaveValue('深夜电台');
  const notice = page.getByLabel('房间公告');
  await notice.fill(NOTICE);
  // NOTICE has eight characters, so the counter must read 8/200.
  await expect(page.locator('[data-notice-counter]')).toHaveText(`${NOTICE.length}/200`);
  await page.locator('[data-change-room-info]').click({ position: { x: 120, y: 20 } });
  await settled(page);
  await page.screenshot({ path: `${shots}/room_info_owner_editing.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-system-toast]')).toHaveText('更改房间公告成功');
  await expect(page.locator('[data-change-room-info]')).toHaveCount(0);
  // On an array, toContain needs an element equal to the whole string, so the message must hold
  // exactly these keys in this order. Polling allows for the message arriving after the toast.
  await expect
    .poll(() => roomMessages(request))
    .toContain(JSON.stringify({ code: 10, txCode: String(OWNER), notice: NOTICE }));

  await member.getByRole('button', { name: '房间信息' }).click();
  await expect(member.locator('[data-notice-text]')).toHaveText(NOTICE);
  // The member gets the same pop without a confirm button, so the notice is read-only there.
  await expect(member.getByRole('button', { name: '确定' })).toHaveCount(0);
  await settled(member);
  await member.screenshot({ path: `${shots}/room_info_member_reads.png` });
  await member.keyboard.press('Escape');
  await expect(member.locator('[data-change-room-info]')).toHaveCount(0);

  // A preset background: both pages show it from its address.
  const firstBack = await backAddress(member);
  await openRoomSettings(page);
  await page.locator('[data-room-setting-page]').getByRole('button', { name: '房间背景' }).click();
  const tiles = page.locator('[data-back-tile]');
  await expect(tiles).toHaveCount(4);
  await expect(page.locator('[data-back-tile="1"]')).toHaveAttribute('data-selected', 'true');
  await page.locator('[data-back-tile="3"]').click();
  await expect(page.locator('[data-back-tile="3"]')).toHaveAttribute('data-selected', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/room_back_preset.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-room-back-pop]')).toHaveCount(0);
  await expect.poll(() => backAddress(page)).toMatch(/\/assets\/backgrounds\/3\.svg$/);
  await expect.poll(() => backAddress(member)).toMatch(/\/assets\/backgrounds\/3\.svg$/);
  // This address was read from the member's page before the owner opened the settings. It proves
  // that 3.svg replaced 1.svg and was not there from the start.
  expect(firstBack).toMatch(/\/assets\/backgrounds\/1\.svg$/);
  // A background change sends the same code with no notice key. The earlier notice message has
  // that extra key, so it can't satisfy this exact match.
  const background = JSON.stringify({ code: 10, txCode: String(OWNER) });
  await expect.poll(() => roomMessages(request)).toContain(background);

  // A custom background from the album: uploaded, the owner shows the local picture, the member the address.
  await openRoomSettings(page);
  await page.locator('[data-room-setting-page]').getByRole('button', { name: '房间背景' }).click();
  await expect(page.locator('[data-back-tile="3"]')).toHaveAttribute('data-selected', 'true');
  await page.locator('[data-back-tile="custom"]').click();
  await page.locator('[data-asset-id]').first().getByRole('checkbox').click();
  await page.getByRole('button', { name: /确认/ }).click();
  const custom = page.locator('[data-back-tile="custom"]');
  await expect(custom.locator('img[src^="blob:"]')).toBeVisible();
  // Taking a picture only fills the custom tile. Preset 3 was the selected one, and the custom
  // tile needs a click of its own before confirming.
  await expect(custom).toHaveAttribute('data-selected', 'false');
  await custom.click();
  await expect(custom).toHaveAttribute('data-selected', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/room_back_custom_taken.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-room-back-pop]')).toHaveCount(0);
  // A blob: address works only in the browser context that made it, so the owner can show the
  // local picture while the member must get an uploaded http address.
  await expect.poll(() => backAddress(page)).toMatch(/^blob:/);
  await expect.poll(() => backAddress(member)).toMatch(/^http:\/\/[^/]+\/uploads\//);
  await expect(member.locator('[data-testid="room-background"] img').last()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/room_back_owner_local.png` });
  await member.screenshot({ path: `${shots}/room_back_member_address.png` });

  // The owner closes the room and sees the summary; the member is told.
  await page.evaluate(() => {
    // The braces and void keep evaluate from waiting for the promise of exitRoom. If that promise
    // waits for the confirm button, awaiting it here would block the click below.
    void window.__qorviRoom!.exitRoom();
  });
  const confirm = page.getByRole('button', { name: /确定/ });
  // The button may be disabled at first, so it gets up to 7 seconds to become enabled.
  await expect(confirm).toBeEnabled({ timeout: 7000 });
  await confirm.click();
  await expect(member.getByRole('status').filter({ hasText: '房主解散了房间' })).toBeVisible();
  const card = page.locator('[data-live-session-info]');
  await expect(card.getByText('直播已结束')).toBeVisible();
  // The times depend on the clock, so just the form is checked, as in 01.02 20:00 ～ 01.02 20:05.
  await expect(card.locator('[data-time-line]')).toHaveText(
    /^\d{2}\.\d{2} \d{2}:\d{2} ～ \d{2}\.\d{2} \d{2}:\d{2}$/,
  );
  await expect(card.locator('[data-figure="liveFollow"]')).toContainText('0新增关注');
  await expect(card.locator('[data-figure="liveAmount"]')).toContainText('0.0直播收益');
  await expect(card.locator('[data-figure="liveTime"]')).toContainText(/^\d+\.\d+直播时长$/);
  // Escape must leave the summary standing; the close button below takes it down, and the room
  // view is gone with it.
  await page.keyboard.press('Escape');
  await expect(card).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/live_session_summary.png` });
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
  await other.close();
});
