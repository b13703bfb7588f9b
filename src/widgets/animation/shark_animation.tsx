import { useEffect, type ReactNode } from 'react';
import type { AnimationController } from '../../platform/animation_controller';
import { useAnimationClock, useClockValue } from '../../platform/use_animation_clock';

const SHAKE_MS = 500;

/** The sideways shift at the clock's value v: four full swings of ±10 over the run. */
export function sharkOffset(v: number): number {
  return 10 * Math.sin(8 * Math.PI * v);
}

function Shaking({ clock, children }: { clock: AnimationController; children: ReactNode }) {
  const v = useClockValue(clock);
  return <div style={{ transform: `translateX(${sharkOffset(v)}px)` }}>{children}</div>;
}

/** Shakes its text sideways each time it is built, e.g. to repeat an error the user made again. */
export function SharkAnimation({ children }: { children: ReactNode }) {
  const _shakeController = useAnimationClock(SHAKE_MS);

  useEffect(
    () =>
      _shakeController.addStatusListener((status) => {
        if (status === 'completed') _shakeController.reset();
      }),
    [_shakeController],
  );

  // Every build of the page shakes again; the ticks of the shake itself rebuild only `Shaking`.
  useEffect(() => {
    _shakeController.forward();
  });

  return <Shaking clock={_shakeController}>{children}</Shaking>;
}
