/*
 * Takes a phone number and passes it on to the code page; no request is made here. The typed text
 * lives in the controller, and React state holds only whether the button is enabled, renewed on
 * each change. Whether thirdType is given decides both the title and the kind of code.
 */
import { useState } from 'react';
import { TextEditingController } from '../../jq_base_ui/text_input/text_editing_controller';
import { characterCount } from '../../jq_base_ui/text_input/length_limit';
import { JqRouter } from '../../jq_router';
import { logFailure } from '../../platform/logger';
import { h, w } from '../../platform/screen_adapter';
import { LoginButton, LoginScaffold } from './login_scaffold';
import { PhoneInput } from './phone_input';
import { SmsCodeType } from './send_and_verify_sms_code/sms_code_type';

const TAG = 'LoginResetSendSmsCode';

export interface LoginResetSendSmsCodeProps {
  /** The WeChat or Apple account to bind a phone to; none for a password reset. */
  readonly thirdType?: string;
  /**
   * Passed on as it is; thirdType alone chooses between reset and binding.
   */
  readonly thirdToken?: string;
}

/** The phone entry of the password reset, and of phone binding when an account is given. */
export function LoginResetSendSmsCode({ thirdType, thirdToken }: LoginResetSendSmsCodeProps) {
  // The initializer form keeps one controller for the life of the page, so a redraw does not lose
  // the text.
  const [phoneController] = useState(() => new TextEditingController());
  const [isBtnEnable, setBtnEnable] = useState(false);

  // The number is read at the tap. With thirdType 'weixin' the kind is toBindPhone, with none it
  // is reset.
  const confirm = () => {
    JqRouter.instance
      .push('live/login/verifySmsCode', {
        params: {
          type: thirdType === undefined ? SmsCodeType.reset : SmsCodeType.toBindPhone,
          phone: phoneController.text,
          thirdType,
          thirdToken,
        },
      })
      .catch(logFailure(TAG, 'opening the code page'));
  };

  return (
    <LoginScaffold title={thirdType === undefined ? '找回密码' : '绑定手机号码'}>
      <PhoneInput
        controller={phoneController}
        onChanged={() => setBtnEnable(characterCount(phoneController.text) === 11)}
      />
      <div style={{ marginTop: h(40), display: 'flex', justifyContent: 'center' }}>
        <LoginButton text="确认" width={w(320)} enable={isBtnEnable} onTap={confirm} />
      </div>
    </LoginScaffold>
  );
}
