/*
 * Drives lazily loaded pages through their whole life: preloading during a push, building before
 * or after the chunk is there, bad parameters, a failed fetch and an unreachable host. Each test
 * holds the chunk back with a hand-settled promise, so it can look at the route stack while the
 * fetch is still pending. The navigator, router and log list are made afresh for each test, with a
 * home route already on the stack. Most tests wait for `load` to be called before settling it,
 * because there is nothing to settle earlier.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter } from '../jq_router';
import { CodeHost } from '../platform/code_host';
import { addLogSink, type LogRecord } from '../platform/logger';
import { Navigator, NavigatorView, pageRoute } from '../platform/navigator';
import { ParamKinds, ParamRules, RouteParamError, lazyRoutePage } from './route_params';

interface PageModule {
  readonly Page: (props: { readonly n: number }) => string;
}

/** A page chunk that arrives, or fails, when the test says so. */
function chunk() {
  // Each call of `load` queues its own promise here, and `arrive` and `fail` settle the oldest
  // one. With an empty queue `shift()` gives undefined and they throw, so wait for the call first.
  const pending: Array<{ resolve: (module: PageModule) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(() => new Promise<PageModule>((resolve, reject) => pending.push({ resolve, reject })));
  const module: PageModule = { Page: ({ n }) => `page ${n}` };
  return {
    load,
    arrive: () => pending.shift()!.resolve(module),
    fail: () => pending.shift()!.reject(new Error('chunk unreachable')),
  };
}

/**
 * A push without parameters shows page 1, while a value that is present but not a whole number is
 * refused.
 */
const rules = { n: ParamRules.withDefault(ParamKinds.wholeNumber, 1) };

let navigator: Navigator;
let router: JqRouter<string>;
let logged: LogRecord[];

beforeEach(() => {
  navigator = new Navigator();
  router = new JqRouter<string>(navigator);
  void navigator.push(pageRoute({ name: '/', builder: () => 'home' }));
  logged = [];
  const removeSink = addLogSink((record) => logged.push(record));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which here takes
  // the sink away again.
  return removeSink;
});
afterEach(cleanup);

const stackNames = () => navigator.routes.map((route) => route.settings.name);

describe('lazyRoutePage', () => {
  it('is fetched while it is pushed and on screen in the very frame its route is', async () => {
    const page = chunk();
    router.addPages({
      lazy: lazyRoutePage(rules, page.load, ({ Page }, { n }) => <Page n={n} />).builderFor('lazy'),
    });
    render(<NavigatorView navigator={navigator} />);

    const pushed = router.pushEntry('lazy', { params: { n: 3 } });
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledOnce());
    // The chunk is still pending, so the push must not have touched the stack yet.
    expect(stackNames()).toEqual(['/']);
    page.arrive();
    await pushed;
    act(() => {});

    expect(stackNames()).toEqual(['/', 'lazy']);
    expect(screen.getByText('page 3')).toBeInTheDocument();
  });

  it('builds the page itself, with no placeholder, once its chunk is there', async () => {
    const page = chunk();
    const builder = lazyRoutePage(rules, page.load, ({ Page }, { n }) => Page({ n })).builderFor('lazy');
    const preloaded = builder.preload!();
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledOnce());
    page.arrive();
    await preloaded;

    expect(builder({ n: 2 })).toBe('page 2');
    // A second preload after the chunk has arrived must reuse it, so the count of `load` calls
    // stays at one.
    await builder.preload!();
    expect(page.load).toHaveBeenCalledOnce();
  });

  it('shows nothing until its chunk arrives when built before it, then the page', async () => {
    const page = chunk();
    const builder = lazyRoutePage(rules, page.load, ({ Page }, { n }) => <Page n={n} />).builderFor('lazy');
    const { container } = render(<>{builder({})}</>);
    expect(container).toHaveTextContent('');
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledOnce());
    await act(async () => page.arrive());

    expect(container).toHaveTextContent('page 1');
  });

  it('reads its parameters as it is built, before any chunk is fetched', () => {
    const page = chunk();
    const builder = lazyRoutePage(rules, page.load, () => null).builderFor('lazy');
    // 'three' is text where the rule wants a whole number, so the builder throws at once and
    // `load` stays uncalled.
    expect(() => builder({ n: 'three' })).toThrow(RouteParamError);
    expect(page.load).not.toHaveBeenCalled();
  });

  it('pushes nothing when its chunk cannot be fetched, and fetches again at the next push', async () => {
    const page = chunk();
    router.addPages({
      lazy: lazyRoutePage(rules, page.load, ({ Page }, { n }) => <Page n={n} />).builderFor('lazy'),
    });

    const refused = router.pushEntry('lazy');
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledOnce());
    page.fail();
    // A failed fetch resolves the push with undefined instead of rejecting it, and the failure
    // shows only in the log.
    await expect(refused).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/']);
    expect(logged).toContainEqual(
      expect.objectContaining({ tag: 'JqRouter', level: 'error', text: expect.stringContaining('lazy') }),
    );

    const pushed = router.pushEntry('lazy');
    // The count of two proves that the failed load was not kept: the second push asked again and
    // got a new promise.
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledTimes(2));
    page.arrive();
    await pushed;
    expect(stackNames()).toEqual(['/', 'lazy']);
  });

  it('asks for no chunk while their host is away, since the browser would keep that failure', async () => {
    const page = chunk();
    router.addPages({
      lazy: lazyRoutePage(rules, page.load, ({ Page }, { n }) => <Page n={n} />).builderFor('lazy'),
    });
    const answers = vi.spyOn(CodeHost, 'answers').mockResolvedValue(false);

    await expect(router.pushEntry('lazy')).resolves.toBeUndefined();
    expect(page.load).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);

    answers.mockResolvedValue(true);
    const pushed = router.pushEntry('lazy');
    await vi.waitFor(() => expect(page.load).toHaveBeenCalledOnce());
    page.arrive();
    await pushed;
    expect(stackNames()).toEqual(['/', 'lazy']);
  });
});
