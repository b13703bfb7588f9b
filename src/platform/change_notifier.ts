import { ListenerSet } from './listener_set';

/** A controller that tells its listeners when something changed; they read what they need from it. */
export class ChangeNotifier {
  private readonly listeners = new ListenerSet<() => void>(
    'ChangeNotifier',
    `${this.constructor.name} listener`,
  );

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }
}
