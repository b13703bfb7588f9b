import { useEffect, useRef } from 'react';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { ListenerSet } from '../platform/listener_set';
import { useRoute, type NavigatorObserver, type Route } from '../platform/navigator';

/** What a route-aware subscriber is told about its own route. */
export interface RouteAware {
  /** Its route was pushed; also said at once when the subscriber is registered. */
  didPush(): void;
  /** A page route was pushed over its route. */
  didPushNext(): void;
  /** The page route above was popped: its route is on top again. */
  didPopNext(): void;
}

const isPage = (route: Route | undefined): route is Route => route?.kind === 'page';

/** Tells the subscribers of each page route when a page route covers it or uncovers it; popups do not count. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, ListenerSet<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    let subscribed = this.subscribers.get(route);
    if (subscribed === undefined) {
      subscribed = new ListenerSet('ZqBaseState', 'route-aware subscriber');
      this.subscribers.set(route, subscribed);
    }
    if (subscribed.has(subscriber)) return;
    subscribed.add(subscriber);
    subscribed.tell(subscriber, (s) => s.didPush());
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, subscribed] of this.subscribers) {
      subscribed.delete(subscriber);
      if (subscribed.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    this.each(previousRoute, (s) => s.didPushNext());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!isPage(route) || !isPage(previousRoute)) return;
    this.each(previousRoute, (s) => s.didPopNext());
  }

  private each(route: Route, call: (subscriber: RouteAware) => void): void {
    this.subscribers.get(route)?.each(call);
  }
}

/** The one route observer of the application's navigator, installed by the frame. */
export const routeObserver = new RouteObserver();

/** The four moments a route-aware page hears of; each is optional. */
export interface ZqBaseState {
  /** First shown, and each time the page route above it is popped. */
  onPageShow?(): void;
  /** Another page route is pushed over it; dialogs and sheets do not count. */
  onPageHide?(): void;
  /** The application is resumed. */
  onForeground?(): void;
  /** The application is paused. */
  onBackground?(): void;
}

/** Turns route notices and life-cycle changes into the page's operations. */
class RouteAwareObserver implements RouteAware {
  constructor(private readonly state: () => ZqBaseState) {}

  didPush(): void {
    this.state().onPageShow?.();
  }

  didPushNext(): void {
    this.state().onPageHide?.();
  }

  didPopNext(): void {
    this.state().onPageShow?.();
  }

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    // Called from the life-cycle's listener set, which logs a callback that throws.
    if (lifecycle === AppLifecycleState.paused) this.state().onBackground?.();
    else if (lifecycle === AppLifecycleState.resumed) this.state().onForeground?.();
  }
}

/**
 * Makes the page a route-aware page: once it has been built it hears `onPageShow`, and from then on the
 * other three, until it leaves the screen. The latest callbacks are called, so they may read current state.
 */
export function useZqBaseState(state: ZqBaseState): void {
  const route = useRoute();
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  useEffect(() => {
    const aware = new RouteAwareObserver(() => latest.current);
    routeObserver.subscribe(aware, route);
    const stopLifecycle = appLifecycle.addObserver((lifecycle) =>
      aware.didChangeAppLifecycleState(lifecycle),
    );
    return () => {
      routeObserver.unsubscribe(aware);
      stopLifecycle();
    };
  }, [route]);
}
