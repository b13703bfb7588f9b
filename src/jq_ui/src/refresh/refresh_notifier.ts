import { describeError, logger } from '../../../platform/logger';

const log = logger('RefreshNotifier');

let lastIdentity = 0;

/** Holds one status; a new value different from the current one is stored and told to every listener at once. */
export class RefreshNotifier<T> {
  private current: T;
  private listeners: Array<() => void> = [];
  private readonly identity = (++lastIdentity).toString(16).padStart(5, '0');

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error(`listener of ${this.toString()} failed: ${describeError(error)}`);
      }
    }
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Adds a listener and answers its removal (the shape React's external stores take). */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  toString(): string {
    return `RefreshNotifier#${this.identity}(${String(this.current)})`;
  }
}
