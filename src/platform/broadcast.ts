import { describeError, logger } from './logger';

const log = logger('Broadcast');

/** A stream of values to every current listener; a failing listener is logged and the rest still hear. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => false;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After a close, values are dropped and no listener is kept. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.error(`listener failed: ${describeError(error)}`);
      }
    }
  }
}

/**
 * A broadcast whose values reach the listeners on a later turn of the event loop, in the order added,
 * as an asynchronous broadcast stream delivers them: a value goes to the listeners there when it is
 * added (one added before anybody listens is lost), and a listener reads the world as it stands at
 * delivery. Nothing is delivered after `close`.
 */
export class LaterBroadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    const hearers = [...this.listeners];
    setTimeout(() => {
      const now = new Broadcast<T>();
      for (const hearer of hearers) if (!this.closed && this.listeners.has(hearer)) now.listen(hearer);
      now.add(value);
    }, 0);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
