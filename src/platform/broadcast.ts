import { describeError, logger } from './logger';

const log = logger('Broadcast');

/** A stream of values to every current listener; a failing listener is logged and the rest still hear. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.error(`listener failed: ${describeError(error)}`);
      }
    }
  }
}
