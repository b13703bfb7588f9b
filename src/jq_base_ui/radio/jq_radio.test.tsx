/*
 * Checks that a radio whose value equals the group value is drawn as chosen and still reports
 * taps.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JQRadio } from './jq_radio';

afterEach(cleanup);

describe('JQRadio', () => {
  it('reports its value again when the chosen radio is tapped', () => {
    const onChanged = vi.fn();
    render(
      <JQRadio
        value="广告"
        groupValue="广告"
        selectedImg="ic_choose_sel"
        unselectedImg="ic_choose_nor"
        onChanged={onChanged}
      />,
    );
    const radio = screen.getByRole('radio');
    expect(radio).toHaveAttribute('aria-checked', 'true');
    expect(radio.querySelector('img')!.getAttribute('src')).toContain('ic_choose_sel');
    // The tap handler passes on the value without comparing it to the group's, so callers must
    // tolerate repeats.
    fireEvent.click(radio);
    expect(onChanged).toHaveBeenCalledWith('广告');
  });
});
