import type { CSSProperties } from 'react';
import { JQTextField, type HintStyle } from '../../../../jq_base_ui/text_input/jq_text_field';
import type { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';

/** A room password is four digits. */
export const ROOM_PASSWORD_LENGTH = 4;
const NOT_A_DIGIT = /[^0-9]/g;

/** What an edit of a room password keeps: its digits, at most four, so a pasted "1a2b3c4d" gives "1234". */
export function passwordDigits(text: string): string {
  return text.replace(NOT_A_DIGIT, '').slice(0, ROOM_PASSWORD_LENGTH);
}

interface RoomPasswordFieldProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly hintStyle: HintStyle;
  readonly style: CSSProperties;
}

/** The room password input of the lock editor and of the locked-room check: digits in clear, centred. */
export function RoomPasswordField({ controller, hintText, hintStyle, style }: RoomPasswordFieldProps) {
  return (
    <JQTextField
      controller={controller}
      hintText={hintText}
      hintStyle={hintStyle}
      style={{ textAlign: 'center', ...style }}
      keyboardType="number"
      // The digits are kept before the length limit applies, so no limit of the field's own.
      onEdit={(text) => {
        const digits = passwordDigits(text);
        if (digits !== text) controller.text = digits;
      }}
    />
  );
}
