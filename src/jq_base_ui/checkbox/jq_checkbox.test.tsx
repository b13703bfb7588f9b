/*
 * Checks that a tap on the checkbox reports a value without changing what it shows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JQCheckbox } from './jq_checkbox';

afterEach(cleanup);

describe('JQCheckbox', () => {
  it('reports the opposite of the value it was built with, as often as it is tapped', () => {
    const onChanged = vi.fn();
    render(
      <JQCheckbox
        value={false}
        size={11}
        checkedImg="ic_login_checkbox_selected"
        uncheckedImg="ic_login_checkbox_unselected"
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    fireEvent.click(box);
    // Nothing rerenders the box with a new value, so `value` stays false and both taps report
    // `!false`.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(box.style.background).toBe('rgba(0, 0, 0, 0)');
  });
});
