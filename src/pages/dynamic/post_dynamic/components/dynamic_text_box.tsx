/*
 * Keeps the typed text in two places that each edit writes together: React state, which draws the
 * box and the counter, and the caller's controller, which the caller reads when it submits. The
 * limit is applied before either write, so both hold the same text. The controller is read for the
 * starting text alone; a later write to it from outside does not reach the box.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { useState } from 'react';
import { characterCount, limitEdit } from '../../../../jq_base_ui/text_input/length_limit';
import type { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { logger } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';

const log = logger('DynamicTextBox');
export const DYNAMIC_TEXT_MAX = 200;

/**
 * The text box of publishing and reporting: five lines high (the text scrolls inside beyond that), at
 * most 200 characters as a person counts them, with the counter under it.
 */
export function DynamicTextBox({
  controller,
  hintText,
}: {
  controller: TextEditingController;
  hintText: string;
}) {
  const [text, setText] = useState(controller.text);
  return (
    <div style={{ background: ZqColors.cancelFill, borderRadius: r(10), padding: `${h(17.5)}px ${w(12)}px` }}>
      <style>{`[data-dynamic-text]::placeholder { color: ${ZqColors.outline}; }`}</style>
      <textarea
        data-dynamic-text=""
        value={text}
        placeholder={hintText}
        rows={5}
        onChange={(event) => {
          // What comes back, not the raw input, is the text kept: with 200 characters present, one
          // more typed at the end changes nothing.
          const kept = limitEdit(text, event.target.value, DYNAMIC_TEXT_MAX);
          controller.text = kept;
          setText(kept);
        }}
        onKeyDown={(event) => {
          // Enter still puts a line break in the text, as the default action is not stopped.
          if (event.key === 'Enter') log.info(`onSubmitted ${text}`);
        }}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: sp(18),
          lineHeight: 1.3,
          color: ZqColors.text,
          padding: 0,
          overflowY: 'auto',
          fontFamily: 'inherit',
        }}
      />
      <div data-text-counter="" style={{ textAlign: 'right', fontSize: sp(12), color: ZqColors.textMinor }}>
        {`${characterCount(text)} / ${DYNAMIC_TEXT_MAX}`}
      </div>
    </div>
  );
}
