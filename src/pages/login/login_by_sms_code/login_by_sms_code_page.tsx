/*
 * Takes a phone number and leads on to the SMS-code page or over to password sign-in. Both ways
 * first pass the agreement step of the section in the footer, reached through a ref, and navigate
 * only when it answers true. The phone number travels along as a route parameter, and no request
 * is made here.
 */
import { useRef, useState } from 'react';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { characterCount } from '../../../jq_base_ui/text_input/length_limit';
import { JqRouter } from '../../../jq_router';
import { logFailure, logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { LoginButton, LoginScaffold } from '../login_scaffold';
import { LoginByFastWidget } from '../login_by_fast/login_by_fast_widget';
import type { LoginByFastWidgetState } from '../login_by_fast/login_by_fast_widget_state';
import { PhoneInput } from '../phone_input';
import { SmsCodeType } from '../send_and_verify_sms_code/sms_code_type';

const TAG = 'LoginBySmsCodePage';
const log = logger(TAG);

/** Sign-in by SMS code: the phone number, on to the code page, or over to password sign-in. */
export function LoginBySmsCodePage() {
  const [phoneController] = useState(() => new TextEditingController());
  const [isLoginEnable, setLoginEnable] = useState(false);
  // Handed to the footer section as its key. While it is null, agreed() answers false and neither
  // way navigates.
  const fastLoginKey = useRef<LoginByFastWidgetState | null>(null);

  // Exactly 11 characters are needed, where the password page is content with 3.
  const _onButtonChangeState = () => setLoginEnable(characterCount(phoneController.text) === 11);

  /** The section's agreement step; nothing while the section has no state. */
  const agreed = async (action: () => void) =>
    (await fastLoginKey.current?.checkAgreementForDialog(action)) === true;

  const _doPushSendSmsCode = async (): Promise<void> => {
    // The step hands itself over as the action. Without consent it returns here; once the user
    // confirms, the action starts the step again from the top, and this time the check lets it
    // through to the push.
    if (!(await agreed(run(_doPushSendSmsCode)))) return;
    await JqRouter.instance.push('live/login/verifySmsCode', {
      params: { type: SmsCodeType.login, phone: phoneController.text },
    });
  };

  const _doPushLoginByPwd = async (): Promise<void> => {
    // The same pattern as above, but this link does not depend on the button's state, so a short
    // or empty phone number can be passed on.
    if (!(await agreed(run(_doPushLoginByPwd)))) return;
    const value = await JqRouter.instance.push('live/login/loginByPwd', {
      params: { phoneNumb: phoneController.text },
    });
    log.debug(`-------------value:${textForm(value)}`);
  };

  return (
    <LoginScaffold title="验证码登录" footer={<LoginByFastWidget sectionKey={fastLoginKey} showAgreement />}>
      <PhoneInput controller={phoneController} onChanged={_onButtonChangeState} />
      <div style={{ margin: `${h(40)}px ${w(30)}px 0` }}>
        <LoginButton text="立即登录" enable={isLoginEnable} onTap={run(_doPushSendSmsCode)} />
      </div>
      <div style={{ margin: `${h(20)}px ${w(30)}px 0`, fontSize: sp(14) }}>
        <span role="button" tabIndex={0} style={{ cursor: 'pointer' }} onClick={run(_doPushLoginByPwd)}>
          账号密码登录
        </span>
      </div>
    </LoginScaffold>
  );
}

/**
 * Turns an async step into a plain handler, so that a rejection is logged and not left unhandled.
 * The log entry is named after the function, for example "_doPushSendSmsCode". As a function
 * declaration it is hoisted and can be used by the component above.
 */
function run(action: () => Promise<void>): () => void {
  return () => action().catch(logFailure(TAG, action.name));
}
