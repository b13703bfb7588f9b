/** The voice room as the memory benchmarks open it: users signed in through the stand-in, one page each. */
import { request as http, type Browser, type CDPSession, type Page } from '@playwright/test';
import { heapCensus, scriptBytes } from './heap_census';
import { launchBenchBrowser, openPhonePage } from './serve_app';

export const ROOM = 200001;
export const OWNER = 100001;

export interface RoomUser {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly userId: number;
}

/** The session token and IM signature the back end mints, the first-recharge offer already taken. */
async function session(baseUrl: string, userId: number) {
  const api = await http.newContext({ baseURL: baseUrl });
  try {
    const control = async (path: string, data: object) => {
      const reply = await api.post(`/__standin${path}`, { data });
      if (!reply.ok()) throw new Error(`control ${path}: ${reply.status()}`);
      return reply.json();
    };
    const { token } = await control('/login', { userId });
    // The offer would open a dialog over the room a minute in.
    await control('/pay/first-recharge-taken', { userId });
    const signature = await (await api.post('/api/app/tx/getUserSig', { form: { token } })).json();
    return { userId: String(userId), token: token as string, userSig: signature.data.userSig as string };
  } finally {
    await api.dispose();
  }
}

/** Chromium with a fake microphone that asks no one, and local addresses as they are, for WebRTC. */
export function launchRoomBrowser(): Promise<Browser> {
  return launchBenchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ]);
}

/**
 * A phone page of the user on the home of e2e/harness/room_cycles.tsx, signed in, microphone and
 * storage granted; its audio goes by WebRTC, as the product's.
 */
export async function roomUser(browser: Browser, baseUrl: string, userId: number): Promise<RoomUser> {
  const params = { ...(await session(baseUrl, userId)), roomId: ROOM };
  const { context, page } = await openPhonePage(browser, `${baseUrl}?startAt=live/router/test`);
  await page.evaluate(() => {
    window.__qorviHost!.setPermission('microphone', 'granted');
    window.__qorviHost!.setPermission('storage', 'granted');
  });
  await page.evaluate((p) => window.__qorviHost!.openHarness('room_cycles', 'home', p), params);
  return { page, cdp: await context.newCDPSession(page), userId };
}

/** Taps the entry and waits until the room shows the owner on seat 0. */
export async function enterRoom({ page }: RoomUser): Promise<void> {
  await page.getByRole('button', { name: '进入房间' }).tap();
  await page
    .getByTestId('seat-0')
    .and(page.locator(`[data-occupant="${OWNER}"]`))
    .waitFor();
}

/** A member's own exit, as the room's menu calls it; waits until the page is gone. */
export async function leaveRoom({ page }: RoomUser): Promise<void> {
  await page.evaluate(() => window.__qorviRoom!.exitRoom());
  await page.getByTestId('voice-live-room').waitFor({ state: 'detached' });
}

/**
 * The page's memory after garbage is collected: the engine's whole heap, the part of it the page's
 * script values take (compiled code and the browser's own structures left out: the engine compiles
 * and recompiles as it warms up), a count of those values by constructor, and the DOM counters of the
 * page's process. What only the bench keeps is let go first: the lines the page logged, which DevTools
 * holds (up to a thousand) because the bench is attached, and the test build's record of native calls.
 */
export async function measure({ cdp, page }: RoomUser) {
  await cdp.send('Runtime.discardConsoleEntries');
  // The test build's record of native calls, which a phone's build leaves out.
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const census = await heapCensus(cdp);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heap: usedSize,
    script: scriptBytes(census),
    census,
    nodes,
    listeners: jsEventListeners,
    attached,
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
