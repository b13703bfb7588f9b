/*
 * Runs a withdrawal: it loads the payout accounts and the options, tracks which of each is chosen,
 * and sends the payout request. A load takes the accounts first, then the options, and passes the
 * previous choice through chooseOptions, so it survives only where it still fits the new reply.
 * The button text travels as an event of its own and arrives in a separate state. submitWithdrawal
 * checks the choices in the current state before queueing the request, and a successful payout
 * queues another load.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AccountPayInfoBean } from '../../../http/model/wallet/account_pay_info_bean';
import { AccountType } from '../../../http/model/wallet/account_type';
import {
  WDMoneyItem,
  WithdrawDepositMoneyBean,
} from '../../../http/model/wallet/withdraw_deposit_money_bean';
import { WithdrawDepositSuccessBean } from '../../../http/model/wallet/withdraw_deposit_success_bean';
import { Bloc } from '../../../platform/bloc';
import { numValue } from '../../../platform/json/json_values';
import { logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { TextUtils } from '../../../platform/text_utils';
import { wholeFigure } from './wallet_figures';

const log = logger('WithdrawDepositBloc');

/**
 * Stands for "nothing chosen" in the state and is also the id given to an option that has none, so
 * the submit refuses both alike.
 */
export const NO_OPTION = -1;
const DEFAULT_BUTTON = '立即提现';

interface WithdrawDepositFields {
  readonly payInfo: AccountPayInfoBean;
  readonly moneyList: readonly WDMoneyItem[];
  readonly selectAccountType: AccountType;
  readonly isBindZfb: boolean;
  readonly isBindBank: boolean;
  readonly btnText: string;
  readonly balance: number;
  readonly selectMoneyId: number;
}

export class WithdrawDepositState implements WithdrawDepositFields {
  readonly payInfo: AccountPayInfoBean = new AccountPayInfoBean();
  readonly moneyList: readonly WDMoneyItem[] = [];
  readonly selectAccountType: AccountType = AccountType.NONE;
  readonly isBindZfb: boolean = false;
  readonly isBindBank: boolean = false;
  readonly btnText: string = DEFAULT_BUTTON;
  readonly balance: number = 0;
  readonly selectMoneyId: number = NO_OPTION;

  /**
   * Runs after the initialisers, so the given fields replace the defaults and the rest keep
   * theirs.
   */
  constructor(fields: Partial<WithdrawDepositFields> = {}) {
    Object.assign(this, fields);
  }

  clone(change: Partial<WithdrawDepositFields> = {}): WithdrawDepositState {
    return new WithdrawDepositState({ ...this, ...change });
  }

  /**
   * An account other than these two, NONE included, is never bound, so a load leaves NONE as NONE.
   */
  isBound(account: AccountType): boolean {
    return (
      (account === AccountType.ZFB && this.isBindZfb) || (account === AccountType.BANK && this.isBindBank)
    );
  }
}

export abstract class WithdrawDepositEvent {}

export class WithdrawDepositInitEvent extends WithdrawDepositEvent {}

export class SelectAccountEvent extends WithdrawDepositEvent {
  constructor(readonly accountType: AccountType) {
    super();
  }
}

export class MoneyItemClickEvent extends WithdrawDepositEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class BtnShowMoneyEvent extends WithdrawDepositEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Carries the account and the option as they were when the button was pressed, so a choice that
 * changes before the event is handled does not alter the request.
 */
export class ReqWithdrawDepositEvent extends WithdrawDepositEvent {
  constructor(
    readonly accountType: AccountType,
    readonly moneyId: number,
  ) {
    super();
  }
}

/** An option's id, -1 when it has none. */
export const optionId = (option: WDMoneyItem): number =>
  option.id === null ? NO_OPTION : numValue(option.id);

/** An option's price in earnings value; one without a price costs -1, so it is never out of reach. */
const priceOf = (option: WDMoneyItem): number => (option.goldCoin === null ? -1 : numValue(option.goldCoin));

/** "提现10元" for an option paying 10 yuan, "立即提现" for one that says nothing. */
export const buttonTextOf = (option: WDMoneyItem | undefined): string =>
  option?.getMoney == null ? DEFAULT_BUTTON : `提现${wholeFigure(option.getMoney)}元`;

/**
 * The options of a load, and the one chosen. The first option is chosen when the balance is above its
 * price; otherwise an earlier choice stays only while it is listed and within reach, so the screen
 * never shows one option chosen while another would be sent.
 */
export function chooseOptions(
  list: readonly WDMoneyItem[],
  balance: number,
  previous: number,
): { moneyList: WDMoneyItem[]; selectMoneyId: number; buttonText: string } {
  const first = list[0];
  // Being within reach includes an exact balance. With prices 100 and 500 and a balance of 100, an
  // earlier option 1 is kept, while an earlier option 2 is not.
  const kept = list.find((option) => optionId(option) === previous && balance >= priceOf(option));
  // The comparison is strict here. At a balance of 100.5 the first option at 100 replaces any
  // earlier choice; at 100 it does not, and the kept option, if there is one, stands.
  const chosen = first !== undefined && balance > priceOf(first) ? first : kept;
  const selectMoneyId = chosen === undefined ? NO_OPTION : optionId(chosen);
  // Builds new items and leaves the given ones unchanged. The mark compares objects and not ids,
  // so two options with the same id are not both shown as chosen.
  const moneyList = list.map(
    (option) =>
      new WDMoneyItem({ ...option, isSelected: option === chosen, isEnabled: balance >= priceOf(option) }),
  );
  // Without a choice the button still names the first option; an empty list gives the default
  // text.
  return { moneyList, selectMoneyId, buttonText: buttonTextOf(chosen ?? first) };
}

/** The withdrawal: the payout accounts, the options within reach, and one payout request at a time. */
export class WithdrawDepositBloc extends Bloc<WithdrawDepositEvent, WithdrawDepositState> {
  /**
   * True from the moment a payout request starts until it has ended in whatever way.
   */
  private withdrawing = false;

  constructor() {
    super(new WithdrawDepositState());
    this.on(WithdrawDepositInitEvent, () => this._init());
    // Applies to the whole event family, so each event yields an unchanged copy besides what its
    // own handler emits.
    this.onFamily(WithdrawDepositEvent, (_event, emit) => emit(this.state.clone()));
    // Takes the account as given, without asking whether it is bound; the page sends this event
    // only for a bound one.
    this.on(SelectAccountEvent, (event, emit) =>
      emit(this.state.clone({ selectAccountType: event.accountType })),
    );
    this.on(MoneyItemClickEvent, (event) => this._moneyItemClick(event));
    this.on(BtnShowMoneyEvent, (event, emit) => emit(this.state.clone({ btnText: event.text })));
    this.on(ReqWithdrawDepositEvent, (event) => this._withdrawDeposit(event));
  }

  /** A reply that is no record ends the load: the page keeps what it showed. */
  private async _init(): Promise<void> {
    // The accounts come before the options because the final emission uses the bound flags to
    // decide whether the chosen account may stay.
    const payInfo = await NetWorkController.requestAccountInfo();
    if (!(payInfo instanceof AccountPayInfoBean)) {
      log.error('the payout account reply is unreadable');
      return;
    }
    const isBindZfb = !TextUtils.isEmpty(payInfo.aliphonenum);
    const isBindBank = !TextUtils.isEmpty(payInfo.bankcard);
    // Held without an emission until the options have arrived. If their reply is unreadable, these
    // values appear with the next state that any handler emits.
    this.replaceSilently(this.state.clone({ payInfo, isBindZfb, isBindBank }));
    const money = await NetWorkController.requestWithdrawDepositMoney();
    if (!(money instanceof WithdrawDepositMoneyBean)) {
      log.error('the withdrawal options reply is unreadable');
      return;
    }
    const balance = money.goldCoin === null ? 0 : numValue(money.goldCoin);
    const { moneyList, selectMoneyId, buttonText } = chooseOptions(
      money.list ?? [],
      balance,
      this.state.selectMoneyId,
    );
    // Read after both waits, so an account picked while the requests were out counts. It falls
    // back to NONE below if the new reply no longer has it bound.
    const account = this.state.selectAccountType;
    // The handler of this event copies the state current at that time, so the new text does not
    // undo the fields emitted here.
    this.add(new BtnShowMoneyEvent(buttonText));
    this.emit(
      this.state.clone({
        balance,
        moneyList,
        selectMoneyId,
        selectAccountType: this.state.isBound(account) ? account : AccountType.NONE,
      }),
    );
  }

  private _moneyItemClick({ index }: MoneyItemClickEvent): void {
    // A reload may have replaced the list since the tap, so the index can point past its end or at
    // an option now out of reach; both are ignored.
    const tapped = this.state.moneyList[index];
    if (tapped === undefined || !tapped.isEnabled) return;
    this.add(new BtnShowMoneyEvent(buttonTextOf(tapped)));
    this.emit(
      this.state.clone({
        selectMoneyId: optionId(tapped),
        moneyList: this.state.moneyList.map(
          (option, at) => new WDMoneyItem({ ...option, isSelected: at === index }),
        ),
      }),
    );
  }

  /** While one payout request is out, another is ignored. */
  private async _withdrawDeposit({ accountType, moneyId }: ReqWithdrawDepositEvent): Promise<void> {
    // The check and the set happen with no await between them, so two queued requests cannot both
    // get through.
    if (this.withdrawing) return;
    this.withdrawing = true;
    try {
      const reply = await NetWorkController.requestWithdrawDeposit(accountType, String(moneyId));
      if (!(reply instanceof WithdrawDepositSuccessBean)) {
        log.error('the withdrawal reply is unreadable');
        return;
      }
      if (reply.code === 0) {
        systemToast(TextUtils.isEmpty(reply.msg) ? '提现成功！' : reply.msg);
        // The payout has changed the balance, so the options and the accounts are read again. The
        // load runs as an event of its own and is not awaited here.
        this.add(new WithdrawDepositInitEvent());
      } else {
        systemToast(TextUtils.isEmpty(reply.msg) ? '提现失败！' : reply.msg);
      }
      this.emit(this.state.clone());
    } finally {
      // Also reached by the early return and when the request throws; otherwise one failure would
      // block all later submits.
      this.withdrawing = false;
    }
  }
}

/** The submit button: an account first, then an option, then the request for exactly what is shown. */
export function submitWithdrawal(bloc: WithdrawDepositBloc): void {
  // Both values come from a single state. With neither chosen, only the account message appears,
  // since the first failed check returns.
  const { selectAccountType, selectMoneyId } = bloc.state;
  if (selectAccountType === AccountType.NONE) {
    systemToast('没有选中提现账户！');
    return;
  }
  if (selectMoneyId === NO_OPTION) {
    systemToast('没有选择提现金额！');
    return;
  }
  log.info('=========点击提现========');
  bloc.add(new ReqWithdrawDepositEvent(selectAccountType, selectMoneyId));
}
