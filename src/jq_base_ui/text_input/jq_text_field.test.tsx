import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JQTextField } from './jq_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

function compose(input: HTMLElement, steps: string[], committed: string) {
  fireEvent.compositionStart(input);
  for (const step of steps) fireEvent.change(input, { target: { value: step } });
  fireEvent.change(input, { target: { value: committed } });
  fireEvent.compositionEnd(input, { target: { value: committed } });
}

describe('JQTextField with an input method', () => {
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
