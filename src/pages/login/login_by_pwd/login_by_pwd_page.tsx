/*
 * Shows the phone and password inputs and signs the user in with them. A change in either input
 * recounts both texts and sends the outcome to the bloc, whose state comes back through the
 * selector and enables the button. A tap sends the request under a loading view; a record with
 * code 0 goes on to UserUtil.login, and anything else ends in a toast with the inputs kept.
 */
import { useState } from 'react';
import { ZqLoading } from '../../../widgets/zq_loading';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { characterCount } from '../../../jq_base_ui/text_input/length_limit';
import { JqRouter } from '../../../jq_router';
import { Toast } from '../../../jq_ui/toast/toast';
import { unfocus } from '../../../platform/keyboard';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { UserUtil } from '../../../utils/user_util';
import { ZqInput } from '../../../widgets/zq_input';
import { EdgeInsets } from '../../../platform/edge_insets';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoginButton, LoginScaffold } from '../login_scaffold';
import { LoginByFastWidget } from '../login_by_fast/login_by_fast_widget';
import { PhoneInput } from '../phone_input';
import { LoginByPwdBloc } from './login_by_pwd_bloc';
import { InitEvent, LoginEnableEvent } from './login_by_pwd_event';

const TAG = 'LoginByPwdPage';
const log = logger(TAG);

/** Password sign-in with a phone number; over to SMS-code sign-in or on to the password reset. */
export function LoginByPwdPage({ phoneNumb }: { readonly phoneNumb?: string }) {
  // Created through the initialiser, so the same controller lasts as long as the page; a phoneNumb
  // that changes later does not overwrite what was typed.
  const [phoneInputController] = useState(() => new TextEditingController(phoneNumb ?? ''));
  const [pwdInputController] = useState(() => new TextEditingController());
  const _bloc = usePageHolder(() => {
    const bloc = new LoginByPwdBloc();
    bloc.add(new InitEvent());
    return bloc;
  });
  const isLoginEnable = useBlocSelector(_bloc, (state) => state.isLoginEnable);

  // Runs only when an input changes, so the button starts disabled even with a phone number filled
  // in; typing the password then brings the count up to date. "138" with "12" enables it, "13"
  // with "12" does not.
  const _onButtonChangeState = () =>
    _bloc.add(
      new LoginEnableEvent(
        characterCount(phoneInputController.text) >= 3 && characterCount(pwdInputController.text) >= 2,
      ),
    );

  const _doLoginRequest = async () => {
    ZqLoading.show('登录中...');
    // Stays null when the call throws, so an error and a missing record take the same road to the
    // toast.
    let record = null;
    try {
      record = await _bloc.doLoginByPwdRequest(phoneInputController.text, pwdInputController.text);
    } catch (error) {
      log.error(`doLoginByPwdRequest failed: ${describeError(error)}`);
    } finally {
      // In finally, so the loading view is gone on success and on error alike, before the toast or
      // the sign-in starts.
      ZqLoading.dismiss();
    }
    if (record !== null && record.code === 0) {
      // Not awaited: the handler ends here while the sign-in goes on, and a rejection goes to the
      // log.
      UserUtil.login(record).catch(logFailure(TAG, 'UserUtil.login'));
    } else {
      // With || an empty message also gives the fallback text; ?? would show an empty toast.
      Toast.show(record?.msg || '登陆失败，请重试');
    }
  };

  const link = { cursor: 'pointer' } as const;
  return (
    <LoginScaffold title="密码登录" footer={<LoginByFastWidget showAgreement={false} />}>
      <PhoneInput controller={phoneInputController} onChanged={_onButtonChangeState} />
      <ZqInput
        hintText="请输入密码"
        controller={pwdInputController}
        showPwd
        maxLength={20}
        margin={EdgeInsets.only({ left: w(30), right: w(30), top: h(20) })}
        onChanged={_onButtonChangeState}
      />
      <div style={{ margin: `${h(40)}px ${w(30)}px 0` }}>
        <LoginButton
          text="立即登录"
          enable={isLoginEnable}
          onTap={() => {
            // Gives up the input focus before the loading view appears.
            unfocus();
            // The request's own errors are caught inside; this takes what is thrown outside that
            // try, such as by the toast.
            _doLoginRequest().catch(logFailure(TAG, '_doLoginRequest'));
          }}
        />
      </div>
      <div
        style={{
          margin: `${h(20)}px ${w(30)}px 0`,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(14),
        }}
      >
        <span role="button" tabIndex={0} style={link} onClick={() => JqRouter.instance.pop()}>
          手机验证码登录
        </span>
        <span
          role="button"
          tabIndex={0}
          style={link}
          onClick={() =>
            void JqRouter.instance
              .push('live/login/reset/sendSmsCode')
              .catch(logFailure(TAG, 'opening the password reset'))
          }
        >
          忘记密码？
        </span>
      </div>
    </LoginScaffold>
  );
}
