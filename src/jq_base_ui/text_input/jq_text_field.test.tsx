/*
 * Types into `JQTextField` as an input method does and checks what the controller keeps and what
 * is reported. The cases cover the length limit, which applies when the composition ends, and the
 * action key of a field with several lines.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JQTextField } from './jq_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

/**
 * The committed text arrives as a change before the composition ends, so the field still treats it
 * as composing; the limit and the report come from the end event.
 */
function compose(input: HTMLElement, steps: string[], committed: string) {
  fireEvent.compositionStart(input);
  for (const step of steps) fireEvent.change(input, { target: { value: step } });
  fireEvent.change(input, { target: { value: committed } });
  fireEvent.compositionEnd(input, { target: { value: committed } });
}

describe('JQTextField with an input method', () => {
  // With a limit of 11, ten digits leave room for one of the two characters, and eleven leave
  // none, so the text returns to what it was and nothing is reported.
  it.each([
    ['reports the committed text once, not the pinyin', '', 20, '中国', '中国'],
    ['applies the limit to the committed characters', '1380000000', 11, '1380000000中国', '1380000000中'],
    ['keeps a full field as it was', '13800000001', 11, '13800000001中', '13800000001'],
  ])('%s', (_case, before, maxLength, committed, kept) => {
    const controller = new TextEditingController(before);
    const onEdit = vi.fn();
    render(<JQTextField controller={controller} maxLength={maxLength} onEdit={onEdit} />);
    const input = screen.getByRole('textbox');
    compose(input, [`${before}z`, `${before}zhong`], committed);
    expect(controller.text).toBe(kept);
    expect(onEdit.mock.calls).toEqual(kept === before ? [] : [[kept]]);
  });
});

describe('JQTextField of several lines', () => {
  it('holds its limit after a composition and acts on its action key', () => {
    const controller = new TextEditingController('123');
    const onAction = vi.fn();
    render(
      <JQTextField controller={controller} maxLines={5} maxLength={4} onAction={onAction} ariaLabel="公告" />,
    );
    const field = screen.getByRole('textbox', { name: '公告' });
    expect(field.tagName).toBe('TEXTAREA');
    // Three digits and two characters make five, one over the limit of 4, so the last is dropped.
    compose(field, ['123g', '123gong'], '123公告');
    expect(controller.text).toBe('123公');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onAction).toHaveBeenCalledWith('123公');
  });
});
