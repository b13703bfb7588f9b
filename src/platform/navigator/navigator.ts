import { ListenerSet } from '../listener_set';
import { describeError, logger } from '../logger';
import type { Route, RouteSettings } from './route';

const log = logger('Navigator');

/** Name given to an unnamed first route pushed onto an empty navigator. */
export const initialRouteName = '/';

/**
 * Where a route's layer stands: entering and popping play the transition; leaving is a route
 * removed under a new one, kept on screen until the new one has come in.
 */
export type RoutePhase = 'entering' | 'shown' | 'popping' | 'leaving';

export interface RouteLayer {
  readonly route: Route;
  readonly phase: RoutePhase;
}

/** Told at the moment the stack changes; previousRoute is the route directly below. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** previousRoute is the new top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** The one ordered stack of page and popup routes. Pure logic; NavigatorView draws it. */
export class Navigator {
  private readonly stack: Route[] = [];
  /** Replaced, never mutated: views hold it as their snapshot. */
  private layerList: readonly RouteLayer[] = [];
  private readonly timers = new Map<Route, ReturnType<typeof setTimeout>>();
  private readonly observers = new ListenerSet<NavigatorObserver>('Navigator', 'navigator observer');
  private readonly listeners = new ListenerSet<() => void>('Navigator', 'navigator listener');

  /** Bottom first; a copy. */
  get routes(): readonly Route[] {
    return [...this.stack];
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every route with DOM, in paint order: the stack plus routes still transitioning out. */
  get layers(): readonly RouteLayer[] {
    return this.layerList;
  }

  /** Resolves with the value the route is popped with; rejects when its builder throws. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushThen(route, () => {});
  }

  /** Replaces the top route, which completes with result. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (old === undefined) return this.push(route);
    try {
      this.attach(route);
    } catch (error) {
      return Promise.reject(error);
    }
    this.stack[this.stack.length - 1] = route;
    this.enter(route);
    this.leaveUnder(old, route);
    old.complete(result);
    this.tell((observer) => observer.didReplace?.(route, old));
    this.changed();
    return route.popped;
  }

  /** Pushes, then removes the routes below from the top down until keep answers true. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    return this.pushThen(route, () => {
      while (this.stack.length > 1) {
        const index = this.stack.length - 2;
        const below = this.stack[index];
        if (keep(below)) break;
        this.stack.splice(index, 1);
        this.leaveUnder(below, route);
        below.complete(undefined);
        this.tell((observer) => observer.didRemove?.(below, this.stack[index - 1]));
      }
    });
  }

  /** Pushes the route and tells the observers, then runs `after` before views hear of the change. */
  private pushThen<T>(route: Route<T>, after: () => void): Promise<T | undefined> {
    try {
      this.attach(route);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.top;
    this.stack.push(route);
    // The first page is there at once, as a launched application's first screen is.
    this.enter(route, previous === undefined);
    this.tell((observer) => observer.didPush?.(route, previous));
    after();
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    const route = this.stack.pop();
    if (route === undefined) {
      log.error('pop with an empty stack');
      return;
    }
    this.leave(route, 'popping', route.transition.exitMs);
    route.complete(result);
    this.tell((observer) => observer.didPop?.(route, this.top));
    this.changed();
  }

  /**
   * The back key: pops the top route unless it refuses or is the only one. Answers whether it
   * popped; synchronous guards pop before this returns. The only route is asked too, so that what it
   * shows above its page (an open drawer) closes first, as on a phone.
   */
  maybePop(): Promise<boolean> {
    const route = this.top;
    if (route === undefined) return Promise.resolve(false);
    const popIfStillTop = (allowed: boolean): boolean => {
      // The stack may have moved while an asynchronous guard was thinking.
      if (!allowed || this.top !== route || !this.canPop()) return false;
      this.pop();
      return true;
    };
    const answer = route.mayPop();
    return typeof answer === 'boolean' ? Promise.resolve(popIfStillTop(answer)) : answer.then(popIfStillTop);
  }

  /** Pops until the top route satisfies the predicate (every route when none does). */
  popUntil(predicate: (route: Route) => boolean): void {
    let top = this.top;
    while (top !== undefined && !predicate(top)) {
      this.pop();
      top = this.top;
    }
  }

  /** Removes the route wherever it stands, without transition; it completes with undefined. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) {
      log.debug(`removeRoute: ${route.describe()} is not on the stack`);
      return;
    }
    this.stack.splice(index, 1);
    this.drop(route);
    route.complete(undefined);
    this.tell((observer) => observer.didRemove?.(route, this.stack[index - 1]));
    this.changed();
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.observers.delete(observer);
  }

  /** Called after every change of the stack or of a layer's phase; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  private attach(route: Route): void {
    const settings: RouteSettings =
      this.stack.length === 0 && route.settings.name === undefined
        ? { ...route.settings, name: initialRouteName }
        : route.settings;
    try {
      route.attachTo(this, settings);
    } catch (error) {
      log.error(`push of ${route.describe()} failed: ${describeError(error)}`);
      throw error;
    }
  }

  private enter(route: Route, instantly = false): void {
    const ms = instantly ? 0 : route.transition.enterMs;
    this.layerList = [...this.layerList, { route, phase: ms > 0 ? 'entering' : 'shown' }];
    if (ms > 0) this.schedule(route, ms, () => this.setPhase(route, 'shown'));
  }

  /** A route removed under a new one stays drawn until the new one has come in. */
  private leaveUnder(route: Route, newRoute: Route): void {
    this.leave(route, 'leaving', newRoute.transition.enterMs);
  }

  private leave(route: Route, phase: 'popping' | 'leaving', ms: number): void {
    if (ms <= 0) {
      this.drop(route);
      return;
    }
    this.setPhase(route, phase);
    this.schedule(route, ms, () => this.drop(route));
  }

  private schedule(route: Route, ms: number, action: () => void): void {
    clearTimeout(this.timers.get(route));
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        action();
        this.changed();
      }, ms),
    );
  }

  private setPhase(route: Route, phase: RoutePhase): void {
    this.layerList = this.layerList.map((layer) => (layer.route === route ? { route, phase } : layer));
  }

  private drop(route: Route): void {
    clearTimeout(this.timers.get(route));
    this.timers.delete(route);
    this.layerList = this.layerList.filter((layer) => layer.route !== route);
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    this.observers.each(call);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

/** The application's one navigator. */
export const appNavigator = new Navigator();
