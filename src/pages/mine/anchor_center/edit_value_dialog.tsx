/*
 * Asks for one text in a dialog and resolves when the dialog has closed. The field writes into a
 * controller created for this call, which outlives the dialog, so the text can be read afterwards.
 * A confirmed empty input gives "" and a cancelled one null, so callers that treat the two
 * differently must compare with null.
 */
import { JQTextField } from '../../../jq_base_ui/text_input/jq_text_field';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../../platform/color';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { ZqColors } from '../../../defines/zq_colors';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { ANCHOR_DARK, ANCHOR_GREY } from './anchor_line_item_widget';

export interface EditValueOptions {
  readonly heading: string;
  readonly initial: string;
  readonly hint: string;
  readonly maxLength: number;
  /** Only the digits 0 to 9 are kept, on a number keyboard. */
  readonly digitsOnly?: boolean;
}

/** A heading over one centred input, with "取消" and "确定": the typed text on "确定", else nothing. */
export async function showEditValueDialog({
  heading,
  initial,
  hint,
  maxLength,
  digitsOnly = false,
}: EditValueOptions): Promise<string | null> {
  const controller = new TextEditingController(initial);
  // Stays false unless the confirm callback runs, so every other way of closing ends in null.
  let done = false;
  await showZqNormalDialog({
    customContent: (
      <div
        style={{ height: h(100), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(14) }}
      >
        <div style={{ fontSize: sp(14), fontWeight: 600, color: ANCHOR_DARK }}>{heading}</div>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${h(10)}px ${w(16)}px`,
            borderRadius: r(25),
            background: argb(0x0d6348ff),
          }}
        >
          <JQTextField
            controller={controller}
            ariaLabel={heading}
            hintText={hint}
            hintStyle={{ color: ANCHOR_GREY, fontSize: sp(14) }}
            maxLength={maxLength}
            keyboardType={digitsOnly ? 'number' : 'text'}
            style={{ textAlign: 'center', color: ZqColors.appMain, fontSize: sp(18) }}
            onEdit={(text) => {
              // "8a8" becomes "88". `\D` matches everything but 0 to 9, so signs, points and
              // full-width digits go too; a text of digits alone is not written back.
              if (digitsOnly && /\D/.test(text)) controller.text = text.replace(/\D/g, '');
            }}
          />
        </div>
      </div>
    ),
    onDone: () => {
      done = true;
    },
  });
  // Read only now, so the last edit before the confirmation is included.
  return done ? controller.text : null;
}
