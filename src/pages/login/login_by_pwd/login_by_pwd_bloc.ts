/*
 * Holds the enabled state of the password sign-in button and makes the sign-in request. The page
 * adds events and reads the state back, but calls the request directly, so its result never passes
 * through the state.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { LoginBean } from '../../../http/model/login/login_bean';
import { Bloc } from '../../../platform/bloc';
import { CryptoUtil } from '../../../utils/crypto_util';
import { InitEvent, LoginEnableEvent, type LoginByPwdEvent } from './login_by_pwd_event';
import { LoginByPwdState } from './login_by_pwd_state';

export class LoginByPwdBloc extends Bloc<LoginByPwdEvent, LoginByPwdState> {
  constructor() {
    super(new LoginByPwdState());
    this.on(InitEvent, (_event, emit) => emit(this.state.copy()));
    this.on(LoginEnableEvent, (event, emit) => emit(this.state.copy(event.isLoginEnable)));
  }

  /** The typed password never leaves the device: only its MD5 digest is sent. */
  doLoginByPwdRequest(phone: string, password: string): Promise<LoginBean | null> {
    // The '1' travels as loginType and marks a sign-in by password.
    return NetWorkController.doLoginRequest(phone, '1', { password: CryptoUtil.getMD5(password) });
  }
}
