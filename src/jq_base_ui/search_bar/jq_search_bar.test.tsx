/*
 * Drives the search bar through its real text field and controller, with spies in place of the
 * page's callbacks. Typing, focus and blur go in as DOM events, and the tests read back the
 * field's value, the clear button's presence and the calls received. The clear button depends on
 * focus and on the text last typed, which is tracked apart from the controller's text, so several
 * tests set the two against each other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../text_input/text_editing_controller';
import { JQSearchBar, showsClearButton } from './jq_search_bar';

afterEach(cleanup);

const field = () => screen.getByPlaceholderText<HTMLInputElement>('支持ID/昵称/房间号');
const clear = () => screen.queryByRole('button', { name: '清除' });
/**
 * Replaces the whole value, as a change event carries the full text; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * `props` is spread after the spies, so a test can override any of them.
 */
function mount(controller: TextEditingController, props: Partial<Parameters<typeof JQSearchBar>[0]> = {}) {
  const callbacks = { onChanged: vi.fn(), onSubmitted: vi.fn(), onClear: vi.fn() };
  const view = render(
    <JQSearchBar
      controller={controller}
      height={40}
      decoration={{ hintText: '支持ID/昵称/房间号' }}
      {...callbacks}
      {...props}
    />,
  );
  return { ...callbacks, ...view };
}

describe('JQSearchBar', () => {
  it.each([
    [false, '', false],
    [true, '', false],
    [false, '房间', false],
    [true, '房间', true],
  ])('focused %s with text %j shows the clear button: %s', (focused, text, shows) => {
    expect(showsClearButton(focused, text)).toBe(shows);
  });

  it('shows the clear button from the first typed character while focused, and hides it on blur', () => {
    mount(new TextEditingController());
    fireEvent.focus(field());
    expect(clear()).toBeNull();
    type('1');
    expect(clear()).not.toBeNull();
    fireEvent.blur(field());
    expect(clear()).toBeNull();
    expect(field().value).toBe('1');
  });

  it('shows text the controller held before the first build once focused, not text the page writes later', () => {
    const held = new TextEditingController('老用户');
    mount(held);
    fireEvent.focus(field());
    expect(clear()).not.toBeNull();
    // Removes the first bar, since the placeholder lookup accepts just one match.
    cleanup();

    const later = new TextEditingController();
    mount(later);
    act(() => {
      later.text = '页面写入';
    });
    fireEvent.focus(field());
    expect(field().value).toBe('页面写入');
    expect(clear()).toBeNull();
  });

  it('clears once, without telling the changed callback, and keeps the focus', () => {
    const { onChanged, onClear } = mount(new TextEditingController());
    // Real focus rather than a fired event, because the test later reads `document.activeElement`.
    field().focus();
    type('语音');
    // `fireEvent` returns false when a handler prevented the default. Preventing it on mouse down
    // keeps the browser from moving focus off the field, which would hide the button before the
    // click.
    expect(fireEvent.mouseDown(clear()!)).toBe(false);
    fireEvent.click(clear()!);
    expect(field().value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls).toEqual([['语音']]);
    expect(document.activeElement).toBe(field());
    expect(clear()).toBeNull();
  });

  it('refuses the 51st character with a maximum of 50', () => {
    mount(new TextEditingController(), { maxLength: 50 });
    type('a'.repeat(50));
    // One character past the limit: the value must stay at 50.
    type('a'.repeat(51));
    expect(field().value).toHaveLength(50);
  });

  it('submits the text on the search key', () => {
    const { onSubmitted } = mount(new TextEditingController());
    type('100001');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('100001');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
  });

  it('keeps the first controller for life', () => {
    const first = new TextEditingController('第一个');
    const { rerender, onSubmitted, onClear } = mount(first);
    // A new controller on the same mounted bar; the state initialiser ran at the first render, so
    // this one is not taken up.
    rerender(
      <JQSearchBar
        controller={new TextEditingController('第二个')}
        height={40}
        decoration={{ hintText: '支持ID/昵称/房间号' }}
        onSubmitted={onSubmitted}
        onClear={onClear}
      />,
    );
    expect(field().value).toBe('第一个');
  });
});
