import { StateHolder } from '../../../../platform/bloc';

/** The page keeps no data of its own. */
export class AccountSafeSettingPageState {
  static readonly init = new AccountSafeSettingPageState();
}

export class AccountSafeSettingPageCubit extends StateHolder<AccountSafeSettingPageState> {
  constructor() {
    super(AccountSafeSettingPageState.init);
  }
}
