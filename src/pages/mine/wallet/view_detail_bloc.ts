/*
 * Loads the lines of one wallet ledger page by page. A first-page event starts a new generation of
 * requests and replaces the list; a load-more event joins the current generation and appends to
 * it. Both look up the call for their ledger in one table and compare generations once the reply
 * is in, so an answer overtaken by a reload never reaches the state.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DetailType } from '../../../http/model/wallet/detail_type';
import type { WalletDetailListBean } from '../../../http/model/wallet/wallet_detail_list_bean';
import { Bloc } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { RequestGenerations } from './ledger_list';

const log = logger('ViewDetailBloc');

/** Each ledger: its title and the call of one of its pages. */
export const LEDGERS: Readonly<
  Record<DetailType, { title: string; load: (page: number) => Promise<WalletDetailListBean[]> }>
> = {
  [DetailType.Diamond]: {
    title: '钻石明细',
    load: (page) => NetWorkController.requestDiamondDetailList(String(page)),
  },
  [DetailType.PersonAccount]: {
    title: '个人账户收益明细',
    // The person and guild ledgers share one endpoint, told apart by the account type alone: '1'
    // here and '2' below.
    load: (page) => NetWorkController.requestAccountDetailList(String(page), { accountType: '1' }),
  },
  [DetailType.MCN]: {
    title: '公会账户收益明细',
    load: (page) => NetWorkController.requestAccountDetailList(String(page), { accountType: '2' }),
  },
};

export class ViewDetailState {
  constructor(
    readonly list: readonly WalletDetailListBean[] = [],
    readonly page: number = 1,
  ) {}

  /**
   * Fields left out keep their value, so clone({ page: 3 }) carries the same list on.
   */
  clone({ list = this.list, page = this.page }: Partial<ViewDetailState> = {}): ViewDetailState {
    return new ViewDetailState(list, page);
  }
}

export abstract class ViewDetailEvent {}

export class ViewDetailInitEvent extends ViewDetailEvent {
  constructor(
    readonly page: number,
    readonly viewType: DetailType,
  ) {
    super();
  }
}

export class LoadMoreEvent extends ViewDetailEvent {
  constructor(
    readonly page: number,
    readonly viewType: DetailType,
  ) {
    super();
  }
}

/** One ledger's lines: a reload replaces them, a further page adds to them. */
export class ViewDetailBloc extends Bloc<ViewDetailEvent, ViewDetailState> {
  private readonly generations = new RequestGenerations();

  constructor() {
    super(new ViewDetailState());
    this.on(ViewDetailInitEvent, (event) => this._init(event));
    this.onFamily(ViewDetailEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadMoreEvent, (event) => this._loadMore(event));
  }

  private async _init({ page, viewType }: ViewDetailInitEvent): Promise<void> {
    // Renewed before the request, which makes any load still under way stale, an earlier reload
    // included.
    const generation = this.generations.renew();
    // Stores the page ahead of the request and keeps the old lines until the reply replaces them.
    this.replaceSilently(this.state.clone({ page }));
    const list = await LEDGERS[viewType].load(page);
    if (this.generations.isStale(generation)) return;
    this.emit(this.state.clone({ list }));
  }

  private async _loadMore({ page, viewType }: LoadMoreEvent): Promise<void> {
    // Reads the generation without renewing it, so asking for a further page doesn't make a
    // running reload stale.
    const generation = this.generations.latest;
    this.replaceSilently(this.state.clone({ page }));
    const lines = await LEDGERS[viewType].load(page);
    // Suppose page 3 is requested and a reload begins before it arrives: its lines belong to the
    // old list, and appending them would leave a gap after the new page 1.
    if (this.generations.isStale(generation)) {
      log.info(`page ${page} came after a reload: dropped`);
      return;
    }
    // The list is read after the wait, so lines are added to what is there now: 20 lines and a
    // page of 5 give 25. An empty page keeps the same array.
    this.emit(
      this.state.clone({ list: lines.length > 0 ? [...this.state.list, ...lines] : this.state.list }),
    );
  }
}
