/*
 * Drives the code field through its hidden input and through its controller, and watches the two
 * callbacks and the drawn boxes. Both ways in change the controller's text, which the field
 * reports from an effect, so the tests can expect the same callbacks for either.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../jq_base_ui/text_input/text_editing_controller';
import { PinCodeInput } from './pin_code_input';

function mount() {
  const controller = new TextEditingController();
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  render(<PinCodeInput controller={controller} onCompleted={onCompleted} onChanged={onChanged} />);
  const input = screen.getByLabelText('验证码');
  // A function, so that each call reads the boxes as they stand after the latest edit.
  const boxes = () => [...document.querySelectorAll('[data-pin-box]')].map((box) => box.textContent);
  return { controller, onCompleted, onChanged, input, boxes };
}

afterEach(cleanup);

describe('PinCodeInput', () => {
  // Digits are filtered before the cut to six: "code: 9876543" becomes 9876543 and then 987654.
  // Cutting first would leave "code: " and no digit.
  it.each([
    ['typed digits', '123456', '123456'],
    ['a pasted code with a separator', '123 456', '123456'],
    ['a longer paste, cut to six digits', 'code: 9876543', '987654'],
  ])('completes once with %s', (_case, typed, code) => {
    const { input, onCompleted, boxes } = mount();
    fireEvent.change(input, { target: { value: typed } });
    expect(onCompleted.mock.calls).toEqual([[code]]);
    expect(boxes()).toEqual(code.split(''));
  });

  it('keeps digits only, and does not complete short of six', () => {
    const { input, onCompleted, boxes } = mount();
    fireEvent.change(input, { target: { value: '1a2b' } });
    expect(input).toHaveValue('12');
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('runs the change road when the page clears it, and completes again after a new sixth digit', () => {
    const { input, controller, onCompleted, onChanged } = mount();
    fireEvent.change(input, { target: { value: '111111' } });
    // This write comes from outside a React event, so act has to flush the render and the effect
    // before the callbacks are read.
    act(() => controller.clear());
    expect(onChanged.mock.calls.at(-1)).toEqual(['']);
    expect(input).toHaveValue('');
    fireEvent.change(input, { target: { value: '222222' } });
    expect(onCompleted.mock.calls).toEqual([['111111'], ['222222']]);
  });
});
