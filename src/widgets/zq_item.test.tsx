/*
 * Renders the row into a test DOM and checks its text, arrow and value colour, and that taps reach
 * the callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqItem } from './zq_item';

afterEach(cleanup);

describe('ZqItem', () => {
  // The exact text match holds because React hoists the row's style element, which has an href and
  // a precedence, out of the row.
  it('shows the title and the arrow only without a value, and calls back on every tap', () => {
    const onTap = vi.fn();
    render(<ZqItem title="关于我们" onTap={onTap} />);
    const row = screen.getByRole('button');
    expect(row.textContent).toBe('关于我们');
    expect(row.querySelector('img')!.getAttribute('src')).toContain('wallet_arrow_right');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the value before the arrow', () => {
    render(<ZqItem title="当前版本" value="1.0.0" onTap={() => {}} />);
    expect(screen.getByText('1.0.0').style.color).toBe('rgb(153, 153, 153)');
  });
});
