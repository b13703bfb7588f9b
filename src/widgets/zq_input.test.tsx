/*
 * Types into, clears and submits the input through DOM events, then checks its value, its focus
 * and the callbacks it makes. The helpers look the elements up afresh at each call, because the
 * clear button comes and goes with the text. Focus is read from document.activeElement, so the
 * tests see where it really is.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../jq_base_ui/text_input/text_editing_controller';
import { ZqInput } from './zq_input';

afterEach(cleanup);

const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入');
/**
 * Uses the query form, which gives null when the button is absent, so that absence can be
 * asserted.
 */
const clear = () => screen.queryByRole('button', { name: '清除' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('ZqInput', () => {
  it('shows no clear button for text the controller came with, until the user edits', () => {
    const controller = new TextEditingController('13800000000');
    render(<ZqInput hintText="请输入" controller={controller} onChanged={() => {}} />);
    expect(field().value).toBe('13800000000');
    expect(clear()).toBeNull();
    type('1380000000');
    expect(clear()).not.toBeNull();
    type('');
    expect(clear()).toBeNull();
  });

  it('refuses the 21st character by default, counting an emoji as one, and shows no counter', () => {
    const onChanged = vi.fn();
    render(<ZqInput hintText="请输入" onChanged={onChanged} />);
    // Nineteen characters plus a family emoji joined from three people. The emoji alone takes 8
    // UTF-16 units, so the string's length is 27, yet it must count as 20.
    const twenty = `${'好'.repeat(19)}👨‍👩‍👧`;
    type(twenty);
    type(`${twenty}a`);
    expect(field().value).toBe(twenty);
    // A single call shows that the refused text was not reported either.
    expect(onChanged.mock.calls).toEqual([[twenty]]);
    // An input's value is not part of textContent, so any text found here would be a counter or
    // other label.
    expect(document.querySelector('[data-zq-input]')!.textContent).toBe('');
  });

  it('clears without losing focus, tells the change callback "" and hides the button', () => {
    const onChanged = vi.fn();
    const onClearBtnTap = vi.fn();
    render(<ZqInput hintText="请输入" onChanged={onChanged} onClearBtnTap={onClearBtnTap} />);
    field().focus();
    type('验证码');
    // Kept in a variable because the button is removed once the field is empty.
    const button = clear()!;
    // The press itself must not take the focus away.
    expect(fireEvent.mouseDown(button)).toBe(false);
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from moving the focus.
    expect(fireEvent.pointerDown(button)).toBe(false);
    fireEvent.click(button);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onClearBtnTap).toHaveBeenCalledTimes(1);
    expect(clear()).toBeNull();
  });

  it('gives an unfocused field the focus when clearing', () => {
    render(<ZqInput hintText="请输入" onChanged={() => {}} />);
    type('abc');
    // Takes the focus away first, so the last check can pass only if clearing gives it back.
    field().blur();
    fireEvent.click(clear()!);
    expect(document.activeElement).toBe(field());
  });

  it('starts a password hidden behind "ic_pwd_close" and shows it with one tap on the eye', () => {
    render(<ZqInput hintText="请输入" onChanged={() => {}} showPwd={true} />);
    // Queried on each call, so the second check reads the icon as it is after the tap.
    const eye = () => document.querySelector('[data-eye-btn] img')!.getAttribute('src');
    expect(field().type).toBe('password');
    expect(eye()).toContain('ic_pwd_close.png');
    fireEvent.click(document.querySelector('[data-eye-btn]')!);
    expect(field().type).toBe('text');
    expect(eye()).toContain('ic_pwd_open.png');
  });

  it('runs onEditingComplete on the action key, then lets the focus go', () => {
    let focusedDuringCallback = false;
    render(
      <ZqInput
        hintText="请输入"
        onChanged={() => {}}
        onEditingComplete={() => (focusedDuringCallback = document.activeElement === field())}
      />,
    );
    field().focus();
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(focusedDuringCallback).toBe(true);
    expect(document.activeElement).not.toBe(field());
  });
});
