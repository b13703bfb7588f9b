/*
 * Draws the shared phone input and reports its changes to the page that owns it. The "+86" is only
 * an icon at the left, so the controller's text is the number without it.
 */
import type { TextEditingController } from '../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../platform/color';
import { h, sp, w } from '../../platform/screen_adapter';
import { ZqInput } from '../../widgets/zq_input';
import { ZqColors } from '../../defines/zq_colors';

/** The phone field of the sign-in, reset and binding pages: "+86" and a divider before 11 characters. */
export function PhoneInput({
  controller,
  onChanged,
}: {
  /**
   * Made and kept by the page, which reads the number from it.
   */
  readonly controller: TextEditingController;
  /**
   * LoginResetSendSmsCode recounts the characters here to set its button.
   */
  readonly onChanged: (text: string) => void;
}) {
  return (
    <ZqInput
      hintText="输入手机号"
      controller={controller}
      keyboardType="phone"
      maxLength={11}
      onChanged={onChanged}
      leftIcon={
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            fontSize: sp(18),
            color: ZqColors.black,
          }}
        >
          +86
          <span style={{ width: 1, height: h(18), marginLeft: w(10), background: argb(0xffc0c0c0) }} />
        </span>
      }
    />
  );
}
