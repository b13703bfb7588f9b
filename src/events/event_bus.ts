/*
 * Passes events between parts of the application that need not know each other. `on` and `onAll`
 * both register through `subscribe`; `fire` copies the current subscribers and queues a microtask
 * that filters them and hands the event to `deliver`, which contains failures.
 */
import { describeError, logger } from '../platform/logger';

const log = logger('EventBus');

/**
 * `never[]` admits classes with any constructor parameters; the class serves only for
 * `instanceof`.
 */
type EventClass<E> = abstract new (...args: never[]) => E;
type Listener<E> = (event: E) => void | Promise<void>;

export interface Subscription {
  cancel(): void;
}

interface Subscriber {
  readonly accepts: (event: object) => boolean;
  readonly listener: Listener<object>;
  /**
   * Needed besides membership in the set, because a queued delivery holds its own copy of the
   * audience.
   */
  active: boolean;
}

function describeEvent(event: object): string {
  return event.constructor?.name ?? 'event';
}

/**
 * One application-wide bus without history. Delivery is asynchronous, in firing order, to the listeners
 * subscribed when the event was fired; a failing listener is logged and the others still hear it.
 */
export class EventBus {
  private readonly subscribers = new Set<Subscriber>();

  fire(event: object): void {
    const audience = [...this.subscribers];
    queueMicrotask(() => {
      for (const subscriber of audience) {
        // Checked just before each call, so a listener can still cancel a later one for the same
        // event.
        if (subscriber.active && subscriber.accepts(event)) this.deliver(subscriber, event);
      }
    });
  }

  on<E extends object>(eventClass: EventClass<E>, listener: Listener<E>): Subscription {
    // Subclass instances match too. The cast holds because `accepts` runs before the listener.
    return this.subscribe((event) => event instanceof eventClass, listener as Listener<object>);
  }

  onAll(listener: Listener<object>): Subscription {
    return this.subscribe(() => true, listener);
  }

  private subscribe(accepts: (event: object) => boolean, listener: Listener<object>): Subscription {
    const subscriber: Subscriber = { accepts, listener, active: true };
    this.subscribers.add(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers.delete(subscriber);
      },
    };
  }

  private deliver(subscriber: Subscriber, event: object): void {
    const failed = (error: unknown) =>
      log.error(`listener of ${describeEvent(event)} failed: ${describeError(error)}`);
    try {
      const result = subscriber.listener(event);
      // Not awaited: a slow listener does not delay the next.
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

export const eventBus = new EventBus();
