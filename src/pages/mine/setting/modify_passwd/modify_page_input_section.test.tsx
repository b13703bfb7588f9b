/*
 * Checks which clipboard events the password section lets through, once obscured and once plain.
 * Each case renders the section on a controller that already holds text, selects it all and fires
 * copy, cut and paste at the input.
 */
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { ModifyPageInputSection } from './modify_page_input_section';

afterEach(cleanup);

/** Whether the field lets a clipboard event of this kind happen. */
function allows(field: HTMLElement, kind: 'copy' | 'cut' | 'paste') {
  // The event is built first and kept, because `defaultPrevented` can be read only after the
  // handlers have run on that same object.
  const event = createEvent[kind](field);
  fireEvent(field, event);
  return !event.defaultPrevented;
}

describe('ModifyPageInputSection', () => {
  it.each([
    [true, 'password', { copy: false, cut: false, paste: true }],
    [false, 'text', { copy: true, cut: true, paste: true }],
  ])('obscured %s: a %s field whose menu allows %o', (obscured, type, menu) => {
    const controller = new TextEditingController('Abcdefg1');
    render(
      <ModifyPageInputSection
        label="新密码"
        hint="请设置新密码"
        controller={controller}
        obscured={obscured}
      />,
    );
    const field = screen.getByPlaceholderText('请设置新密码') as HTMLInputElement;
    // Gives copy and cut a selection to act on; without one, a blocked event could be blamed on
    // having nothing selected.
    field.select();
    expect(field.type).toBe(type);
    expect({ copy: allows(field, 'copy'), cut: allows(field, 'cut'), paste: allows(field, 'paste') }).toEqual(
      menu,
    );
    // Synthetic clipboard events carry out no editing of their own, so the text must be the same
    // after all three.
    expect(controller.text).toBe('Abcdefg1');
  });
});
