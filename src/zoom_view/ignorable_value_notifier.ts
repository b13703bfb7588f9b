import { ListenerSet } from '../platform/listener_set';

let lastIdentity = 0;

/**
 * A value with two kinds of listeners. An ordinary change tells the ordinary listeners, then the
 * ignorable ones; `updateIgnoring` tells only the ordinary ones, so that the zoom view's clamp and state
 * listeners do not hear the changes they make themselves.
 */
export class IgnorableValueNotifier<T> {
  private current: T;
  private readonly listeners = new ListenerSet<() => void>('IgnorableValueNotifier');
  private readonly ignorable = new ListenerSet<() => void>('IgnorableValueNotifier', 'ignorable listener');
  private readonly identity = `IgnorableValueNotifier#${++lastIdentity}`;

  constructor(
    value: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (this.same(value, this.current)) return;
    this.current = value;
    this.listeners.notify();
    this.notifyIgnorable();
  }

  /** Stores a differing value and tells only the ordinary listeners. */
  updateIgnoring(value: T): void {
    if (this.same(value, this.current)) return;
    this.current = value;
    this.notifySomeListeners();
  }

  notifySomeListeners(): void {
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  addIgnorableListener(listener: () => void): void {
    this.ignorable.add(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.ignorable.delete(listener);
  }

  dispose(): void {
    this.ignorable.clear();
    this.listeners.clear();
  }

  toString(): string {
    return `${this.identity}(${String(this.current)})`;
  }

  /** A listener removed by an earlier one during the same notice is skipped. */
  private notifyIgnorable(): void {
    this.ignorable.each((listener) => {
      if (this.ignorable.has(listener)) listener();
    });
  }
}
