/*
 * Holds the payout account info and fetches it anew for each AccountSettingsInitEvent, so the same
 * event serves the first load and later reloads. States are immutable; a change is emitted as a
 * clone.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AccountPayInfoBean } from '../../../http/model/wallet/account_pay_info_bean';
import { Bloc } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';

const log = logger('AccountSettingsBloc');

export class AccountSettingsState {
  constructor(readonly payInfo: AccountPayInfoBean = new AccountPayInfoBean()) {}

  clone(payInfo: AccountPayInfoBean = this.payInfo): AccountSettingsState {
    return new AccountSettingsState(payInfo);
  }
}

export abstract class AccountSettingsEvent {}

export class AccountSettingsInitEvent extends AccountSettingsEvent {}

/** The payout accounts as the back end has them. */
export class AccountSettingsBloc extends Bloc<AccountSettingsEvent, AccountSettingsState> {
  constructor() {
    super(new AccountSettingsState());
    this.on(AccountSettingsInitEvent, () => this._init());
    this.onFamily(AccountSettingsEvent, (_event, emit) => emit(this.state.clone()));
  }

  private async _init(): Promise<void> {
    const payInfo = await NetWorkController.requestAccountInfo();
    // An unreadable reply is logged and emits nothing, so the accounts shown before stay on the
    // screen. Just a real bean may replace payInfo.
    if (!(payInfo instanceof AccountPayInfoBean)) {
      log.error('the payout account reply is unreadable');
      return;
    }
    this.emit(this.state.clone(payInfo));
  }
}
