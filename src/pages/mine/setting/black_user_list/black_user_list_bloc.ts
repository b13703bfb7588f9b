/*
 * Keeps the block list and changes it through events. A load asks for the page after the current
 * one and appends the answer; a refresh clears the list and the page first, which makes that next
 * page 1. A removal does not take the user out locally but adds a refresh once the back end has
 * replied.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import type { BlackUserBean } from '../../../../http/model/dynamic/black_user_bean';
import { Bloc } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';

const log = logger('BlackUserListBloc');

export class BlackUserListState {
  constructor(
    /** The last page loaded; 0 before the first. */
    readonly page = 0,
    readonly isLoading = false,
    readonly userList: readonly BlackUserBean[] = [],
  ) {}

  /**
   * A field left out keeps its value. The ?? operator lets 0, false and an empty list through as
   * real changes, which a refresh and the end of loading depend on.
   */
  clone(changes: { page?: number; isLoading?: boolean; userList?: readonly BlackUserBean[] } = {}) {
    return new BlackUserListState(
      changes.page ?? this.page,
      changes.isLoading ?? this.isLoading,
      (changes.userList ?? this.userList).map((user) => user.clone()),
    );
  }
}

export abstract class BlackUserListEvent {}

export class InitEvent extends BlackUserListEvent {}

export class LoadBlackUserListEvent extends BlackUserListEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}

export class RemoveBlackListEvent extends BlackUserListEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** The users the signed-in user blocked, page by page; there is no last page. */
export class BlackUserListBloc extends Bloc<BlackUserListEvent, BlackUserListState> {
  /** Each refresh starts a new generation; a reply of an older one is not appended. */
  private generation = 0;

  constructor() {
    super(new BlackUserListState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadBlackUserListEvent, (event, emit) => this._loadBlackListAction(event, emit));
    this.on(RemoveBlackListEvent, async ({ userId }) => {
      const reply = await NetWorkController.qxuserlahei(userId);
      // Whatever the code: the reloaded list shows whether the user is still blocked.
      if (reply !== null) this.add(new LoadBlackUserListEvent(true));
    });
  }

  private async _loadBlackListAction(
    { isRefresh }: LoadBlackUserListEvent,
    emit: (state: BlackUserListState) => void,
  ): Promise<void> {
    if (isRefresh) this.generation += 1;
    const generation = this.generation;
    // Has to come before the page is read below, because a refresh resets it to 0 here. With page
    // 3 loaded, a refresh then asks for 1 and a plain load for 4.
    emit(this.state.clone({ isLoading: true, ...(isRefresh ? { userList: [], page: 0 } : {}) }));
    const page = this.state.page + 1;
    let received: BlackUserBean[] | null = null;
    try {
      received = await NetWorkController.getBlackUserlist(page);
    } catch (error) {
      // received stays null, so an exception leaves by the same way as a null reply: loading ends,
      // and the page and the list stay as they are.
      log.info(`black list page ${page}: ${describeError(error)}`);
    }
    if (generation !== this.generation || received === null) {
      emit(this.state.clone({ isLoading: false }));
      return;
    }
    // The page moves on even when received is empty, so the next load asks for the one after it.
    emit(this.state.clone({ isLoading: false, page, userList: [...this.state.userList, ...received] }));
  }
}
