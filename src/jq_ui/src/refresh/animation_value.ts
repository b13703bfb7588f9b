import { AnimationController } from '../../../platform/animation_controller';

/**
 * A value from 0 to 1 that is set at once or moved steadily on the platform's animation clock; a full
 * sweep takes `durationMs`. `onChange` hears of each new value, never of the same one twice.
 */
export class AnimationValue {
  private readonly clock: AnimationController;
  private shown: number;
  /** Resolves the promise of the move under way. */
  private finishMove: (() => void) | undefined;

  constructor(durationMs: number, initial: number, onChange: () => void) {
    this.clock = new AnimationController(durationMs);
    this.clock.value = initial;
    this.shown = this.clock.value;
    this.clock.addListener(() => {
      const value = this.clock.value;
      if (value !== this.shown) {
        this.shown = value;
        onChange();
      }
      if (!this.clock.isAnimating) this.finish();
    });
  }

  get value(): number {
    return this.clock.value;
  }

  set(value: number): void {
    this.finish();
    this.clock.stop();
    if (clamp(value) !== this.clock.value) this.clock.value = value;
  }

  /** Moves to `target` in the part of `durationMs` the distance takes; resolves when there or cancelled. */
  animateTo(target: number): Promise<void> {
    this.finish();
    if (this.clock.isDisposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishMove = resolve;
      this.clock.animateTo(target);
    });
  }

  dispose(): void {
    this.finish();
    this.clock.dispose();
  }

  private finish(): void {
    const finishMove = this.finishMove;
    this.finishMove = undefined;
    finishMove?.();
  }
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);
