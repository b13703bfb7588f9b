import type { ReactNode } from 'react';
import { describeError, logger } from '../logger';
import type { Navigator } from './navigator';

const log = logger('Navigator');

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Page routes cover what lies below them; the three popup kinds leave it visible. */
export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'transparent';

/** The page transitions; 'platform' is the default slide. */
export type PageTransition = 'platform' | 'none' | 'inFromRight' | 'fade';

/** 'barrierFade' dims the barrier only: the sheet over it moves itself. */
export type TransitionStyle = PageTransition | 'dialog' | 'bottomSheet' | 'barrierFade' | 'transparent';

export interface RouteTransition {
  readonly style: TransitionStyle;
  readonly enterMs: number;
  readonly exitMs: number;
}

export const routeTransitions: Readonly<Record<TransitionStyle, RouteTransition>> = {
  platform: { style: 'platform', enterMs: 300, exitMs: 300 },
  none: { style: 'none', enterMs: 0, exitMs: 0 },
  inFromRight: { style: 'inFromRight', enterMs: 250, exitMs: 250 },
  fade: { style: 'fade', enterMs: 300, exitMs: 300 },
  dialog: { style: 'dialog', enterMs: 150, exitMs: 150 },
  bottomSheet: { style: 'bottomSheet', enterMs: 250, exitMs: 250 },
  barrierFade: { style: 'barrierFade', enterMs: 250, exitMs: 250 },
  transparent: { style: 'transparent', enterMs: 200, exitMs: 200 },
};

export interface Barrier {
  /** Any CSS colour; 'transparent' leaves the route below undimmed. */
  readonly color: string;
  /** Whether a tap on the barrier pops the route (through the back-key path). */
  readonly dismissible: boolean;
}

/** Answers whether the route may be popped by the back key or a barrier tap. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteBuilder = () => ReactNode;

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

interface RouteOptions {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly transition: RouteTransition;
  readonly barrier?: Barrier;
  readonly blockBack: boolean;
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let lastRouteId = 0;

/**
 * One entry of the navigator's stack. The builder runs once, when the route is pushed; the
 * element it returns is what the route shows for its whole life.
 */
export class Route<T = unknown> {
  readonly id = ++lastRouteId;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly barrier: Barrier | undefined;
  readonly blockBack: boolean;
  private currentSettings: RouteSettings;
  private readonly builder: RouteBuilder;
  private builtContent: ReactNode = null;
  private owner: Navigator | undefined;
  private finished = false;
  private readonly guards = new Set<BackGuard>();
  private readonly completion = deferred<T | undefined>();

  constructor(options: RouteOptions) {
    this.kind = options.kind;
    this.opaque = options.kind === 'page';
    this.currentSettings = options.settings;
    this.builder = options.builder;
    this.transition = options.transition;
    this.barrier = options.barrier;
    this.blockBack = options.blockBack;
  }

  get settings(): RouteSettings {
    return this.currentSettings;
  }

  /** Resolves with the value the route is popped with; undefined when removed. */
  get popped(): Promise<T | undefined> {
    return this.completion.promise;
  }

  /** The element the builder made at push. */
  get content(): ReactNode {
    return this.builtContent;
  }

  get navigator(): Navigator | undefined {
    return this.owner;
  }

  /** On the stack (not yet popped or removed). */
  get isActive(): boolean {
    return this.owner?.routes.includes(this) ?? false;
  }

  /** The top of the stack. */
  get isCurrent(): boolean {
    return this.owner !== undefined && this.owner.top === this;
  }

  /** The bottom of the stack. */
  get isFirst(): boolean {
    return this.owner !== undefined && this.owner.routes[0] === this;
  }

  /** Registers a guard asked before a back-key pop; answers its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /**
   * Whether the back key may pop this route. Synchronous when every guard answers at once, so
   * a barrier tap or Escape pops within the same event.
   */
  mayPop(): boolean | Promise<boolean> {
    if (this.blockBack) return false;
    const answers = [...this.guards].map(askGuard);
    if (answers.every((answer) => typeof answer === 'boolean')) {
      return answers.every((answer) => answer);
    }
    return Promise.all(answers).then((all) => all.every((answer) => answer));
  }

  /** Called by the navigator at push: runs the builder, which may throw. */
  attachTo(navigator: Navigator, settings: RouteSettings): void {
    if (this.owner !== undefined) throw new Error(`route ${this.describe()} was pushed before`);
    this.builtContent = this.builder();
    this.currentSettings = settings;
    this.owner = navigator;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.guards.clear();
    this.completion.resolve(result as T | undefined);
  }

  describe(): string {
    return `${this.kind} "${this.settings.name ?? ''}" #${this.id}`;
  }
}

function askGuard(guard: BackGuard): boolean | Promise<boolean> {
  try {
    const answer = guard();
    if (typeof answer === 'boolean') return answer;
    // A guard that fails keeps the route: refusing loses nothing.
    return Promise.resolve(answer).then(
      (value) => value === true,
      (error: unknown) => guardFailed(error),
    );
  } catch (error) {
    return guardFailed(error);
  }
}

function guardFailed(error: unknown): false {
  log.error(`back guard failed: ${describeError(error)}`);
  return false;
}

export interface PageRouteOptions {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly builder: RouteBuilder;
  readonly transition?: PageTransition;
  readonly blockBack?: boolean;
}

export function pageRoute<T = unknown>(options: PageRouteOptions): Route<T> {
  return new Route<T>({
    kind: 'page',
    settings: { name: options.name, arguments: options.arguments },
    builder: options.builder,
    transition: routeTransitions[options.transition ?? 'platform'],
    blockBack: options.blockBack ?? false,
  });
}

export interface PopupRouteOptions {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly builder: RouteBuilder;
  readonly blockBack?: boolean;
}

export interface BarrierRouteOptions extends PopupRouteOptions {
  /** Default: black at 54 %. */
  readonly barrierColor?: string;
  /** Default: true. */
  readonly barrierDismissible?: boolean;
}

export interface BottomSheetRouteOptions extends BarrierRouteOptions {
  /** The content slides itself in and out (during the route's 250 ms); the route only dims. */
  readonly slidesItself?: boolean;
}

function barrierRoute<T>(
  kind: 'dialog' | 'bottomSheet',
  options: BarrierRouteOptions,
  transition: RouteTransition,
): Route<T> {
  return new Route<T>({
    kind,
    settings: { name: options.name, arguments: options.arguments },
    builder: options.builder,
    transition,
    barrier: {
      color: options.barrierColor ?? defaultBarrierColor,
      dismissible: options.barrierDismissible ?? true,
    },
    blockBack: options.blockBack ?? false,
  });
}

/** Content centred over a full-screen barrier. */
export function dialogRoute<T = unknown>(options: BarrierRouteOptions): Route<T> {
  return barrierRoute<T>('dialog', options, routeTransitions.dialog);
}

/** Content at the bottom over a full-screen barrier, sliding up. */
export function bottomSheetRoute<T = unknown>(options: BottomSheetRouteOptions): Route<T> {
  const transition = options.slidesItself ? routeTransitions.barrierFade : routeTransitions.bottomSheet;
  return barrierRoute<T>('bottomSheet', options, transition);
}

/** A full-screen layer without barrier; the content draws and places everything itself. */
export function transparentRoute<T = unknown>(options: PopupRouteOptions): Route<T> {
  return new Route<T>({
    kind: 'transparent',
    settings: { name: options.name, arguments: options.arguments },
    builder: options.builder,
    transition: routeTransitions.transparent,
    blockBack: options.blockBack ?? false,
  });
}
