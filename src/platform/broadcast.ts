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
