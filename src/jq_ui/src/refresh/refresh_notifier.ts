import { ListenerSet } from '../../../platform/listener_set';

let lastIdentity = 0;

/** Holds one status; a new value different from the current one is stored and told to every listener at once. */
export class RefreshNotifier<T> {
  private current: T;
  private readonly identity = (++lastIdentity).toString(16).padStart(5, '0');
  private readonly listeners = new ListenerSet<() => void>(
    'RefreshNotifier',
    () => `listener of ${this.toString()}`,
  );

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and answers its removal (the shape React's external stores take). */
  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  toString(): string {
    return `RefreshNotifier#${this.identity}(${String(this.current)})`;
  }
}
