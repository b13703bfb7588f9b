/*
 * Requests an SMS code and submits a password change for the page. The code button runs through
 * the state: an accepted request freezes it, and the event sent at the end of the count-down marks
 * it complete. The change itself bypasses events and state; the page awaits a method that answers
 * true or false and shows its own toast on each failure.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';
import { CryptoUtil } from '../../../../utils/crypto_util';
import { Util } from '../../../login/util';

const log = logger('ModifyPasswdBloc');

/**
 * `ready` and `complete` look the same on the page; only `freeze` shows the count-down.
 */
export enum SendVerifyBtnStatus {
  ready = 'ready',
  freeze = 'freeze',
  complete = 'complete',
}

export class ModifyPasswdState {
  constructor(readonly btnStatus = SendVerifyBtnStatus.ready) {}

  /**
   * The outer `= {}` allows a call without arguments, which gives a new state with the current
   * status.
   */
  clone({ btnStatus = this.btnStatus }: { btnStatus?: SendVerifyBtnStatus } = {}): ModifyPasswdState {
    return new ModifyPasswdState(btnStatus);
  }
}

export abstract class ModifyPasswdEvent {}

export class InitEvent extends ModifyPasswdEvent {}

export class SendVerifyCodeEvent extends ModifyPasswdEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class SendCodeCountDownCompleteEvent extends ModifyPasswdEvent {}

/** The code request and the change of the own password, which leaves the device only as its digest. */
export class ModifyPasswdBloc extends Bloc<ModifyPasswdEvent, ModifyPasswdState> {
  constructor() {
    super(new ModifyPasswdState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(SendVerifyCodeEvent, async ({ phone }, emit) => {
      const reply = await NetWorkController.sendSmsCode(phone);
      // A refused or missing reply falls through to the toast below without an emit, so the button
      // keeps its status and can be tapped again.
      if (reply?.code === 0) {
        if (reply.msg) systemToast(reply.msg);
        emit(this.state.clone({ btnStatus: SendVerifyBtnStatus.freeze }));
        return;
      }
      // `||` rather than `??`, so an empty message also gets the fallback text.
      systemToast(reply?.msg || '发送失败，请重试');
    });
    this.on(SendCodeCountDownCompleteEvent, (_event, emit) =>
      emit(this.state.clone({ btnStatus: SendVerifyBtnStatus.complete })),
    );
  }

  /** Answers whether the password was changed; the rule and the confirmation are checked first. */
  async submitModiyPassword(
    password: string,
    phone: string,
    confirmation: string,
    code: string,
  ): Promise<boolean> {
    // The log lines name the failed check only; neither the password nor its confirmation may be
    // written there.
    if (!Util.isValidPassword(password)) {
      log.info('isValidPassword');
      systemToast('密码至少8位，且至少包含大写、小写、特殊字符中的两项');
      return false;
    }
    // An exact comparison on the plain texts, so "Abcdefg1" and "abcdefg1" differ.
    if (password !== confirmation) {
      log.info('密码不一致');
      systemToast('两次输入密码不一致');
      return false;
    }
    // The digest is taken only after both checks, since the length and the kinds of characters
    // can't be told from it.
    const reply = await NetWorkController.modifyPassword(phone, code, CryptoUtil.getMD5(password));
    if (reply?.code === 0) return true;
    systemToast(reply?.msg || '加载失败，请重试');
    return false;
  }
}
