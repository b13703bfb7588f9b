/*
 * Loads the pages of one statement tab and keeps its lines. An event names the tab and the page,
 * STATEMENTS picks the request, and the answer lands in `giftList` or `recordList`, whichever it
 * carries. Request generations decide whether an answer still counts: a reload makes everything
 * asked for earlier stale. The page counter is the caller's job; the bloc asks for the page it is
 * told.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { ReceiveOrSendLiseBean } from '../../../http/model/wallet/receive_or_send_lise_bean';
import type { RechargeOrWithdrawListBean } from '../../../http/model/wallet/recharge_or_withdraw_list_bean';
import { Bloc } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { RequestGenerations } from './ledger_list';

const log = logger('PaymentDetailBloc');

export enum PaymentDetailType {
  recharge = 'recharge',
  withdrawDeposit = 'withdrawDeposit',
  receiveGift = 'receiveGift',
  sendGift = 'sendGift',
}

/** The gift tabs fill `giftList`, the money tabs `recordList`. */
type Lines =
  { readonly giftList: ReceiveOrSendLiseBean[] } | { readonly recordList: RechargeOrWithdrawListBean[] };

/** Each tab's call of one page, with the "leixing" it sends. */
const STATEMENTS: Readonly<Record<PaymentDetailType, (page: string) => Promise<Lines>>> = {
  // The same '1' or '2' means different things to the two requests: '1' is recharge in one and
  // received gifts in the other.
  [PaymentDetailType.recharge]: async (page) => ({
    recordList: await NetWorkController.requestRechargeAndWithdrawList(page, '1'),
  }),
  [PaymentDetailType.withdrawDeposit]: async (page) => ({
    recordList: await NetWorkController.requestRechargeAndWithdrawList(page, '2'),
  }),
  [PaymentDetailType.receiveGift]: async (page) => ({
    giftList: await NetWorkController.requestReceiveAndSendList(page, '1'),
  }),
  [PaymentDetailType.sendGift]: async (page) => ({
    giftList: await NetWorkController.requestReceiveAndSendList(page, '2'),
  }),
};

interface PaymentDetailFields {
  readonly giftList: readonly ReceiveOrSendLiseBean[];
  readonly recordList: readonly RechargeOrWithdrawListBean[];
  readonly page: number;
}

export class PaymentDetailState implements PaymentDetailFields {
  readonly giftList: readonly ReceiveOrSendLiseBean[] = [];
  readonly recordList: readonly RechargeOrWithdrawListBean[] = [];
  readonly page: number = 1;

  constructor(fields: Partial<PaymentDetailFields> = {}) {
    // Runs after the field initialisers, so a given key replaces its default, even when its value
    // is undefined.
    Object.assign(this, fields);
  }

  clone(change: Partial<PaymentDetailFields> = {}): PaymentDetailState {
    // A new object even without a change, so a comparison by identity sees a new state.
    return new PaymentDetailState({ ...this, ...change });
  }

  /** The answer appended to the list of its kind; an empty answer adds nothing. */
  appended(lines: Lines): PaymentDetailState {
    // The key present tells the two kinds apart. With [a] held and [b] answered, the result is [a,
    // b].
    if ('giftList' in lines) {
      return lines.giftList.length === 0
        ? this.clone()
        : this.clone({ giftList: [...this.giftList, ...lines.giftList] });
    }
    return lines.recordList.length === 0
      ? this.clone()
      : this.clone({ recordList: [...this.recordList, ...lines.recordList] });
  }
}

export abstract class PaymentDetailEvent {}

export class PaymentDetailInitEvent extends PaymentDetailEvent {
  constructor(
    readonly detailType: PaymentDetailType,
    readonly page: number,
  ) {
    super();
  }
}

export class LoadMoreEvent extends PaymentDetailEvent {
  /**
   * A gift tab must pass its type: with the default, recharge lines would be loaded into
   * `recordList`.
   */
  constructor(
    readonly page: number,
    readonly detailType: PaymentDetailType = PaymentDetailType.recharge,
  ) {
    super();
  }
}

/** One statement tab's lines: a reload replaces them, a further page adds to them. */
export class PaymentDetailBloc extends Bloc<PaymentDetailEvent, PaymentDetailState> {
  private readonly generations = new RequestGenerations();

  constructor() {
    super(new PaymentDetailState());
    this.on(PaymentDetailInitEvent, (event) => this._init(event));
    // Registered for the base class of both events; it emits a copy with unchanged contents.
    this.onFamily(PaymentDetailEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadMoreEvent, (event) => this._loadMore(event));
  }

  private async _init({ detailType, page }: PaymentDetailInitEvent): Promise<void> {
    // Renewed before the await, so answers still under way are stale from this moment, not from
    // the arrival of page 1.
    const generation = this.generations.renew();
    // Only the page changes here. The old lines stay until the answer comes, and remain if the
    // request fails.
    this.replaceSilently(this.state.clone({ page }));
    const lines = await STATEMENTS[detailType](String(page));
    if (this.generations.isStale(generation)) return;
    // Replaces the list outright, so an empty answer empties it, unlike in `appended`.
    this.emit(this.state.clone(lines));
  }

  private async _loadMore({ detailType, page }: LoadMoreEvent): Promise<void> {
    // Reads the generation without renewing it, so several further pages can be under way
    // together. If page 3 is asked for in generation 1 and a reload starts generation 2, page 3 is
    // dropped on arrival.
    const generation = this.generations.latest;
    const lines = await STATEMENTS[detailType](String(page));
    if (this.generations.isStale(generation)) {
      log.info(`page ${page} came after a reload: dropped`);
      return;
    }
    this.emit(this.state.appended(lines));
  }
}
