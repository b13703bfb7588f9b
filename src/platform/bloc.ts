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

/**
 * A state holder driven by events: one asynchronous handler per event class. Handlers of later events
 * may start while earlier ones still run; a handler that fails is logged and changes nothing more.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`${this.constructor.name}: a handler for ${type.name} exists`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) {
      log.error(`${this.constructor.name}: ${event.constructor.name} added after close`);
      return;
    }
    const handler = this.findHandler(event);
    if (!handler) {
      log.error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    const emit: Emitter<S> = (state) => this.emit(state);
    const run = Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error: unknown) => {
        log.error(`${this.constructor.name} ${event.constructor.name} failed: ${describeError(error)}`);
      })
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  private findHandler(event: E): Handler<E, S> | undefined {
    for (const [type, handler] of this.handlers) if (event instanceof type) return handler;
    return undefined;
  }

  /** Waits for the handlers in flight; tests use it to settle a holder. */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
