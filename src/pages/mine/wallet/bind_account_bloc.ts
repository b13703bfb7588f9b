/*
 * Saves one payout account and announces the success. The page first hands in the user id with
 * BindAccountInitEvent; a later BindEvent sends the form's values together with the id held in the
 * state.
 */
import { BindOrUnBindQuitEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { AccountType } from '../../../http/model/wallet/account_type';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Bloc } from '../../../platform/bloc';
import { systemToast } from '../../../platform/system_toast';

export class BindAccountState {
  /**
   * The id stays -1 until BindAccountInitEvent is handled, so a BindEvent handled earlier would
   * send -1.
   */
  constructor(readonly userId: number = -1) {}

  clone(userId: number = this.userId): BindAccountState {
    return new BindAccountState(userId);
  }
}

export abstract class BindAccountEvent {}

export class BindAccountInitEvent extends BindAccountEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class BindEvent extends BindAccountEvent {
  constructor(
    readonly accountType: AccountType,
    readonly name: string,
    readonly account: string,
  ) {
    super();
  }
}

/** Saves a payout account; a refused or unanswered save shows nothing, so the user can try again. */
export class BindAccountBloc extends Bloc<BindAccountEvent, BindAccountState> {
  /** This page bound the account: it closes with {"success": true}. */
  bound = false;

  constructor() {
    super(new BindAccountState());
    this.on(BindAccountInitEvent, (event, emit) => emit(this.state.clone(event.userId)));
    this.onFamily(BindAccountEvent, (_event, emit) => emit(this.state.clone()));
    this.on(BindEvent, (event) => this._bindAccount(event));
  }

  private async _bindAccount({ accountType, name, account }: BindEvent): Promise<void> {
    const reply = await NetWorkController.bindOrUnbindAccount(accountType, this.state.userId, {
      accountName: name,
      accountNumber: account,
    });
    // Covers both an unreadable reply and a refusal by code: bound stays false and no event is
    // fired.
    if (!(reply instanceof ZqBaseBean) || reply.code !== 0) return;
    // Set before the event is fired, so a listener that reacts by closing the page already finds
    // it true.
    this.bound = true;
    systemToast('绑定成功！');
    eventBus.fire(new BindOrUnBindQuitEvent());
  }
}
