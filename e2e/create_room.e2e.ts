/*
 * Drives one room from creation to a visit, with host and guest in separate browser contexts. The
 * host's form is filled with two imported pictures, a name, a type, a microphone mode and a
 * notice, and the broadcast is started. The test then reads the requests the server recorded, so
 * what was sent is checked as well as what is shown. The cover address found in that request
 * becomes the selector for the picture in the guest's list, which ties the two halves together.
 */
import type { Page } from '@playwright/test';
import {
  allowRoomPermissions,
  control,
  drawnPng,
  expect,
  layer,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInBySmsFromStart,
  tap,
  test,
  withoutFirstPayOffer,
} from './support';

/** 阿杰 has passed the real-name check and owns the radio room 开黑小队; Mia visits. */
const HOST = { id: 100002, phone: '13800000002' };
const GUEST = { id: 100003, phone: '13800000003' };
const TALK = 20;
const NAME = '阿杰的新房间';
const NOTICE = '新房开张，欢迎来聊';

const form = (page: Page) => layer(page, 'live/create/room');

/** One picture through the album picker: imported from the computer's files, picked, confirmed. */
async function pickFromFiles(page: Page, opener: () => Promise<void>, text: string, fill: string) {
  await opener();
  const picker = page.locator('[data-album-picker]');
  await expect(picker).toBeVisible();
  // Counted before the import, so the wait below is for one more asset whatever the album already
  // lists. This function runs twice in the test, and a fixed count of 1 would fail if the first
  // picture were still there.
  const before = await page.locator('[data-asset-id^="host-"]').count();
  await page.locator('[data-host-media-import]').setInputFiles({
    name: `${text}.png`,
    mimeType: 'image/png',
    buffer: await drawnPng(page, text, fill),
  });
  const imported = page.locator('[data-asset-id^="host-"]');
  await expect(imported).toHaveCount(before + 1);
  // Takes the first imported asset in page order, so it relies on the newest import being listed
  // ahead of earlier ones.
  await tap(page, imported.first().getByRole('checkbox'));
  await tap(page, page.getByRole('button', { name: /确认/ }));
  // Returns only when the picker is gone, so the caller's next tap lands on the form and not on
  // the picker.
  await expect(picker).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  // The demo makes the seeded rooms' groups at its start; a test run asks for them.
  await control(request, '/im/room-groups');
});

test('a verified host creates a room on the form and another user finds and enters it', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  for (const user of [HOST, GUEST]) await withoutFirstPayOffer(request, user.id);
  const hostContext = await browser.newContext();
  const page = await hostContext.newPage();
  await signInBySmsFromStart(page, request, HOST.phone);
  // Limited access: the picker hears of a file imported while it is open.
  await page.evaluate(() => window.__qorviHost!.mediaLibrary.setAccessAnswer(4));

  // The start-live check opens the form once both permissions are granted.
  await tap(page, page.getByRole('button', { name: '开播' }));
  await allowRoomPermissions(page);
  await expect(form(page).getByText('创建房间')).toBeVisible();
  // The host's room fills the form.
  const name = form(page).getByLabel('房间名称');
  // Waiting for the loaded name also orders the steps: a name typed before the host's room arrived
  // could be overwritten by it.
  await expect(name).toHaveValue('开黑小队');
  await expect(form(page).locator('[data-cover-view="existing"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/create_room_1_loaded.png` });

  await pickFromFiles(
    page,
    () => tap(page, form(page).getByRole('button', { name: '房间封面' })),
    '封面',
    '#ef476f',
  );
  // A blob: address means the page is showing the picked file from its own memory; the uploaded
  // address is checked later, in the recorded request.
  await expect(form(page).locator('[data-cover-view] img[src^="blob:"]')).toBeVisible();
  const custom = form(page).locator('[data-slot="custom"]');
  await pickFromFiles(page, () => tap(page, custom), '背景', '#118ab2');
  await expect(custom).toHaveAttribute('data-selected', 'true');
  await expect(custom.locator('img[src^="blob:"]')).toBeVisible();

  await name.fill(NAME);
  await tap(page, form(page).locator(`[data-room-type="${TALK}"]`));
  await expect(form(page).locator(`[data-room-type="${TALK}"]`)).toHaveAttribute('data-selected', 'true');
  // A type tap leaves the typed name alone.
  await expect(name).toHaveValue(NAME);
  await tap(page, form(page).getByRole('radio', { name: '自由麦' }));
  await expect(form(page).getByRole('radio', { name: '自由麦' })).toHaveAttribute('aria-checked', 'true');
  await form(page).getByLabel('房间公告').fill(NOTICE);
  // The notice has 9 characters, counting the comma, so the counter must read 9/200.
  await expect(form(page).locator('[data-notice-counter]')).toHaveText(`${NOTICE.length}/200`);
  await settled(page);
  await page.screenshot({ path: `${shots}/create_room_2_filled.png` });

  await tap(page, form(page).getByRole('button', { name: '开启直播' }));
  await expect(page.getByTestId('voice-live-room')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(HOST.id));
  // The form left the stack under the room: back goes past it.
  await expect.poll(() => routeNames(page)).not.toContain('live/create/room');
  await settled(page);
  await page.screenshot({ path: `${shots}/create_room_3_host_in_room.png` });

  // The log also holds the other calls made since the reset, so it is narrowed to this path.
  // Exactly one entry means the single tap did not start the broadcast twice.
  const starts = (
    (await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]
  ).filter((entry) => entry.path === '/app/room/startLiveBroadcast');
  expect(starts).toHaveLength(1);
  const sent = starts[0]!.fields;
  // Comparing arrays fixes the order of the fields as well as their names, so an added, missing or
  // reordered field fails here. The three common fields are left out first.
  expect(Object.keys(sent).filter((key) => !['token', 'platform', 'version'].includes(key))).toEqual([
    'roomtitle',
    'gonggao',
    'pmleixing',
    'leixing',
    'rooming',
    'roomTypeId',
    'beijing',
  ]);
  // Form values travel as text, hence '20' for the numeric TALK. Fields not listed here are
  // ignored by this match.
  expect(sent).toMatchObject({
    roomtitle: NAME,
    gonggao: NOTICE,
    pmleixing: '1',
    leixing: '1',
    roomTypeId: '20',
  });
  // The host and file name vary, so just the shape of the cover's address is checked.
  expect(sent.rooming).toMatch(/^http:\/\/[^/]+\/uploads\//);

  // The guest finds the room under its type, with the host's name and cover, and enters it.
  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await signInBySmsFromStart(guest, request, GUEST.phone);
  const strip = guest.locator('[data-jq-tabs] [role="tablist"]');
  await strip.getByRole('tab', { name: '闲聊' }).click();
  const row = guest.locator('[data-home-grid="闲聊"] [data-room-row]').filter({ hasText: NAME });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  const cover = row.locator(`img[src="${sent.rooming}"]`);
  // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a positive
  // width shows that the uploaded cover is really served.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settled(guest);
  await guest.screenshot({ path: `${shots}/create_room_4_guest_finds.png` });
  await row.click();
  // The guest's context is new and shares no granted permissions with the host's, so the same step
  // is needed again.
  await allowRoomPermissions(guest);
  await expect(guest.getByTestId('voice-live-room')).toBeVisible({ timeout: 15_000 });
  await expect(guest.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(HOST.id));
  await settled(guest);
  await guest.screenshot({ path: `${shots}/create_room_5_guest_in_room.png` });
  await guestContext.close();
  await hostContext.close();
});
