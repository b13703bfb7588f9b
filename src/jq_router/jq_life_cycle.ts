/*
 * Relays application life-cycle changes to registered callbacks, in the order they were added. The
 * constructor subscribes to the platform, and each reported state then goes through one
 * synchronous walk of the list. A flag shared by the walk and the registration method keeps the
 * list fixed meanwhile.
 */
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { describeError, logger, printLine } from '../platform/logger';
import { textForm } from '../platform/text_form';

const log = logger('JqLifeCycle');

export type JqLifeCycleCallback = (state: AppLifecycleState) => void;

const printedStates: ReadonlySet<AppLifecycleState> = new Set([
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.paused,
  AppLifecycleState.detached,
]);

/** Prints every change of the application's life-cycle state and hands it to its callbacks. */
export class JqLifeCycle {
  private readonly callbacks: JqLifeCycleCallback[] = [];
  private walking = false;

  constructor() {
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  /** Changing the list while it is walked is an error. */
  addCallback(callback: JqLifeCycleCallback): void {
    if (this.walking) throw new Error('JqLifeCycle: callbacks changed during a walk');
    this.callbacks.push(callback);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (printedStates.has(state)) printLine(textForm(state));
    this.walking = true;
    try {
      for (const callback of this.callbacks) {
        // Caught per callback, so one that throws is logged and those after it still get the
        // state.
        try {
          callback(state);
        } catch (error) {
          log.error(`life-cycle callback failed: ${describeError(error)}`);
        }
      }
    } finally {
      this.walking = false;
    }
  }
}
