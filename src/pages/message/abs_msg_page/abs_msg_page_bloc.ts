import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { ListElement } from '../../../http/model/message/detail/interactive_msg';
import type { SystemMsg } from '../../../http/model/message/detail/system_msg';
import type { ZqHttpExceptionCallback } from '../../../http/zq_http';
import { LoadStatus } from '../../../jq_ui/src/refresh';
import { Bloc } from '../../../platform/bloc';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { AbsMsgPageState } from './abs_msg_page_state';
import { MsgType } from './msg_type';

const log = logger('AbsMsgPageBloc');

/** A page holds 10 notices; fewer end the list. */
const PAGE_SIZE = 10;

export abstract class AbsMsgPageEvent {}

/** Shows the page and starts the first load. */
export class InitEvent extends AbsMsgPageEvent {}

export class PageListEvent<T> extends AbsMsgPageEvent {
  constructor(readonly pageList: readonly T[]) {
    super();
  }
}

/** One page of a kind's notices; nothing when the request failed or the reply carried no list. */
type PageCall<T> = (page: number, onError: ZqHttpExceptionCallback) => Promise<readonly T[] | null>;

const listOrNothing = <T>(result: unknown): readonly T[] | null =>
  Array.isArray(result) ? (result as T[]) : null;

const PAGE_CALLS: { readonly [K in MsgType]: PageCall<ListElement | SystemMsg> } = {
  [MsgType.interactive]: async (page, onError) =>
    listOrNothing<ListElement>(await NetWorkController.getInteractiveMsg(page, onError)),
  [MsgType.system]: async (page, onError) =>
    listOrNothing<SystemMsg>(await NetWorkController.getSystemMsg(page, onError)),
  [MsgType.platformActivity]: async (page, onError) =>
    listOrNothing<SystemMsg>(await NetWorkController.getPingTaiList(page, onError)),
};

export interface GetMsgOptions {
  readonly isRefresh?: boolean;
  readonly statusChange?: (status: LoadStatus) => void;
}

/**
 * The paging of one kind of notice. Loads are not serialised; each answer updates the one kept list
 * and page counter when it comes, and redraws the page. An answer after the page closed is dropped.
 * How an answer ends:
 * - the error callback fired: only `failed`; the counter and the items stay;
 * - no list: `canLoading`; the counter and the items stay;
 * - items: appended (after emptying on a refresh), `canLoading` for a full page, else `noMore`; next page;
 * - an empty list: `noMore`, the items stay (also on a refresh); next page.
 */
export class AbsMsgPageBloc<T> extends Bloc<AbsMsgPageEvent, AbsMsgPageState<T>> {
  private readonly fetch: PageCall<T>;
  private page = 1;
  private isLoading = true;
  private pageList: readonly T[] = [];

  constructor(readonly msgType: MsgType) {
    super(new AbsMsgPageState<T>());
    this.fetch = PAGE_CALLS[msgType] as unknown as PageCall<T>;
    this.on(InitEvent, (_event, emit) => {
      emit(this.state.clone());
      this.getMsg().catch(logFailure('AbsMsgPageBloc', 'the first page'));
    });
    this.on(PageListEvent, (event, emit) =>
      emit(new AbsMsgPageState(this.page, this.isLoading, event.pageList as readonly T[])),
    );
  }

  async getMsg({ isRefresh = false, statusChange }: GetMsgOptions = {}): Promise<void> {
    if (isRefresh) this.page = 1;
    let failed = false;
    const report = (status: LoadStatus) => {
      if (!this.isClosed) statusChange?.(status);
    };
    const onError: ZqHttpExceptionCallback = (_code, msg) => {
      failed = true;
      report(LoadStatus.failed);
      systemToast(msg);
    };
    let items: readonly T[] | null = null;
    try {
      items = await this.fetch(this.page, onError);
    } catch (error) {
      log.error(`getMsg ${this.msgType} page ${this.page} failed: ${describeError(error)}`);
      if (!failed) report(LoadStatus.failed);
      failed = true;
    }
    if (this.isClosed) return;
    this.isLoading = false;
    if (!failed) this.take(items, isRefresh, report);
    this.add(new PageListEvent(this.pageList));
  }

  private take(items: readonly T[] | null, isRefresh: boolean, report: (status: LoadStatus) => void): void {
    if (items === null) {
      report(LoadStatus.canLoading);
      return;
    }
    if (items.length > 0) {
      this.pageList = isRefresh ? [...items] : [...this.pageList, ...items];
      report(items.length >= PAGE_SIZE ? LoadStatus.canLoading : LoadStatus.noMore);
    } else {
      report(LoadStatus.noMore);
    }
    this.page += 1;
  }
}
