import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { layoutProbe } from '../platform/layout_probe';

/** jsdom lays nothing out: every box is `width` wide, so a pager's page is too. */
export function stubBoxWidth(width = 375, height = 600): void {
  vi.spyOn(layoutProbe, 'rectOf').mockReturnValue({ left: 0, top: 0, width, height });
}

/** The page a snap pager shows, as its strip was last moved. */
export function shownPage(root: ParentNode = document): number {
  const strip = root.querySelector<HTMLElement>('[data-snap-strip]');
  return Number(strip?.dataset.page ?? NaN);
}

export function pointer(target: Element, type: string, clientX: number, clientY = 100): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        clientX,
        clientY,
      }),
    );
  });
}

/** A mouse drag of `dx` from x = 200 in `steps` moves `msPerStep` apart, released unless told not to. */
export async function mouseDrag(
  target: Element,
  dx: number,
  { steps = 10, msPerStep = 16, release = true, onStep = () => {} } = {},
): Promise<void> {
  pointer(target, 'pointerdown', 200);
  for (let step = 1; step <= steps; step++) {
    await act(() => vi.advanceTimersByTimeAsync(msPerStep));
    pointer(target, 'pointermove', 200 + (dx * step) / steps);
    onStep();
  }
  if (release) pointer(target, 'pointerup', 200 + dx);
}
