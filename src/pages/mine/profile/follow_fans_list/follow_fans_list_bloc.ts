/*
 * Loads and pages the follows and the fans of a user inside one state object. Both load events run
 * through `loadList`, which differs by tab key, request and log text. A load first marks its tab
 * as loading, then clears the mark, and finally stores entries and page number together if a list
 * arrived. The refresh controllers live in the state and pass unchanged through `clone`, so the
 * page keeps working with the same instances.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import type { FollowListItemBean } from '../../../../http/model/dynamic/follow_list_item_bean';
import { RefreshController } from '../../../../jq_ui/src/refresh';
import { Bloc } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';

const log = logger('FollowFansListBloc');

/** One of the two lists: its entries, the last page stored and whether a page is on its way. */
export interface UserListTab {
  readonly isLoading: boolean;
  /**
   * 0 means that nothing is stored yet, so a load that is no refresh then asks for page 0 + 1 = 1.
   */
  readonly pageNo: number;
  readonly list: readonly FollowListItemBean[];
}

/**
 * Both tabs can start from this one object because its fields are readonly and `clone` builds new
 * tab objects.
 */
const emptyTab: UserListTab = { isLoading: false, pageNo: 0, list: [] };

export class FollowFansListState {
  /**
   * Private, so a state comes from `init`, which makes the controllers, or from `clone`, which
   * keeps them.
   */
  private constructor(
    readonly follow: UserListTab,
    readonly fans: UserListTab,
    readonly followrefreshController: RefreshController,
    readonly fansRefreshController: RefreshController,
  ) {}

  static init(): FollowFansListState {
    return new FollowFansListState(emptyTab, emptyTab, new RefreshController(), new RefreshController());
  }

  get isFollowLoading(): boolean {
    return this.follow.isLoading;
  }
  get followPageNo(): number {
    return this.follow.pageNo;
  }
  get followList(): readonly FollowListItemBean[] {
    return this.follow.list;
  }
  get isFansLoading(): boolean {
    return this.fans.isLoading;
  }
  get fansPageNo(): number {
    return this.fans.pageNo;
  }
  get fansList(): readonly FollowListItemBean[] {
    return this.fans.list;
  }

  /** A copy sharing the refresh controllers, with new lists; a tab not given keeps its values. */
  clone(changes: { follow?: Partial<UserListTab>; fans?: Partial<UserListTab> } = {}): FollowFansListState {
    // Makes a new tab object and a new array even for a tab without changes. An emission for one
    // tab therefore looks like a change of both to code that compares by identity, such as the
    // effect in `UserList`.
    const tab = (current: UserListTab, change: Partial<UserListTab> = {}) => ({
      ...current,
      ...change,
      list: [...(change.list ?? current.list)],
    });
    return new FollowFansListState(
      tab(this.follow, changes.follow),
      tab(this.fans, changes.fans),
      this.followrefreshController,
      this.fansRefreshController,
    );
  }
}

export abstract class FollowFansListEvent {}

export class InitEvent extends FollowFansListEvent {}

abstract class LoadListEvent extends FollowFansListEvent {
  constructor(
    readonly userId: string,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}

export class LoadFollowListEvent extends LoadListEvent {}

export class LoadFansListEvent extends LoadListEvent {}

type TabKey = 'follow' | 'fans';

/** Whom a user follows and who follows the user; both lists page on without end. */
export class FollowFansListBloc extends Bloc<FollowFansListEvent, FollowFansListState> {
  constructor() {
    super(FollowFansListState.init());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadFollowListEvent, (event, emit) =>
      this.loadList('follow', event, emit, NetWorkController.getFollowList, 'loadFollowList exception: '),
    );
    this.on(LoadFansListEvent, (event, emit) =>
      this.loadList('fans', event, emit, NetWorkController.getFanslist, 'loadFansList exception: '),
    );
  }

  /**
   * Reads one page for the tab named by `key`. A refresh replaces the entries once the new ones
   * are here, so the old ones stay visible until then; other loads append.
   */
  private async loadList(
    key: TabKey,
    { userId, isRefresh }: LoadListEvent,
    emit: (state: FollowFansListState) => void,
    read: (userId: string, page: number) => Promise<FollowListItemBean[] | null>,
    failureText: string,
  ): Promise<void> {
    // Fixed before the request starts: with page 2 stored, loading more asks for 3 and a refresh
    // asks for 1.
    const page = isRefresh ? 1 : this.state[key].pageNo + 1;
    emit(this.state.clone({ [key]: { isLoading: true } }));
    try {
      const received = await read(userId, page);
      // Clones from `this.state` as it is after the wait, so whatever the other tab stored in the
      // meantime is kept.
      emit(this.state.clone({ [key]: { isLoading: false } }));
      // No list: the request failed and its message was shown; the page number stays.
      if (received === null) return;
      // Entries are joined as received; a user who appears on two pages is listed twice.
      const list = isRefresh ? received : [...this.state[key].list, ...received];
      // List and page number change in one emission. An empty list also moves the page number on.
      emit(this.state.clone({ [key]: { list, pageNo: page } }));
    } catch (error) {
      log.error(`${failureText}${describeError(error)}`);
      // Page number and entries stay as they were, so the next attempt to load more asks for the
      // same page.
      emit(this.state.clone({ [key]: { isLoading: false } }));
    }
  }
}
