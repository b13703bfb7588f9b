import { ListenerSet } from './listener_set';

/** A stream of values to every current listener; a failing listener is logged and the rest still hear. */
export class Broadcast<T> {
  private readonly listeners = new ListenerSet<(value: T) => void>('Broadcast');
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    return this.listeners.add(listener);
  }

  /** After a close, values are dropped and no listener is kept. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  add(value: T): void {
    if (this.closed) return;
    this.listeners.notify(value);
  }
}

/**
 * A broadcast whose values reach the listeners on a later turn of the event loop, in the order added,
 * as an asynchronous broadcast stream delivers them: a value goes to the listeners there when it is
 * added (one added before anybody listens is lost), and a listener reads the world as it stands at
 * delivery. Nothing is delivered after `close`.
 */
export class LaterBroadcast<T> {
  private readonly listeners = new ListenerSet<(value: T) => void>('Broadcast');
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    return this.listeners.add(listener);
  }

  add(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    const hearers: ((value: T) => void)[] = [];
    this.listeners.each((hearer) => hearers.push(hearer));
    setTimeout(() => {
      for (const hearer of hearers) {
        if (!this.closed && this.listeners.has(hearer)) this.listeners.tell(hearer, (heard) => heard(value));
      }
    }, 0);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
