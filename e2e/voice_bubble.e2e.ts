/*
 * Drives the floating voice bubble with the first card of the recommendation list: one test plays,
 * pauses, resumes and closes its clip, the other gives it a clip address that fails. Both fetch
 * the card over HTTP, open a harness page with it, and then read the bubble's state from its data
 * attributes. The reset before each test keeps one run's state out of the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { box, control, expect, openHarness, settled, shots, start, test } from './support';

/**
 * The list call needs the token from the login as a form field. Only the first entry is taken, so
 * the seeded list must not be empty.
 */
async function firstCard(request: APIRequestContext) {
  const { token } = await control(request, '/login', '{"userId":100002}');
  const res = await request.post('/api/appBannerRoom/list', { form: { token } });
  const [card] = (await res.json()).data;
  return card as { voicesignature: string; image: string; nick: string };
}

const bubble = (page: Page) => page.locator('[data-voice-bubble]');
/**
 * The button's name changes with the state, so the pattern accepts both names and one locator
 * serves before and after a click.
 */
const mark = (page: Page) => bubble(page).getByRole('button', { name: /播放|暂停/ });
const ring = async (page: Page) =>
  Number(await page.locator('[data-voice-ring]').getAttribute('data-voice-ring'));

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a recommended clip plays in the bubble, pauses, follows the ear and is released by its close mark', async ({
  page,
  request,
}) => {
  const card = await firstCard(request);
  await start(page);
  await openHarness(page, 'voice_bubble', 'card', card);
  await page.getByRole('button', { name: /^播放/ }).click();
  await expect(bubble(page)).toHaveAttribute('data-voice-bubble', 'playing');
  await expect(mark(page)).toHaveAccessibleName('暂停');
  // At the right edge, its top at half the screen's height.
  const place = await box(bubble(page));
  expect(place.x + place.width).toBeGreaterThan(370);
  expect(Math.round(place.y)).toBe(406);
  await expect.poll(() => ring(page), { timeout: 5000 }).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/voice-1-playing.png` });

  // Two changes give three entries, because the list already starts with the speaker route in use
  // before the first change.
  await page.evaluate(() => window.__qorviHost!.setProximity(true));
  await page.evaluate(() => window.__qorviHost!.setProximity(false));
  await expect
    .poll(() => page.evaluate(() => window.__qorviHost!.audioRoutes()))
    .toEqual(['speaker', 'earpiece', 'speaker']);

  await mark(page).click();
  await expect(bubble(page)).toHaveAttribute('data-voice-bubble', 'paused');
  await expect(mark(page)).toHaveAccessibleName('播放');
  await page.screenshot({ path: `${shots}/voice-2-paused.png` });
  await mark(page).click();
  // The clip may run out before this check looks, so a completed bubble counts as resumed too.
  await expect(bubble(page)).toHaveAttribute('data-voice-bubble', /playing|completed/);

  await bubble(page).getByRole('button', { name: '关闭' }).click();
  await expect(bubble(page)).toHaveCount(0);
});

test('a clip the stand-in does not have brings its error as a toast', async ({ page, request }) => {
  const card = await firstCard(request);
  await start(page);
  // Only the clip's address changes; the rest of the card stays valid, so the error can come only
  // from the clip.
  await openHarness(page, 'voice_bubble', 'card', {
    ...card,
    voicesignature: `${card.voicesignature}.missing`,
  });
  await page.getByRole('button', { name: /^播放/ }).click();
  await expect(page.getByRole('status').or(page.locator('[data-toast]'))).toBeVisible();
  await page.screenshot({ path: `${shots}/voice-3-error.png` });
});
