/*
 * Checks pushes, replacements, address handling, transitions and life-cycle relaying against a
 * real navigator, with console output captured by a spy. Before each test a new navigator and
 * router are joined by an observer, so the navigator's stack can be compared with the manager's
 * name list. Router pushes land asynchronously, so tests wait for the stack before relying on it;
 * changes made directly on the navigator are checked at once. The application life-cycle object is
 * shared between tests.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { Navigator, NavigatorView, dialogRoute, pageRoute } from '../platform/navigator';
import { JqRouter, JqTransitionType, type PageBuilder } from './jq_router';
import type { JqRouterIntercept } from './jq_router_intercept';
import { JqRouterObserver } from './jq_router_observer';

let navigator: Navigator;
let router: JqRouter<string>;
let printed: MockInstance<typeof console.log>;

const lines = () => printed.mock.calls.map((call) => call.join(' '));
const stackNames = () => navigator.routes.map((route) => route.settings.name);

/** An interceptor that answers when the test says so, by route name. */
function scriptedInterceptor() {
  // Keeps one resolver per name: asking again for the same name overwrites the earlier resolver,
  // and that first promise then stays open.
  const pending = new Map<string, (answer: boolean) => void>();
  const ask = (name: string) => new Promise<boolean>((resolve) => pending.set(name, resolve));
  const interceptor: JqRouterIntercept = {
    willPush: vi.fn((name: string) => ask(name)),
    willPushReplacement: vi.fn((name: string) => ask(name)),
  };
  // Answering a name that has not been asked yet does nothing, so the router call has to come
  // first.
  return { interceptor, answer: (name: string, value: boolean) => pending.get(name)?.(value) };
}

const allow: JqRouterIntercept = {
  willPush: () => Promise.resolve(true),
  willPushReplacement: () => Promise.resolve(true),
};

beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator = new Navigator();
  router = new JqRouter<string>(navigator);
  // Added before the first push, so the home page reaches the manager's names as well.
  navigator.addObserver(new JqRouterObserver(router));
  const page: PageBuilder = (params) => `page ${JSON.stringify(params)}`;
  router.addPages({ a: page, b: page, c: page });
  // Given no name here; as the navigator's first page it is listed as "/".
  void navigator.push(pageRoute({ builder: () => 'home' }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('JqRouter.push', () => {
  it('refuses a name the page map lacks without asking the interceptor', async () => {
    router.interceptor = allow;
    const willPush = vi.spyOn(allow, 'willPush');

    // The page map is consulted before the interceptor, so an unknown name prints its line and
    // ends there.
    await expect(router.push('live/nowhere')).resolves.toBeUndefined();

    expect(lines()).toContain('路由跳转错误：路由未注册');
    expect(willPush).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
  });

  it("hands the builder an empty map when the caller gave no parameters, and the caller's map otherwise", async () => {
    const builder = vi.fn<PageBuilder>(() => 'page');
    router.addPages({ 'x/plain': builder });

    void router.push('x/plain');
    void router.push('x/plain', { params: { roomId: 46 } });
    await vi.waitFor(() => expect(builder).toHaveBeenCalledTimes(2));

    // The page is built once per push, hence exactly two calls; a missing map becomes {} only at
    // the builder, while an interceptor would be handed undefined.
    expect(builder.mock.calls).toEqual([[{}], [{ roomId: 46 }]]);
  });

  it('never calls the builder of a push the interceptor refuses, and completes with nothing', async () => {
    const builder = vi.fn<PageBuilder>(() => 'page');
    router.addPages({ 'x/gated': builder });
    const { interceptor, answer } = scriptedInterceptor();
    router.interceptor = interceptor;

    const pushed = router.push('x/gated', { params: { roomId: 46 } });
    // The router asks before its first await, so the question is already recorded when push
    // returns. The trailing undefined is the context the caller left out.
    expect(interceptor.willPush).toHaveBeenCalledWith('x/gated', { roomId: 46 }, undefined);
    answer('x/gated', false);

    await expect(pushed).resolves.toBeUndefined();
    expect(builder).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
  });

  // Only a failed preload is caught while a route is prepared; a rejection from the interceptor or
  // an exception from the builder travels on to the caller of push, before the navigator is
  // touched.
  it.each([
    ['the interceptor fails', () => Promise.reject(new Error('no answer')), () => 'page'],
    [
      'the builder fails',
      () => Promise.resolve(true),
      () => {
        throw new Error('bad parameters');
      },
    ],
  ])('rejects and pushes nothing when %s', async (_case, willPush, builder) => {
    router.addPages({ 'x/broken': builder });
    router.interceptor = { willPush, willPushReplacement: willPush };

    await expect(router.push('x/broken')).rejects.toThrow();
    expect(stackNames()).toEqual(['/']);
  });

  it('completes only when the page is popped, with the value it is popped with', async () => {
    const done = vi.fn();
    void router.push('a').then(done);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', 'a']));
    // Lets a queued continuation run; push is still open because it follows the entry's popped
    // promise, which waits for the pop.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();

    router.pop({ result: { picked: 3 } });

    await vi.waitFor(() => expect(done).toHaveBeenCalledWith({ picked: 3 }));
  });

  it('performs pushes in the order their interceptor answers arrive', async () => {
    const { interceptor, answer } = scriptedInterceptor();
    router.interceptor = interceptor;
    void router.push('a');
    void router.push('b');

    // Each push waits for its own answer and there is no queue between them, so b, asked second
    // but answered first, lands below a.
    answer('b', true);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', 'b']));
    answer('a', true);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', 'b', 'a']));
  });
});

describe('JqRouter replacing and removing', () => {
  async function pushAll(...names: string[]) {
    for (const name of names) {
      void router.push(name);
      // Waiting for each name to reach the top fixes the order of the stack. Two equal names in a
      // row would satisfy this check before the second push had landed.
      await vi.waitFor(() => expect(stackNames().at(-1)).toBe(name));
    }
  }

  it('replaces the top page after asking willPushReplacement; the name list swaps the names', async () => {
    await pushAll('a');
    const { interceptor, answer } = scriptedInterceptor();
    router.interceptor = interceptor;

    void router.pushReplacement('b', { params: { k: 'v' } });
    expect(interceptor.willPushReplacement).toHaveBeenCalledWith('b', { k: 'v' }, undefined);
    expect(interceptor.willPush).not.toHaveBeenCalled();
    answer('b', true);

    // The observer drops the old top and then appends the new page: [/, a] becomes [/], then [/,
    // b].
    await vi.waitFor(() => expect(router.manager.names).toEqual(['/', 'b']));
    expect(stackNames()).toEqual(['/', 'b']);
  });

  it('leaves the new page alone, popups included, after push-and-remove-until with a predicate that keeps nothing', async () => {
    await pushAll('a');
    void navigator.push(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));

    void router.pushAndRemoveUntil('b', () => false);

    // The predicate holds for no route, so the dialog, a and the home page all go, and only the
    // page just pushed remains.
    await vi.waitFor(() => expect(stackNames()).toEqual(['b']));
    expect(router.manager.names).toEqual(['b']);
  });

  it('removes a page from the middle and keeps the order of the others', async () => {
    await pushAll('a', 'b', 'c');

    router.removePage('b');

    // Removal runs synchronously from the manager's lookup through the navigator and back by the
    // observer, so no waiting is needed.
    expect(router.manager.names).toEqual(['/', 'a', 'c']);
    expect(stackNames()).toEqual(['/', 'a', 'c']);
    expect(lines().at(-1)).toBe('路由栈---[/, a, c]');
  });

  it('removes the topmost page of a name that is on the stack twice, and nothing for a name that is not', async () => {
    await pushAll('a', 'b', 'a');
    // The lower of the two a pages, at index 1. The lookup takes the last match in [/, a, b, a],
    // index 3, so this one has to survive as the same object.
    const [, first] = navigator.routes;

    router.removePage('a');
    router.removePage('nowhere');

    expect(stackNames()).toEqual(['/', 'a', 'b']);
    expect(navigator.routes[1]).toBe(first);
  });

  it('pops down to a named page, and does nothing for a name not on the stack', async () => {
    await pushAll('a', 'b', 'c');

    // The stack is searched before popping starts; otherwise popUntil would meet no route to stop
    // at.
    router.popTo('nowhere');
    expect(stackNames()).toEqual(['/', 'a', 'b', 'c']);

    router.popTo('a');
    expect(stackNames()).toEqual(['/', 'a']);
  });

  it('prints its line and changes nothing when there is nothing to pop', () => {
    router.pop();

    expect(lines()).toContain('路由返回错误：不能pop,请检查路由栈');
    expect(stackNames()).toEqual(['/']);
  });
});

describe('JqRouterObserver', () => {
  it('tracks the first page as "/" and page routes only, printing the stack on each change', async () => {
    void navigator.push(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));
    navigator.pop();
    void router.push('a');
    await vi.waitFor(() => expect(router.manager.names).toEqual(['/', 'a']));

    // Two lines only: one from the home page in the set-up, one from a. The dialog's push and pop
    // add none.
    expect(lines().filter((line) => line.startsWith('路由栈'))).toEqual(['路由栈---[/]', '路由栈---[/, a]']);
    // The manager prints this when told to remove a route it does not hold, as would happen if the
    // observer passed popups on.
    expect(lines()).not.toContain('该路由不在路由栈中');
  });

  it('does not track a page route without a name', () => {
    void navigator.push(pageRoute({ builder: () => 'nameless' }));

    expect(lines()).toContain('无法识别的路由');
    expect(router.manager.names).toEqual(['/']);
  });

  it('tracks a page that replaces a dialog, and drops a page that a dialog replaces', () => {
    void navigator.push(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));
    void navigator.pushReplacement(pageRoute({ name: 'after-dialog', builder: () => 'page' }));
    // The dialog was never tracked, so nothing is removed and the new page is simply appended.
    expect(router.manager.names).toEqual(['/', 'after-dialog']);

    void navigator.pushReplacement(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));
    expect(router.manager.names).toEqual(['/']);
  });
});

describe('JqRouter.openRouteUrl', () => {
  it('gives the address to its hold, never to the interceptor or the page map', async () => {
    const holdRouter = vi.fn();
    const willPush = vi.fn(() => Promise.resolve(true));
    router.interceptor = { willPush, willPushReplacement: willPush };
    const builder = vi.fn(() => 'page');
    router.addPages({ set_ui_config: builder });
    // The same name is registered as a page and as a hold, which shows that holds are looked up
    // first.
    router.addHolds({ set_ui_config: { holdRouter } });

    router.openRouteUrl('set_ui_config?uiConfig=%7B%22dark%22%3Atrue%7D');

    await vi.waitFor(() => expect(holdRouter).toHaveBeenCalledWith({ uiConfig: '{"dark":true}' }));
    expect(willPush).not.toHaveBeenCalled();
    expect(builder).not.toHaveBeenCalled();
  });

  it('pushes the name with the query as parameters when no hold takes it', async () => {
    const builder = vi.fn<PageBuilder>(() => 'page');
    router.addPages({ 'page/app/live/x': builder });

    router.openRouteUrl('zqzb://page/app/live/x?roomId=46');

    await vi.waitFor(() => expect(stackNames()).toEqual(['/', 'page/app/live/x']));
    // Values from an address stay text: roomId arrives as '46', not 46. The scheme is cut off, and
    // host "page" plus path "/app/live/x" give the name.
    expect(builder).toHaveBeenCalledWith({ roomId: '46' });
  });

  it('does nothing for an address without host and path', async () => {
    router.openRouteUrl('?a=1');
    await Promise.resolve();

    // Without this line in the output, the address was dropped for its empty name before any push
    // was tried.
    expect(lines()).not.toContain('路由跳转错误：路由未注册');
    expect(stackNames()).toEqual(['/']);
  });
});

describe('JqRouter transitions', () => {
  const phaseOf = (name: string) =>
    document.querySelector(`[data-route-name="${name}"]`)?.getAttribute('data-route-phase') ?? 'gone';

  it.each([
    [JqTransitionType.inFromRight, 250],
    [JqTransitionType.none, 0],
  ])('%s pages take %i ms to come in and to go', async (transitionType, ms) => {
    // Faked before the view is rendered, so the transition's timers can be stepped by hand.
    vi.useFakeTimers();
    render(<NavigatorView navigator={navigator} />);
    await act(async () => {
      void router.push('b', { transitionType });
      // Advancing by zero lets the promises of the push settle without using up any of the
      // transition time.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(phaseOf('b')).toBe(ms > 0 ? 'entering' : 'shown');
    await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(phaseOf('b')).toBe('shown');

    act(() => router.pop());
    // A popped page with a transition stays in the document for its 250 ms; with 0 ms it is gone
    // at once.
    expect(phaseOf('b')).toBe(ms > 0 ? 'popping' : 'gone');
    await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(phaseOf('b')).toBe('gone');
  });
});

describe('JqLifeCycle', () => {
  // The life-cycle object outlives each test, so its state is put back for the next one.
  afterEach(() => appLifecycle.set(AppLifecycleState.resumed));

  it('prints each new life-cycle state and hands it to its callbacks', () => {
    const callback = vi.fn();
    router.lifeCycle.addCallback(callback);

    appLifecycle.set(AppLifecycleState.paused);
    appLifecycle.set(AppLifecycleState.resumed);

    // The output also holds the stack line from the set-up, so these two are looked for among
    // others.
    expect(lines()).toEqual(expect.arrayContaining(['paused', 'resumed']));
    expect(callback.mock.calls).toEqual([[AppLifecycleState.paused], [AppLifecycleState.resumed]]);
  });

  it('refuses a change of its callbacks while it walks them', () => {
    const late = vi.fn();
    // The inner call throws during the walk; the walk catches and logs that, so setting the state
    // does not fail.
    router.lifeCycle.addCallback(() => router.lifeCycle.addCallback(late));

    appLifecycle.set(AppLifecycleState.inactive);
    // A second change is needed: a callback wrongly added during the first walk would be called
    // now.
    appLifecycle.set(AppLifecycleState.resumed);

    expect(late).not.toHaveBeenCalled();
  });
});
