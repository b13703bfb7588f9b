/*
 * Exercises the navigator without drawing anything, through its list of routes, the promises its
 * pushes return, its observer calls and its layers. The routes change at once, while the layers
 * may keep a route that has left until a transition ends, so the two are checked apart. Most of
 * the work is done with routes that have no transition; the layer tests add one and move a fake
 * clock. A push promise stays open until its route leaves, which is why pushes whose result is not
 * awaited are marked with void.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { bottomSheetRoute, dialogRoute, pageRoute, type Route } from './route';

/**
 * Without a transition a route comes and goes at once, so tests that are not about layers need no
 * clock.
 */
const page = (name: string, transition: 'none' | 'inFromRight' = 'none') =>
  pageRoute({ name, builder: () => name, transition });
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

/** Records every observer call as "call(route, other)" by route names. */
function recordCalls(navigator: Navigator): string[] {
  // The array is handed out live and goes on filling after the function returns.
  const calls: string[] = [];
  // A dash stands for an absent route, such as the one below the first.
  const label = (route: Route | undefined) => route?.settings.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push(${label(route)}, ${label(previous)})`),
    didPop: (route, previous) => calls.push(`pop(${label(route)}, ${label(previous)})`),
    didRemove: (route, previous) => calls.push(`remove(${label(route)}, ${label(previous)})`),
    didReplace: (newRoute, oldRoute) => calls.push(`replace(${label(newRoute)}, ${label(oldRoute)})`),
  };
  // Earlier changes are not replayed, so a test chooses what it records by when it calls this.
  navigator.addObserver(observer);
  return calls;
}

describe('Navigator stack', () => {
  it('keeps routes bottom first, names an unnamed first route "/" and hands out copies', () => {
    const navigator = new Navigator();
    void navigator.push(pageRoute({ builder: () => 'home' }));
    void navigator.push(page('a'));
    void navigator.push(dialogRoute({ name: 'd', builder: () => 'dialog' }));

    expect(names(navigator)).toEqual(['/', 'a', 'd']);
    expect(navigator.top?.settings.name).toBe('d');
    expect(navigator.routes[0].isFirst).toBe(true);
    // The cast gets past the readonly type; the pop shortens only the copy, and the navigator
    // still has its three routes.
    (navigator.routes as Route[]).pop();
    expect(navigator.routes).toHaveLength(3);
  });

  it('runs a builder once, at push', () => {
    const navigator = new Navigator();
    const builder = vi.fn(() => 'content');
    const route = pageRoute({ name: 'a', builder });
    expect(builder).not.toHaveBeenCalled();

    void navigator.push(route);
    void navigator.push(page('b'));
    navigator.pop();

    expect(builder).toHaveBeenCalledTimes(1);
    // The content built at push is still there after "b" has covered the route and gone again.
    expect(route.content).toBe('content');
  });

  it('rejects the push of a throwing builder and pushes nothing', async () => {
    const navigator = new Navigator();
    const calls = recordCalls(navigator);
    void navigator.push(page('home'));
    const broken = pageRoute({
      name: 'broken',
      builder: () => {
        throw new Error('missing roomId');
      },
    });

    await expect(navigator.push(broken)).rejects.toThrow('missing roomId');
    // The same route fails with the builder's error again, not with "pushed before", so a push
    // that failed does not count as one.
    await expect(navigator.pushReplacement(broken)).rejects.toThrow('missing roomId');
    expect(names(navigator)).toEqual(['home']);
    // Observers hear nothing of the two failed attempts, and the replacement leaves "home" where
    // it was.
    expect(calls).toEqual(['push(home, -)']);
  });

  it('refuses to push the same route twice', async () => {
    const navigator = new Navigator();
    const route = page('a');
    void navigator.push(route);
    await expect(navigator.push(route)).rejects.toThrow('pushed before');
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('Navigator completions', () => {
  it('resolves a push with the pop result', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    const result = navigator.push(pageRoute<{ picked: number }>({ builder: () => 'picker' }));
    navigator.pop({ picked: 3 });
    await expect(result).resolves.toEqual({ picked: 3 });
  });

  it('completes a replaced route with the given result and a removed one with undefined', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    const replaced = navigator.push(page('old'));
    const removed = navigator.push(page('middle'));
    // The stack is home, old, middle, so index 2 is "middle". With it gone "old" is on top, and
    // the replacement below takes that one.
    navigator.removeRoute(navigator.routes[2]);
    void navigator.pushReplacement(page('new'), 'swapped');

    await expect(replaced).resolves.toBe('swapped');
    await expect(removed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home', 'new']);
  });
});

describe('Navigator back key', () => {
  // Each row holds a label, the extra options of the dialog and the guard to add, if there is one.
  it.each([
    ['blockBack', { blockBack: true }, undefined],
    ['a guard answering false', {}, () => false],
    ['a guard answering false later', {}, () => Promise.resolve(false)],
    [
      'a failing guard',
      {},
      () => {
        // An error in a guard counts as a refusal: the back press answers false instead of
        // rejecting, and the dialog stays.
        throw new Error('boom');
      },
    ],
  ])('refuses with %s', async (_case, options, guard) => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    const dialog = dialogRoute({ name: 'd', builder: () => 'd', ...options });
    void navigator.push(dialog);
    if (guard) dialog.addBackGuard(guard);

    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['home', 'd']);
  });

  it('pops at once when the guards allow it, and never the only route', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    // A false here means that nothing was popped; the first route stays although no guard refused.
    await expect(navigator.maybePop()).resolves.toBe(false);

    const sheet = bottomSheetRoute({ name: 's', builder: () => 's' });
    void navigator.push(sheet);
    sheet.addBackGuard(() => true);
    const popped = navigator.maybePop();
    // Checked before the promise is awaited: with a guard that answers directly, the route is gone
    // by the time maybePop returns.
    expect(names(navigator)).toEqual(['home']);
    await expect(popped).resolves.toBe(true);
  });

  it('asks the only route, so it can close what it shows, and keeps it whatever it answers', async () => {
    const navigator = new Navigator();
    const home = page('home');
    void navigator.push(home);
    let drawerOpen = true;
    home.addBackGuard(() => {
      if (!drawerOpen) return true;
      // The first back press is used up by closing the drawer. On the second the guard agrees, yet
      // the answer is still false because no other route is left to show.
      drawerOpen = false;
      return false;
    });

    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(drawerOpen).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('does not pop a route pushed while an asynchronous guard was thinking', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    const dialog = dialogRoute({ name: 'd', builder: () => 'd' });
    void navigator.push(dialog);
    // Holds an empty function until the guard runs and puts its resolver here. The guard must
    // therefore be asked before maybePop returns, or the later allow(true) would resolve nothing
    // and the test would hang.
    let allow: (value: boolean) => void = () => {};
    dialog.addBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));

    const popped = navigator.maybePop();
    void navigator.push(page('help'));
    allow(true);

    await expect(popped).resolves.toBe(false);
    // Consent was given for "d", but "help" is on top by then, so the back press pops neither of
    // them.
    expect(names(navigator)).toEqual(['home', 'd', 'help']);
  });
});

describe('Navigator observers', () => {
  it('hears every change with the routes involved', () => {
    const navigator = new Navigator();
    const calls = recordCalls(navigator);
    void navigator.push(page('home'));
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void navigator.push(page('c'));
    navigator.pop();
    // After the pop the stack is home, a, b, so this takes "a" out from under the top, and "b" is
    // what the replacement then meets.
    navigator.removeRoute(navigator.routes[1]);
    void navigator.pushReplacement(page('r'));

    // The second name is the route below for push, pop and remove, but the route that was swapped
    // out for replace.
    expect(calls).toEqual([
      'push(home, -)',
      'push(a, home)',
      'push(b, a)',
      'push(c, b)',
      'pop(c, b)',
      'remove(a, home)',
      'replace(r, b)',
    ]);
    expect(names(navigator)).toEqual(['home', 'r']);
  });

  it('removes every route, popups included, when pushAndRemoveUntil keeps nothing', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    void navigator.push(page('a'));
    const dialogDone = navigator.push(dialogRoute({ name: 'd', builder: () => 'd' }));
    // Recording starts after the three pushes, so the list holds only what the next call causes.
    const calls = recordCalls(navigator);

    void navigator.pushAndRemoveUntil(page('login'), () => false);

    expect(names(navigator)).toEqual(['login']);
    // The new route is reported first, on top of the old "d". The removals follow from the top
    // down, each naming the route beneath it, until "home" has none.
    expect(calls).toEqual(['push(login, d)', 'remove(d, a)', 'remove(a, home)', 'remove(home, -)']);
    await expect(dialogDone).resolves.toBeUndefined();
  });

  it('stops removing at the route the predicate keeps', () => {
    const navigator = new Navigator();
    ['home', 'a', 'b'].forEach((name) => navigator.push(page(name)));
    // The route the predicate accepts is kept, so "b" and "a" go and "home" stays under "c".
    void navigator.pushAndRemoveUntil(page('c'), (route) => route.settings.name === 'home');
    expect(names(navigator)).toEqual(['home', 'c']);
  });

  it('pops until the predicate holds', () => {
    const navigator = new Navigator();
    const calls = recordCalls(navigator);
    ['home', 'a', 'b', 'c'].forEach((name) => navigator.push(page(name)));
    // Empties the same array the observer writes to, which drops the four pushes from the
    // comparison.
    calls.length = 0;
    navigator.popUntil((route) => route.settings.name === 'a');
    expect(calls).toEqual(['pop(c, b)', 'pop(b, a)']);
  });

  it('keeps going when an observer throws', () => {
    const navigator = new Navigator();
    // The failing observer is added before the recorder, so its error must be contained for the
    // recorder to hear the push.
    navigator.addObserver({
      didPush: () => {
        throw new Error('observer bug');
      },
    });
    const calls = recordCalls(navigator);
    void navigator.push(page('home'));
    expect(calls).toEqual(['push(home, -)']);
  });
});

describe('Navigator layers', () => {
  // Transitions end on timers; the fake clock makes their length exact and costs no real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const layerText = (navigator: Navigator) =>
    navigator.layers.map((layer) => `${layer.route.settings.name}:${layer.phase}`);

  it('keeps a popped route drawn for its reverse transition while the stack changes at once', async () => {
    const navigator = new Navigator();
    const calls = recordCalls(navigator);
    void navigator.push(page('home'));
    void navigator.push(page('profile', 'inFromRight'));
    expect(layerText(navigator)).toEqual(['home:shown', 'profile:entering']);
    // The asynchronous variant also lets pending promise callbacks run, not only the timers.
    await vi.advanceTimersByTimeAsync(250);
    expect(layerText(navigator)).toEqual(['home:shown', 'profile:shown']);

    navigator.pop();
    // The stack and the observers have moved on already; only the layers still hold "profile".
    expect(names(navigator)).toEqual(['home']);
    expect(calls.at(-1)).toBe('pop(profile, home)');
    expect(layerText(navigator)).toEqual(['home:shown', 'profile:popping']);
    // One millisecond short of the 250 the transition takes, the layer must still be there; the
    // next step of 1 completes it.
    await vi.advanceTimersByTimeAsync(249);
    expect(layerText(navigator)).toEqual(['home:shown', 'profile:popping']);
    await vi.advanceTimersByTimeAsync(1);
    expect(layerText(navigator)).toEqual(['home:shown']);
  });

  it('shows the first route at once, without its transition; the next one comes in', () => {
    const navigator = new Navigator();
    // No transition is named, so the default one applies; "next" below shows that it does animate.
    void navigator.push(pageRoute({ name: 'first', builder: () => 'first' }));
    expect(layerText(navigator)).toEqual(['first:shown']);
    void navigator.push(pageRoute({ name: 'next', builder: () => 'next' }));
    expect(layerText(navigator)).toEqual(['first:shown', 'next:entering']);
  });

  it("drops a 'none' route at once", () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    void navigator.push(page('a'));
    navigator.pop();
    // There is no "popping" phase in between, and the fake clock has not been moved.
    expect(layerText(navigator)).toEqual(['home:shown']);
  });

  it('keeps routes removed under a new route drawn until it has come in', async () => {
    const navigator = new Navigator();
    void navigator.push(page('home'));
    void navigator.pushReplacement(page('root', 'inFromRight'));
    // "home" has left the stack but stays drawn under "root", so there is something behind the new
    // page while it slides in.
    expect(layerText(navigator)).toEqual(['home:leaving', 'root:entering']);
    await vi.advanceTimersByTimeAsync(250);
    expect(layerText(navigator)).toEqual(['root:shown']);
  });
});
