import { useEffect, useState } from 'react';
import { AnimationController } from './animation_controller';

/**
 * A value running linearly between 0 and 1 over `durationMs`, made once for the view and disposed with
 * it. The view that owns it does not rebuild on its ticks; `useClockValue` does.
 */
export function useAnimationClock(durationMs: number): AnimationController {
  const [clock] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The clock's current value; the calling view rebuilds on every tick. */
export function useClockValue(clock: AnimationController): number {
  const [value, setValue] = useState(clock.value);
  useEffect(() => {
    setValue(clock.value);
    return clock.addListener(() => setValue(clock.value));
  }, [clock]);
  return value;
}
