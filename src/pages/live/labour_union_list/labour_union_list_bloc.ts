import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { McnListBean } from '../../../http/model/mine/anchor_center/mcn_list_bean';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';

const log = logger('LabourUnionListBloc');

interface LabourUnionListFields {
  list: McnListBean | null;
  page: number;
  loading: boolean;
  /** The search a refresh and the next pages keep to; empty for every guild. */
  name: string;
  /** The last load came back without a list. */
  failed: boolean;
}

export class LabourUnionListState implements LabourUnionListFields {
  readonly list: McnListBean | null = null;
  readonly page: number = 1;
  readonly loading: boolean = false;
  readonly name: string = '';
  readonly failed: boolean = false;

  constructor(fields: Partial<LabourUnionListFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<LabourUnionListFields> = {}): LabourUnionListState {
    return new LabourUnionListState({ ...this, ...changes });
  }
}

export abstract class LabourUnionListEvent {}
export class InitEvent extends LabourUnionListEvent {}
export class RefreshEvent extends LabourUnionListEvent {}
export class LoadMoreEvent extends LabourUnionListEvent {}
export class SearchEvent extends LabourUnionListEvent {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * The guild list, ten a page. A refresh or a search starts the list again: an answer to a request made
 * before the latest of them is dropped, so an older page never lands on a newer list.
 */
export class LabourUnionListBloc extends Bloc<LabourUnionListEvent, LabourUnionListState> {
  private reloads = 0;

  constructor() {
    super(new LabourUnionListState());
    this.on(InitEvent, () => this.reload(''));
    this.on(RefreshEvent, () => this.reload(this.state.name, { showLoading: true }));
    this.on(SearchEvent, ({ name }) => this.reload(name));
    this.on(LoadMoreEvent, () => this.loadMore());
  }

  /** Page `page` of the search, or nothing when no list came. */
  private async request(page: number, name: string): Promise<McnListBean | null> {
    try {
      const list = await NetWorkController.requestMcnList(page, { name });
      return list instanceof McnListBean && isAnswered(list) ? list : null;
    } catch (error) {
      log.error(`requestMcnList: ${describeError(error)}`);
      return null;
    }
  }

  private async reload(name: string, { showLoading = false } = {}): Promise<void> {
    const reload = ++this.reloads;
    if (showLoading) this.emit(this.state.copyWith({ loading: true }));
    const list = await this.request(1, name);
    if (reload !== this.reloads) return;
    this.emit(
      list === null
        ? this.state.copyWith({ loading: false, failed: true, name })
        : this.state.copyWith({ list, page: 1, loading: false, failed: false, name }),
    );
  }

  private async loadMore(): Promise<void> {
    const reload = this.reloads;
    const page = this.state.page + 1;
    this.emit(this.state.copyWith({ loading: true }));
    const answer = await this.request(page, this.state.name);
    if (reload !== this.reloads) return;
    const { list } = this.state;
    if (answer === null || list === null) {
      this.emit(this.state.copyWith({ loading: false, failed: answer === null }));
      return;
    }
    // The stored list's other fields stay; the copy keeps the emitted state's list untouched.
    const merged = Object.assign(new McnListBean(), list, {
      records: [...(list.records ?? []), ...(answer.records ?? [])],
    });
    this.emit(this.state.copyWith({ list: merged, page, loading: false, failed: false }));
  }
}
