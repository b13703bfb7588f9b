/*
 * Handles the unbinding of a payout account: it sends an SMS code, checks the typed one and, once
 * that is accepted, asks the back end to unbind. The state holds a single flag, whether the resend
 * count-down is showing; outcomes reach the user as toasts. A successful unbind is announced on
 * the event bus, and pages listening there close themselves.
 */
import { BindOrUnBindQuitEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { AccountType } from '../../../http/model/wallet/account_type';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Bloc } from '../../../platform/bloc';
import { logFailure } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { TextUtils } from '../../../platform/text_utils';

const TAG = 'UnbindAccountBloc';

export class UnbindAccountState {
  constructor(readonly showCountDown: boolean = false) {}

  /**
   * Without an argument the flag is kept, so a bare clone() is a new object with the same content.
   */
  clone(showCountDown: boolean = this.showCountDown): UnbindAccountState {
    return new UnbindAccountState(showCountDown);
  }
}

export abstract class UnbindAccountEvent {}

export class UnbindAccountInitEvent extends UnbindAccountEvent {}

export class GetMsgCodeEvent extends UnbindAccountEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class ShowCountDownEvent extends UnbindAccountEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

export class VerifyCodeEvent extends UnbindAccountEvent {
  constructor(
    readonly accountType: AccountType,
    readonly userId: number,
    readonly phone: string | undefined,
    readonly code: string,
  ) {
    super();
  }
}

/**
 * Null, undefined and empty messages all give the fallback, so a missing reply can be passed in as
 * reply?.msg.
 */
const toastOr = (msg: string | null | undefined, fallback: string) =>
  systemToast(TextUtils.isEmpty(msg) ? fallback : msg);

/** An unbind behind an SMS check of the signed-in phone. */
export class UnbindAccountBloc extends Bloc<UnbindAccountEvent, UnbindAccountState> {
  constructor() {
    super(new UnbindAccountState());
    this.on(UnbindAccountInitEvent, (_event, emit) => emit(this.state.clone()));
    this.onFamily(UnbindAccountEvent, (_event, emit) => emit(this.state.clone()));
    this.on(GetMsgCodeEvent, (event) => this._getCode(event));
    this.on(ShowCountDownEvent, (event, emit) => emit(this.state.clone(event.show)));
    this.on(VerifyCodeEvent, (event) => this._verifyCode(event));
  }

  private async _getCode({ phone }: GetMsgCodeEvent): Promise<void> {
    if (phone === '') return;
    const reply = await NetWorkController.sendSmsCode(phone);
    // A null reply has no code and so lands in the failure branch, along with any code other than
    // 0.
    if (reply?.code === 0) {
      toastOr(reply.msg, '发送成功');
      this.add(new ShowCountDownEvent(true));
    } else {
      toastOr(reply?.msg, '发送失败，请重试');
      // Keeps the link on show after a failure, so the user can ask again at once.
      this.add(new ShowCountDownEvent(false));
    }
    this.emit(this.state.clone());
  }

  /**
   * The phone is checked before the code, and both before the network call. A null reply and a
   * refusal are handled apart: the first has the fixed text, the second may bring its own.
   */
  private async _verifyCode({ accountType, userId, phone, code }: VerifyCodeEvent): Promise<void> {
    if (TextUtils.isEmpty(phone)) {
      systemToast('手机号为空！');
      return;
    }
    if (code === '') {
      systemToast('验证码为空！');
      return;
    }
    const reply = await NetWorkController.verifySmsCodeWithResetPwd(phone, code);
    if (reply === null) {
      systemToast('验证码错误！');
      return;
    }
    // Not awaited, so the emit below doesn't wait for the unbind; the catch is needed because
    // nobody else would see its rejection.
    if (reply.code === 0) this.unbindAccount(accountType, userId).catch(logFailure(TAG, 'unbindAccount'));
    else toastOr(reply.msg, '验证码错误！');
    this.emit(this.state.clone());
  }

  /** Only an accepted unbind ends the page; a refusal says so and the page stays. */
  async unbindAccount(accountType: AccountType, userId: number): Promise<void> {
    const reply = await NetWorkController.bindOrUnbindAccount(accountType, userId, { unbind: true });
    // Anything but a reply bean, null included, ends here without a toast and leaves the page
    // open.
    if (!(reply instanceof ZqBaseBean)) return;
    if (reply.code === 0) {
      toastOr(reply.msg, '解绑成功！');
      // Fired after the toast. The bloc holds no reference to the page, so this event is how the
      // page learns to close.
      eventBus.fire(new BindOrUnBindQuitEvent());
    } else {
      toastOr(reply.msg, '解绑失败！');
    }
  }
}
