import { logger } from '../platform/logger';
import type { AnimationController } from '../platform/animation_controller';

const log = logger('JQCountDownController');

/** What a count-down view hands its controller when it binds it. */
export interface CountDownBinding {
  readonly clock: AnimationController;
  readonly reverse: boolean;
  /** The view's full time in whole seconds. */
  readonly duration: number;
  readonly autoStart: boolean;
  /** Tells the view to show the time again (the `started` flag changes what it shows). */
  changed(): void;
}

/** Starts, pauses, resumes, resets and restarts the count-down view it is bound to. */
export class JQCountDownController {
  private state: CountDownBinding | undefined;
  private isReverse = false;
  started = false;
  /** The bound view's full time in whole seconds. */
  total = 0;

  /** Called by the view when it is first built. */
  bind(state: CountDownBinding): void {
    this.state = state;
    this.isReverse = state.reverse;
    this.total = state.duration;
    this.started = state.autoStart;
  }

  /** Counting down: from the full time; counting up: from 0. */
  start(): void {
    this.run('start', (clock) => {
      if (this.isReverse) clock.reverse(1);
      else clock.forward(0);
      this.started = true;
    });
  }

  /** Stops where it is. */
  pause(): void {
    this.run('pause', (clock) => clock.stop());
  }

  /** Runs on from where it stopped, in the view's direction. */
  resume(): void {
    this.run('resume', (clock) => (this.isReverse ? clock.reverse() : clock.forward()));
  }

  /** Back to value 0, stopped. */
  reset(): void {
    this.run('reset', (clock, state) => {
      clock.reset();
      this.started = state.autoStart;
    });
  }

  /**
   * Runs again from the beginning; a count-down given `duration` seconds starts with that much of
   * its time already gone.
   */
  restart({ duration }: { duration?: number } = {}): void {
    this.run('restart', (clock) => {
      clock.duration = this.total * 1000;
      if (this.isReverse) clock.reverse(duration ? 1 - duration / this.total : 1);
      else clock.forward(0);
      this.started = true;
    });
  }

  private run(
    operation: string,
    action: (clock: AnimationController, state: CountDownBinding) => void,
  ): void {
    const state = this.state;
    if (state === undefined) {
      log.error(`${operation} before a count-down view was bound`);
      return;
    }
    // A view that has gone leaves nothing to run.
    if (state.clock.isDisposed) return;
    action(state.clock, state);
    state.changed();
  }
}
