/*
 * Draws the page where the user types the SMS code sent to `phone`, and hands the finished code to
 * one of three requests chosen by `type`. The bloc receives an InitEvent with the phone and kind,
 * and its countDownState decides what stands under the input. The three requests run through
 * underOverlay, so a thrown error and an empty answer take the same branch; a record with code 0
 * goes on to sign-in or to the new-password page, anything else ends in a toast. A resend clears
 * the input and asks the same bloc for another code.
 */
import { useState } from 'react';
import { ZqLoading } from '../../../widgets/zq_loading';
import type { LoginBean } from '../../../http/model/login/login_bean';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../../../jq_count_down';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter } from '../../../jq_router';
import { Toast } from '../../../jq_ui/toast/toast';
import { ZqColors } from '../../../defines/zq_colors';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { UserUtil } from '../../../utils/user_util';
import { PinCodeInput } from '../../../widgets/pin_code_input';
import { LoginScaffold } from '../login_scaffold';
import { SendAndVerifySmsCodeBloc } from './send_and_verify_sms_code_bloc';
import { CountDownStateEvent, InitEvent } from './send_and_verify_sms_code_event';
import { CountDownState } from './send_and_verify_sms_code_state';
import { SmsCodeType } from './sms_code_type';

const TAG = 'SendAndVerifySmsCodePage';
const log = logger(TAG);

export interface SendAndVerifySmsCodePageProps {
  readonly type: SmsCodeType;
  readonly phone: string;
  readonly thirdToken?: string;
  readonly thirdType?: string;
}

/**
 * Runs one request of the page under the loading overlay. A request that ends in an error (the IM
 * signature request failing outright) counts as one that brought nothing back.
 */
async function underOverlay<T>(name: string, request: () => Promise<T | null>): Promise<T | null> {
  ZqLoading.show();
  try {
    // The `await` matters: without it the finally block would dismiss the overlay as soon as the
    // request started, and a rejection would skip the catch.
    return await request();
  } catch (error) {
    // Callers get only null, so this log entry is where the cause of the failure stays readable.
    log.error(`${name} failed: ${describeError(error)}`);
    return null;
  } finally {
    ZqLoading.dismiss();
  }
}

/**
 * Not awaited, so the overlay is already gone while the login runs, and a rejection is logged
 * without a toast.
 */
function signIn(record: LoginBean): void {
  UserUtil.login(record).catch(logFailure(TAG, 'UserUtil.login'));
}

/** Sends a code to the phone, counts down to a resend, and acts by its kind on the sixth digit. */
export function SendAndVerifySmsCodePage({
  type,
  phone,
  thirdToken,
  thirdType,
}: SendAndVerifySmsCodePageProps) {
  const _bloc = usePageHolder(() => {
    const bloc = new SendAndVerifySmsCodeBloc();
    bloc.add(new InitEvent(phone, type));
    return bloc;
  });
  // Both controllers are built in useState initialisers, so re-renders keep the same instances and
  // neither the typed digits nor the count-down loses its controller.
  const [_textEditingController] = useState(() => new TextEditingController());
  const [_countDownController] = useState(() => new JQCountDownController());

  const _doLoginRequest = async (code: string) => {
    const record = await underOverlay('doLoginBySmsCodeRequest', () =>
      _bloc.doLoginBySmsCodeRequest(phone, code),
    );
    // `||` rather than `??` lets the fixed text replace an empty message as well as a missing one:
    // a null record and a record with code 5 and msg '' both show the fallback.
    if (record !== null && record.code === 0) signIn(record);
    else Toast.show(record?.msg || '登录失败,请重试');
  };

  const _doResetPwdRequest = async (code: string) => {
    const record = await underOverlay('verifySmsCode', () => _bloc.verifySmsCode(phone, code));
    if (record !== null && record.code === 0) {
      // The route carries the code along with the phone, so the next page receives the same pair
      // that was just verified.
      JqRouter.instance
        .push('live/login/resetLoginPwd', { params: { phone, smsCode: code } })
        .catch(logFailure(TAG, 'opening the new-password page'));
    } else {
      Toast.show(record?.msg || '请求失败，请稍后重试');
    }
  };

  const _thirdLoginToBindPhone = async (code: string) => {
    // The third-party fields are optional props that only this kind reads; a missing one is sent
    // as an empty string.
    const record = await underOverlay('thirdLoginToBindPhone', () =>
      _bloc.thirdLoginToBindPhone(phone, code, thirdToken ?? '', thirdType ?? ''),
    );
    if (record !== null && record.code === 0) signIn(record);
    else Toast.show(record?.msg || '登录失败,请稍后重试');
  };

  const onCompleted = (code: string) => {
    // Looked up by kind, so a new SmsCodeType needs its own entry here.
    const action = {
      [SmsCodeType.login]: _doLoginRequest,
      [SmsCodeType.reset]: _doResetPwdRequest,
      [SmsCodeType.toBindPhone]: _thirdLoginToBindPhone,
    }[type];
    // Errors of the request itself have already become null in underOverlay; this catches what is
    // thrown afterwards, while the answer is handled.
    action(code).catch(logFailure(TAG, `${type} request`));
  };

  // Clears first, so digits of the previous code do not mix with the new one. There is no catch
  // here: the overlay is dismissed and the error travels on to the handler in onRetry, which logs
  // it.
  const resend = async () => {
    _textEditingController.clear();
    ZqLoading.show();
    try {
      await _bloc.getSmsCode(type, phone);
    } finally {
      ZqLoading.dismiss();
    }
  };

  return (
    <LoginScaffold title="输入验证码" subtitle={`验证码已通过短信发送至 ${phone}`}>
      <div style={{ margin: `0 ${w(24)}px` }}>
        <PinCodeInput controller={_textEditingController} onCompleted={onCompleted} />
      </div>
      <ResendLine
        bloc={_bloc}
        countDownController={_countDownController}
        onRetry={() => void resend().catch(logFailure(TAG, 'resend'))}
      />
    </LoginScaffold>
  );
}

interface ResendLineProps {
  readonly bloc: SendAndVerifySmsCodeBloc;
  readonly countDownController: JQCountDownController;
  readonly onRetry: () => void;
}

/** The line under the code: nothing, the seconds to a resend, or the tappable resend. */
function ResendLine({ bloc, countDownController, onRetry }: ResendLineProps) {
  const countDownState = useBlocSelector(bloc, (state) => state.countDownState);
  // The minimum height keeps the line's space while it is empty.
  const line = { margin: `${h(24)}px ${w(30)}px 0`, minHeight: h(24), fontSize: sp(14) };
  switch (countDownState) {
    case CountDownState.hide:
      return <div style={line} />;
    case CountDownState.retry:
      return (
        <div style={line}>
          <span
            role="button"
            tabIndex={0}
            onClick={onRetry}
            style={{ color: ZqColors.white, cursor: 'pointer', textDecoration: 'underline' }}
          >
            重新获取验证码
          </span>
        </div>
      );
    // Coming back here from `retry` mounts a new count-down widget, since the other branch draws a
    // span in its place, so each resend starts from a fresh 60 seconds. The end of the count-down
    // is reported to the bloc as an event, not kept locally.
    case CountDownState.success:
      return (
        <div
          data-resend-count-down=""
          style={{ ...line, display: 'flex', alignItems: 'center', color: ZqColors.loginHint }}
        >
          <JQCountDownWidget
            duration={60}
            reverse
            autoStart
            controller={countDownController}
            textFormat={JQCountDownTextFormat.SS}
            numberBoxWidth={w(20)}
            numberBoxHeight={h(20)}
            textStyle={{ color: ZqColors.loginHint, fontSize: sp(14) }}
            onEnd={() => bloc.add(new CountDownStateEvent(CountDownState.retry))}
          />
          <span>S后重试</span>
        </div>
      );
  }
}
