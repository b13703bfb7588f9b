/*
 * Holds the flags of the new-password page and sends the reset request. Each event replaces the
 * state with a clone in which only that event's flags can differ; the request goes around the
 * events and answers its caller directly.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { Bloc } from '../../../platform/bloc';
import { CryptoUtil } from '../../../utils/crypto_util';
import {
  BtnEnableEvent,
  DifferentPwdEvent,
  InitEvent,
  PwdRegexValidEvent,
  type ResetPwdEvent,
} from './reset_pwd_event';
import { ResetPwdState } from './reset_pwd_state';

export class ResetPwdBloc extends Bloc<ResetPwdEvent, ResetPwdState> {
  constructor() {
    super(new ResetPwdState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(BtnEnableEvent, ({ isBtnEnable }, emit) => emit(this.state.clone({ isBtnEnable })));
    this.on(DifferentPwdEvent, ({ differentPwdHide, differentPwdShark }, emit) =>
      emit(this.state.clone({ differentPwdHide, differentPwdShark })),
    );
    this.on(PwdRegexValidEvent, ({ isValidHide, isValidShark }, emit) =>
      emit(this.state.clone({ isValidHide, isValidShark })),
    );
  }

  /** Whether the back end took the new password; a refusal's message has been shown by then. */
  async resetPwd(password: string, phone: string, smsCode: string): Promise<boolean> {
    // The password is handed over as its MD5 digest, and the text of a refusal reaches the user
    // through the callback.
    const reply = await NetWorkController.resetLoginPwd(
      CryptoUtil.getMD5(password),
      phone,
      smsCode,
      (_code, msg) => Toast.show(msg),
    );
    // No record, or one with a code other than 0, counts as not reset.
    return reply instanceof ZqBaseBean && reply.code === 0;
  }
}
