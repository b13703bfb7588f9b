/*
 * Draws a caption above a rounded box that holds a text field and, if given, an extra element at
 * its right end. The text lives in the caller's controller, not in this component, so the caller
 * reads it from there when it submits.
 */
import type { ReactNode } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQTextField, type KeyboardType } from '../../../../jq_base_ui/text_input/jq_text_field';
import type { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../../../platform/color';
import { h, sp, w } from '../../../../platform/screen_adapter';

export interface ModifyPageInputSectionProps {
  /**
   * Drawn with `white-space: pre`, so runs of spaces survive: "手机  +86 " keeps both its double
   * space and its trailing one.
   */
  readonly label: string;
  /**
   * Belongs to the caller and should stay the same object between renders, as a new one would
   * start without the typed text.
   */
  readonly controller: TextEditingController;
  readonly hint: string;
  /**
   * Falls back to 'text'; the SMS code input passes 'number'.
   */
  readonly keyboardType?: KeyboardType;
  /** Hides the typed characters; copy and cut are not offered. */
  readonly obscured?: boolean;
  /** At the right end inside the input. */
  readonly trailing?: ReactNode;
}

/** A label over a pill-shaped one-line input. */
export function ModifyPageInputSection({
  label,
  controller,
  hint,
  keyboardType = 'text',
  obscured = false,
  trailing,
}: ModifyPageInputSectionProps) {
  // The outer element is an HTML label around the field, so a click on the caption reaches the
  // input without an id to connect them.
  return (
    <label style={{ display: 'block', marginTop: h(24) }}>
      <div style={{ fontSize: sp(14), color: ZqColors.text, whiteSpace: 'pre' }}>{label}</div>
      <div
        style={{
          marginTop: h(12),
          height: h(55),
          borderRadius: w(27.5),
          background: argb(0xfff0f1f2),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <JQTextField
            controller={controller}
            hintText={hint}
            hintStyle={{ color: ZqColors.outline, fontSize: sp(20) }}
            keyboardType={keyboardType}
            obscureText={obscured}
            style={{ fontSize: sp(20), fontWeight: 600, color: ZqColors.text }}
          />
        </div>
        {trailing}
      </div>
    </label>
  );
}
