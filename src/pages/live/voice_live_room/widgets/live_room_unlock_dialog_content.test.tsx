/*
 * Checks the password entry against a real text controller, because that object is how the caller
 * gets the text. An untouched field leaves it empty, and typed or pasted text must reach it
 * already filtered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { LiveRoomUnlockDialogContent } from './live_room_unlock_dialog_content';

afterEach(cleanup);

describe('the locked-room password entry', () => {
  it('leaves "" to its caller when nothing was typed', () => {
    const controller = new TextEditingController();
    render(<LiveRoomUnlockDialogContent controller={controller} />);
    expect(screen.getByText('房间已上锁')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入房间密码')).toHaveValue('');
    expect(controller.text).toBe('');
  });

  // Letters are dropped before the limit applies: 1a2b3c4d5 becomes 12345, then 1234. Cutting to
  // four characters first would leave 1a2b and so only 12.
  it.each([
    ['digits', '12', '12'],
    ['a letter among them', '1a2', '12'],
    ['a fifth digit', '12345', '1234'],
    ['a paste with letters', '1a2b3c4d5', '1234'],
    ['letters only', 'abcd', ''],
  ])('keeps the digits of %s, at most four, in clear', (_name, typed, kept) => {
    const controller = new TextEditingController();
    render(<LiveRoomUnlockDialogContent controller={controller} />);
    const field = screen.getByPlaceholderText('请输入房间密码');
    act(() => void fireEvent.change(field, { target: { value: typed } }));
    expect(field).toHaveValue(kept);
    expect(field).toHaveAttribute('type', 'text');
    expect(controller.text).toBe(kept);
  });
});
