import { ListenerSet } from './listener_set';
import { describeError, logger } from './logger';

const log = logger('Bloc');

type Listener<S> = (state: S) => void;

/** A holder of one immutable state that tells its listeners of every new state. */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new ListenerSet<Listener<S>>('Bloc', `${this.constructor.name} listener`);
  private closed = false;
  private emitted = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Whether a new state adds nothing for the views; a holder whose state compares fields overrides it.
   * The first emission is delivered whatever this says.
   */
  protected equalStates(_current: S, _next: S): boolean {
    return false;
  }

  /** Replaces the state; an identical or equal state and anything after close are ignored. */
  protected emit(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    if (this.emitted && this.equalStates(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    this.listeners.notify(next);
  }

  /**
   * Replaces the state without telling anyone: for a value that no view shows, which the next emitted
   * copy carries along. Ignored after close.
   */
  protected replaceSilently(next: S): void {
    if (!this.closed) this.current = next;
  }

  subscribe(listener: Listener<S>): () => void {
    return this.listeners.add(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

export type Emitter<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: Handler<E, S>;
  /** Runs for every event of its class, beside the one specific handler. */
  readonly family: boolean;
}

/**
 * A state holder driven by events: one asynchronous handler per event class, the first registered class
 * the event belongs to, and beside it every family handler of a class it belongs to, all in
 * registration order. Handlers of later events may start while earlier ones still run; a handler that
 * fails is logged and changes nothing more.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.registerHandler(type, handler, false);
  }

  /** A handler for a whole family of events, which runs beside each event's own handler. */
  protected onFamily<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.registerHandler(type, handler, true);
  }

  private registerHandler<T extends E>(type: EventClass<T>, handler: Handler<T, S>, family: boolean): void {
    if (this.registrations.some((entry) => entry.type === type && entry.family === family))
      throw new Error(`${this.constructor.name}: a handler for ${type.name} exists`);
    this.registrations.push({ type, handler: handler as Handler<E, S>, family });
  }

  add(event: E): void {
    if (this.isClosed) {
      log.error(`${this.constructor.name}: ${event.constructor.name} added after close`);
      return;
    }
    const handlers = this.handlersFor(event);
    if (handlers.length === 0) {
      log.error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    for (const handler of handlers) this.startHandler(event, handler);
  }

  private startHandler(event: E, handler: Handler<E, S>): void {
    const emit: Emitter<S> = (state) => this.emit(state);
    const run = Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => {
        log.error(`${this.constructor.name} ${event.constructor.name} failed: ${describeError(error)}`);
      })
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  private handlersFor(event: E): Handler<E, S>[] {
    let specific = false;
    const found: Handler<E, S>[] = [];
    for (const { type, handler, family } of this.registrations) {
      if (!(event instanceof type) || (!family && specific)) continue;
      if (!family) specific = true;
      found.push(handler);
    }
    return found;
  }

  /** Waits for the handlers in flight; tests use it to settle a holder. */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
