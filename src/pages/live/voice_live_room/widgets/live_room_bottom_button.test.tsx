/*
 * Checks what the private-message button must show and do: the badge text for a given unread
 * count, and a burst of taps that must reach the callback a single time. The tap case runs on fake
 * timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomBottomButton } from './live_room_bottom_button';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LiveRoomBottomButton', () => {
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('with %i unread shows the badge %j', (count, badge) => {
    const { container } = render(<LiveRoomBottomButton count={count} onTap={() => {}} />);
    // A missing badge element reads as null, so 0 and -1 demand no badge at all, not an empty one.
    expect(container.querySelector('[data-zq-badge]')?.textContent ?? null).toBe(badge);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_message.png');
  });

  it('calls its action once for a burst of taps', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<LiveRoomBottomButton count={3} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '私信' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
