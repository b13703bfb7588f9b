/*
 * Sends SMS codes, holds the state of the resend line and passes a typed code on for sign-in,
 * reset or binding. InitEvent starts the first send, and the outcome of a send comes back as a
 * CountDownStateEvent. The methods that use a typed code leave the state alone and give their
 * answer to the caller.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LoginBean } from '../../../http/model/login/login_bean';
import type { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { Bloc } from '../../../platform/bloc';
import { logFailure } from '../../../platform/logger';
import {
  CountDownStateEvent,
  InitEvent,
  type SendAndVerifySmsCodeEvent,
} from './send_and_verify_sms_code_event';
import { CountDownState, SendAndVerifySmsCodeState } from './send_and_verify_sms_code_state';
import { SmsCodeType } from './sms_code_type';

const TAG = 'SendAndVerifySmsCodeBloc';

export class SendAndVerifySmsCodeBloc extends Bloc<SendAndVerifySmsCodeEvent, SendAndVerifySmsCodeState> {
  constructor() {
    super(new SendAndVerifySmsCodeState());
    this.on(InitEvent, (event, emit) => {
      // Not awaited, so the handler emits at once while the send is still running; a failure is
      // logged here because nothing else holds the promise.
      this.getSmsCode(event.type, event.phone).catch(logFailure(TAG, 'getSmsCode'));
      emit(this.state.copy());
    });
    this.on(CountDownStateEvent, (event, emit) => emit(this.state.copy(event.countDownState)));
  }

  /** Sends a code of the kind and moves the resend line: the count-down, or retry at once. */
  async getSmsCode(type: SmsCodeType, phone: string): Promise<void> {
    // Sign-in has a request of its own; reset and binding share the other one.
    const record =
      type === SmsCodeType.login ? await this._sendLoginSmsCode(phone) : await this._sendSmsCode(phone);
    // The page may have been left while the code went out.
    if (this.isClosed) return;
    if (record !== null && record.code === 0) {
      // With || an empty message falls back to the fixed text just as null does.
      Toast.show(record.msg || '发送成功');
      this.add(new CountDownStateEvent(CountDownState.success));
    } else {
      // A null record ends up here as well, hence the ?. before msg.
      Toast.show(record?.msg || '发送失败');
      this.add(new CountDownStateEvent(CountDownState.retry));
    }
  }

  _sendLoginSmsCode(phone: string): Promise<ZqBaseBean | null> {
    return NetWorkController.getLoginSmsCode(phone);
  }

  _sendSmsCode(phone: string): Promise<ZqBaseBean | null> {
    return NetWorkController.sendSmsCode(phone);
  }

  doLoginBySmsCodeRequest(phone: string, code: string): Promise<LoginBean | null> {
    return NetWorkController.doLoginRequest(phone, '2', { smsCode: code, ticket: '', andstr: '' });
  }

  verifySmsCode(phone: string, code: string): Promise<ZqBaseBean | null> {
    return NetWorkController.verifySmsCodeWithResetPwd(phone, code);
  }

  async thirdLoginToBindPhone(
    phone: string,
    code: string,
    thirdToken: string,
    thirdType: string,
  ): Promise<LoginBean | null> {
    // The request takes thirdType before thirdToken, the reverse of this method's parameters. All
    // four are strings, so the type check would not notice a swap.
    const result = await NetWorkController.thirdLoginToBindPhoneRequest(phone, code, thirdType, thirdToken);
    // A reply of another class becomes null, so a caller has only two cases to handle.
    return result instanceof LoginBean ? result : null;
  }
}
