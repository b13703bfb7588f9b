/*
 * Runs the back key against the test window's real history, with a fresh navigator and a fresh
 * install for each test. A stack change moves the history and a popstate moves the stack, so the
 * tests check both the route names and the depth stored in history.state. Popstate arrives later
 * than the call that causes it, and the helpers wait for that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBackKey, pressBack } from './history_back_key';
import { Navigator } from './navigator';
import { dialogRoute, pageRoute } from './route';

const page = (name: string) => pageRoute({ name, builder: () => name, transition: 'none' });
const names = () => navigator.routes.map((route) => route.settings.name);
const depth = () =>
  (history.state as { appNavigatorEntry?: { depth: number } } | null)?.appNavigatorEntry?.depth;

/** Resolves after the next popstate has been handled by every listener. */
const popStateHandled = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/** Waits until the history has settled on the entry the stack asks for. */
async function settled(): Promise<void> {
  // One move can end short of the goal and start another, so this waits for as many popstates as
  // it takes.
  while (depth() !== Math.max(0, navigator.routes.length - 1)) await popStateHandled();
}

let navigator: Navigator;
let uninstall: () => void;

beforeEach(() => {
  navigator = new Navigator();
  // With only the first route present, the install marks the current entry as depth 0 and adds
  // none.
  void navigator.push(page('home'));
  uninstall = installBackKey(navigator, window);
});

afterEach(() => uninstall());

describe('browser Back button', () => {
  it('adds one entry per route above the first and pops the top route on Back', async () => {
    // The tests share one history, so the entries are counted from where this one starts.
    const start = history.length;
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    expect(history.length).toBe(start + 2);
    expect(depth()).toBe(2);

    const back = popStateHandled();
    history.back();
    await back;
    expect(names()).toEqual(['home', 'a']);
    expect(depth()).toBe(1);
  });

  it('restores the entry when the top route refuses', async () => {
    void navigator.push(dialogRoute({ name: 'ban', builder: () => 'ban', blockBack: true }));
    // Listens before going back, so the event cannot be missed.
    const back = popStateHandled();
    history.back();
    await back;
    expect(names()).toEqual(['home', 'ban']);
    // Back had already moved the browser to depth 0; after the refusal an entry for depth 1 is
    // pushed again.
    expect(depth()).toBe(1);
  });

  it('goes back in step with pops in code without popping anything more', async () => {
    ['a', 'b', 'c'].forEach((name) => navigator.push(page(name)));
    navigator.pop();
    // Changes made while a history.go is under way wait for its popstate, which then compares
    // again. Here three entries must shrink to one, as "home" and "a" remain.
    navigator.popUntil((route) => route.settings.name === 'a');
    await settled();
    expect(names()).toEqual(['home', 'a']);

    navigator.removeRoute(navigator.routes[1]);
    await settled();
    expect(names()).toEqual(['home']);
    expect(depth()).toBe(0);
  });
});

describe('Escape and pressBack', () => {
  const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('pops the top route on Escape unless it refuses', async () => {
    const dialog = dialogRoute({ name: 'd', builder: () => 'd' });
    void navigator.push(page('a'));
    void navigator.push(dialog);
    let allow = false;
    dialog.addBackGuard(() => allow);

    escape();
    expect(names()).toEqual(['home', 'a', 'd']);
    allow = true;
    escape();
    // A guard that answers directly lets the pop happen within the key event, so no wait is needed
    // before this check.
    expect(names()).toEqual(['home', 'a']);
    await settled();
    expect(depth()).toBe(1);
  });

  it('answers whether pressBack popped', async () => {
    void navigator.push(page('a'));
    await expect(pressBack()).resolves.toBe(true);
    await expect(pressBack()).resolves.toBe(false);
    expect(names()).toEqual(['home']);
    // A move still under way would reach the next test's install, which does not know the entry's
    // marker and would take it for a back press.
    await settled();
  });
});
