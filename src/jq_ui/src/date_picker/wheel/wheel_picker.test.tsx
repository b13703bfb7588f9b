/*
 * Mounts a wheel under fake timers and checks it from the outside: which items are in the DOM, and
 * which item is reported after a tap. Each test gets its own controller and callback spy from one
 * helper, with an item extent of 36 and a height of 194, so the band's centre lies at 97.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelController } from './wheel_controller';
import { WheelPicker } from './wheel_picker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting holds the controller, so it is done while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

function mount(initial: number, itemCount: number) {
  const controller = new WheelController(initial);
  const onSelected = vi.fn();
  render(
    <WheelPicker
      controller={controller}
      itemCount={itemCount}
      itemExtent={36}
      height={194}
      itemBuilder={(index) => `day ${index}`}
      onSelectedItemChanged={onSelected}
    />,
  );
  // Reads the DOM afresh at each call, since the set of built items changes as the wheel turns.
  const shown = () => [...document.querySelectorAll('[data-wheel-item]')].map((item) => item.textContent);
  return { controller, onSelected, shown, wheel: screen.getByRole('spinbutton') };
}

describe('WheelPicker', () => {
  it('builds only the items in view of a wheel of 73,400 days', async () => {
    const { controller, shown } = mount(40_000, 73_400);
    // Half the height is 97, or about 2.69 items; rounding outwards gives three items on either
    // side of 40000.
    expect(shown()).toEqual([
      'day 39997',
      'day 39998',
      'day 39999',
      'day 40000',
      'day 40001',
      'day 40002',
      'day 40003',
    ]);
    act(() => controller.jumpToItem(73_399));
    expect(shown()).toEqual(['day 73396', 'day 73397', 'day 73398', 'day 73399']);
  });

  it('moves by an item for a tap below the band and reports it at rest, but not for a tap on the band', async () => {
    const { onSelected, wheel } = mount(3, 10);
    await act(async () => {
      // At 97 the distance from the centre is 0 steps, so the wheel is sent to the item it already
      // shows.
      fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 97, isPrimary: true, pointerType: 'touch' });
      fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 97, isPrimary: true, pointerType: 'touch' });
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onSelected).not.toHaveBeenCalled();
    await act(async () => {
      // Two extents below the centre: (169 - 97) / 36 = 2 steps, from item 3 to 5.
      fireEvent.pointerDown(wheel, {
        pointerId: 2,
        clientY: 97 + 36 * 2,
        isPrimary: true,
        pointerType: 'touch',
      });
      fireEvent.pointerUp(wheel, {
        pointerId: 2,
        clientY: 97 + 36 * 2,
        isPrimary: true,
        pointerType: 'touch',
      });
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(5);
    expect(wheel).toHaveAttribute('aria-valuenow', '5');
  });
});
