/*
 * Checks the browser wake lock by calling the `Wakelock` client against a fake window.
 * `lockingWindow` supplies the lock requests, the sentinels they hand out and a switch for page
 * visibility. Wanted and held state lives in the wakelock module and outlasts a test, so the
 * teardown has to switch it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wakelock } from '../../platform/wakelock';
import { nativeChannels } from '../../platform/method_channel';
import { WAKELOCK_CHANNEL, installWakelock, wakelockState } from './wakelock';

function lockingWindow() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  const doc = document.implementation.createHTMLDocument();
  let visibility = 'visible';
  // An own property shadows the document's read-only `visibilityState`, so `show` can change what
  // the listener reads.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const win = { navigator: { wakeLock: { request } }, document: doc } as unknown as Window;
  const show = (state: string) => {
    visibility = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, request, sentinels, show };
}

/**
 * The visibility listener does not hand back its request, so a timer turn lets the pending
 * promises finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // Disabling comes before unregistering, because it needs the channel's handler to clear the
  // module's state.
  await Wakelock.disable().catch(() => {});
  nativeChannels.unregister(WAKELOCK_CHANNEL);
});

describe('keep-screen-on in the browser', () => {
  it('holds a screen wake lock from enable to disable, and takes it again when the page shows', async () => {
    const { win, request, sentinels, show } = lockingWindow();
    installWakelock(win);
    await Wakelock.enable();
    expect(wakelockState()).toEqual({ wanted: true, held: 'screen' });

    // With `released` still false, `acquire` would return early and the request count would stay
    // at 1.
    sentinels[0].released = true; // the browser lets it go while the page is hidden
    show('hidden');
    show('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(wakelockState().held).toBe('screen');

    await Wakelock.disable();
    expect(sentinels[1].released).toBe(true);
    expect(wakelockState()).toEqual({ wanted: false, held: 'none' });
    show('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The first case returns before any request; the second has its rejection caught and logged.
  // Neither stores a sentinel.
  it.each([
    ['has no wake lock', {}],
    ['refuses it', { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('is a recorded no-op where the browser %s', async (_case, navigator) => {
    installWakelock({
      navigator,
      document: document.implementation.createHTMLDocument(),
    } as unknown as Window);
    await expect(Wakelock.enable()).resolves.toBeUndefined();
    expect(wakelockState()).toEqual({ wanted: true, held: 'none' });
  });
});
