/*
 * Holds the state behind the recharge page and turns events into new states. `InitEvent` loads the
 * options and the real-name status one after the other, `FirstPayEvent` fetches the offer, and the
 * remaining events each set a single field. States are replaced by copies and not changed in
 * place, so listeners can compare fields by reference.
 */
import { NetWorkController } from '../../http/controller/net_work_controller';
import type { FirstPayResponse } from '../../http/model/pay/first_pay_response';
import type {
  RechargeAmountListResponse,
  RechargeBean,
} from '../../http/model/pay/recharge_amount_list_response';
import { Bloc } from '../../platform/bloc';
import { isRealNameVerified, storedVerified } from '../../utils/real_name_state';

/**
 * The plain data of the state, kept apart from the class so that `Partial` of it names just the
 * fields that may be set.
 */
interface RechargePageFields {
  readonly amountList: RechargeAmountListResponse | null;
  readonly selectedAmount: RechargeBean | null;
  readonly isAliPay: boolean;
  readonly firstPayInfo: FirstPayResponse | null;
  readonly isVerified: boolean;
  readonly isPaying: boolean;
}

export class RechargePageState implements RechargePageFields {
  readonly amountList: RechargeAmountListResponse | null = null;
  readonly selectedAmount: RechargeBean | null = null;
  readonly isAliPay: boolean = true;
  readonly firstPayInfo: FirstPayResponse | null = null;
  readonly isVerified: boolean = false;
  readonly isPaying: boolean = false;

  /**
   * The field defaults are set before this body runs, so the given values win over them.
   */
  constructor(fields: Partial<RechargePageFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Later spreads win, so a field can be set back to null on purpose; a field that isn't named
   * keeps its reference.
   */
  copyWith(change: Partial<RechargePageFields>): RechargePageState {
    return new RechargePageState({ ...this, ...change });
  }
}

export abstract class RechargePageEvent {}

export class InitEvent extends RechargePageEvent {}

export class OnSelectMoneyEvent extends RechargePageEvent {
  constructor(readonly amount: RechargeBean) {
    super();
  }
}

export class OnSelectPayEvent extends RechargePageEvent {
  constructor(readonly isAliPay: boolean) {
    super();
  }
}

export class FirstPayEvent extends RechargePageEvent {}

export class RechargeStartPayEvent extends RechargePageEvent {}

export class RechargeCompletePayEvent extends RechargePageEvent {}

/** The recharge page's data: balance and options, the offer, the chosen option and channel, the pay flag. */
export class RechargePageBloc extends Bloc<RechargePageEvent, RechargePageState> {
  constructor() {
    super(new RechargePageState());
    this.on(InitEvent, () => this._init());
    this.on(OnSelectMoneyEvent, (event, emit) => emit(this.state.copyWith({ selectedAmount: event.amount })));
    this.on(OnSelectPayEvent, (event, emit) => emit(this.state.copyWith({ isAliPay: event.isAliPay })));
    this.on(FirstPayEvent, () => this._firstPay());
    this.on(RechargeStartPayEvent, (_event, emit) => emit(this.state.copyWith({ isPaying: true })));
    this.on(RechargeCompletePayEvent, (_event, emit) => emit(this.state.copyWith({ isPaying: false })));
  }

  /** The stored "verified" of the signed-in user, or nothing. */
  status(): Promise<number | undefined> {
    return storedVerified();
  }

  /** A failed request ends the load: the bloc logs it and the page keeps what it showed. */
  private async _init(): Promise<void> {
    const amountList = await NetWorkController.getRechargeAmountList();
    const auth = await NetWorkController.requestStartLiveBroadcastAuth();
    const isVerified = await isRealNameVerified(auth, () => this.status());
    // Stored without telling listeners, and before the code check, so a refused list still leaves
    // the real-name result behind. The state is read after the awaits, which keeps a channel
    // chosen meanwhile.
    this.replaceSilently(this.state.copyWith({ isVerified }));
    if (amountList.code !== 0) return;
    // Each successful load selects the first option again, replacing the user's choice. An empty
    // or absent list selects null, which disables the pay buttons.
    this.emit(this.state.copyWith({ amountList, selectedAmount: amountList.list?.[0] ?? null }));
  }

  /**
   * Unlike the list, the offer is stored whatever its code.
   */
  private async _firstPay(): Promise<void> {
    const firstPayInfo = await NetWorkController.getFirstPayStatus();
    this.emit(this.state.copyWith({ firstPayInfo }));
  }
}
