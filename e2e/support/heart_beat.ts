import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, layer, openHarness, routeNames, settled, shots, start } from './index';
import { tap } from './touch';

/** The host of the seeded heart-beat card "老王" and a caller. */
export const LAOWANG = 100004;
export const AJIE = 100002;

/**
 * The seeded user of the phone, signed in with the password on the root page and online at the IM
 * service, with the microphone granted and the real audio engine. `callStandIn` puts a page naming the
 * route's values in place of the call.
 */
export async function signInForHeartBeat(
  page: Page,
  request: APIRequestContext,
  userId: number,
  { callStandIn = false }: { callStandIn?: boolean } = {},
) {
  await page.clock.install();
  await start(page);
  await page.evaluate(() => {
    window.__qorviHost!.chooseAudioEngine('webrtc');
    window.__qorviHost!.setPermission('microphone', 'granted');
  });
  const phone = `138000000${String(userId).slice(-2)}`;
  await openHarness(page, 'heart_beat', 'signIn', { phone, callStandIn });
  await expect(page.locator('nav').getByRole('tab', { name: '首页' })).toBeVisible();
  await expect
    .poll(
      async () => (await control(request, '/im/online', JSON.stringify({ userId: String(userId) }))).online,
    )
    .toBe(true);
}

/** From the home tab: 老王's heart-beat card, then "心动连线", and the wait begins. */
export async function inviteLaowang(page: Page, look?: string) {
  if ((await routeNames(page)).at(-1) !== 'heartbeat/send') {
    const card = page.locator('[data-grid-cell="heartBeat"]').filter({ hasText: '老王' });
    await card.scrollIntoViewIfNeeded();
    await tap(page, card);
    await expect(page.locator('[data-heart-send-page]')).toBeVisible();
    await expect(page.locator('[data-peer-nick]')).toHaveText('老王');
    if (look) {
      await settled(page);
      await page.screenshot({ path: `${shots}/${look}` });
    }
  }
  await expect(page.locator('[data-heart-price]')).toHaveText('30');
  await tap(page, page.locator('[data-heart-connect]'));
  await expect(page.locator('[data-heart-wait-dialog]')).toBeVisible();
}

/** The calls the back end holds: parties, paid minutes, open or hung up by whom. */
export const heartBeatCalls = async (request: APIRequestContext) =>
  (await control(request, '/heart-beat/calls')).calls as {
    callerId: number;
    hostId: number;
    paidMinutes: number;
    open: boolean;
    hangup: { userId: number; side: number } | null;
  }[];

export const heartCallPage = (page: Page) => page.locator('[data-heart-call-page]');

/** The caller's "退出", confirmed: the call page closes. */
export async function hangUpCall(page: Page) {
  await tap(page, page.getByRole('button', { name: '退出' }));
  await expect(page.getByText(/退出当前连麦将无法退还当次费用/)).toBeVisible();
  await tap(page, page.getByRole('button', { name: '确认' }));
  await expect(heartCallPage(page)).toHaveCount(0);
}

/** In the host centre: the heart-beat switch on, through its confirmation. */
export async function turnHeartBeatOn(page: Page) {
  const heartSwitch = layer(page, 'mine/anchorCenter').locator('[data-heart-beat-card]').getByRole('switch');
  await tap(page, heartSwitch);
  await tap(page, page.getByRole('button', { name: '开启' }));
  await expect(heartSwitch).toHaveAttribute('aria-checked', 'true');
}

/** The host's "接受连麦": both sides on the call page. */
export async function acceptCall(host: Page, caller: Page) {
  await tap(host, host.getByRole('button', { name: '接受连麦' }));
  for (const side of [host, caller]) await expect(heartCallPage(side)).toBeVisible({ timeout: 15_000 });
}
