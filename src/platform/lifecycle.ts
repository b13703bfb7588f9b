import { ListenerSet } from './listener_set';

/** The application's life-cycle as the device reports it. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

type Observer = (state: AppLifecycleState) => void;

let current = AppLifecycleState.resumed;
const observers = new ListenerSet<Observer>('AppLifecycle', 'observer');

export const appLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  addObserver(observer: Observer): () => void {
    return observers.add(observer);
  },

  /** Called by the host when the device changes the state. */
  set(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    observers.notify(state);
  },
};
