/*
 * Checks that the clear button is null while hidden, and that one click on the shown button calls
 * the handler once.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearBtn } from './clear_btn_widget';

afterEach(cleanup);

describe('clearBtn', () => {
  it('takes no room while hidden and calls back on a tap', () => {
    const onTap = vi.fn();
    expect(clearBtn(true, onTap)).toBeNull();
    render(<>{clearBtn(false, onTap)}</>);
    screen.getByRole('button', { name: '清除' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
