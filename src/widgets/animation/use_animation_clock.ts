import { useEffect, useState } from 'react';
import { CountDownClock } from '../../jq_count_down/count_down_clock';

/**
 * A value running linearly between 0 and 1 over `durationMs`, made once for the view and disposed with
 * it. The view that owns it does not rebuild on its ticks; `useClockValue` does.
 */
export function useAnimationClock(durationMs: number): CountDownClock {
  const [clock] = useState(() => new CountDownClock(durationMs));
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The clock's current value; the calling view rebuilds on every tick. */
export function useClockValue(clock: CountDownClock): number {
  const [value, setValue] = useState(clock.value);
  useEffect(() => {
    setValue(clock.value);
    return clock.addListener(() => setValue(clock.value));
  }, [clock]);
  return value;
}
