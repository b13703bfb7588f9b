import { describeError, logger } from './logger';

const log = logger('ChangeNotifier');

/** A controller that tells its listeners when something changed; they read what they need from it. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error(`${this.constructor.name} listener failed: ${describeError(error)}`);
      }
    }
  }
}
