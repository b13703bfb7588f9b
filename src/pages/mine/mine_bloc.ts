import { eventBus } from '../../events/event_bus';
import {
  CleanMineUserInfoEvent,
  LoginSuccessEvent,
  RootPageInitEvent,
  SwitchBottomTabEvent,
} from '../../events/events';
import type { DynamicListItemData } from '../../http/model/dynamic/dynamic_list_item_data';
import { MineGiftWallBean } from '../../http/model/mine/mine_gift_wall_bean';
import { MineUserInfoBean } from '../../http/model/mine/mine_user_info_bean';
import { Bloc } from '../../platform/bloc';
import { describeError, logger } from '../../platform/logger';
import { MineState } from './mine_state';

const log = logger('MineBloc');

// The catalogue loads with the first read: the frame makes this holder before the first screen.
const calls = async () => (await import('../../http/controller/net_work_controller')).NetWorkController;

/** The tab index of the own profile. */
const MINE_TAB = 3;
const NO_DRAWS_LEFT = 1007001;

/** The first event of the profile holder. */
export class InitMineStateEvent {}

/** Reads the own profile; with `loadAll` (or one pending) the gift wall and the next page of posts too. */
export class LoadMineInfoEvent {
  constructor(readonly loadAll: boolean) {}
}

export class LoadUserGiftEvent {
  constructor(readonly userId: string) {}
}

export class LoadUserDynamicEvent {
  constructor(
    readonly isRefresh: boolean,
    readonly userId: string,
  ) {}
}

export class LoadUserAvatarEvent {
  constructor(readonly pic: string) {}
}

export class UpdateDynamicListEvent {
  constructor(
    readonly dynamicList: readonly DynamicListItemData[],
    readonly pageNo: number,
  ) {}
}

export class RefreshTaskInfoEvent {}

export type MineEvent =
  | InitMineStateEvent
  | LoadMineInfoEvent
  | LoadUserGiftEvent
  | LoadUserDynamicEvent
  | LoadUserAvatarEvent
  | CleanMineUserInfoEvent
  | UpdateDynamicListEvent
  | RefreshTaskInfoEvent;

/** What `loadDynamicList` answers. */
export const DynamicLoadResult = { added: 0, emptyOrFailed: 1, noReply: 3 } as const;

// The profile holder is one of the frame's application-wide holders.
declare module '../../utils/app_navigator_key' {
  interface AppHolderEntries {
    readonly mineBloc: MineBloc;
  }
}
/** The application-wide holder of the signed-in user's own profile, made once by the frame. */
export class MineBloc extends Bloc<MineEvent, MineState> {
  /** Bumped by each sign-out clean: replies of requests started before it are dropped. */
  private generation = 0;

  constructor() {
    super(MineState.init());
    this.on(InitMineStateEvent, (_event, emit) => this._init(emit));
    this.on(LoadMineInfoEvent, (event, emit) => this._loadUserInfo(event, emit));
    this.on(LoadUserGiftEvent, (event, emit) => this._loadGiftAction(event, emit));
    this.on(LoadUserDynamicEvent, (event) => this._loadUserDynamic(event));
    this.on(LoadUserAvatarEvent, (event, emit) => this._loadUseAvatar(event, emit));
    this.on(CleanMineUserInfoEvent, (_event, emit) => this._cleanMineUserInfoAction(emit));
    this.on(UpdateDynamicListEvent, (event, emit) => this._updateDynamicListEvent(event, emit));
    this.on(RefreshTaskInfoEvent, (_event, emit) => this.refreshTaskInfo(emit));
  }

  /** The holder lives as long as the application: these subscriptions are never cancelled. */
  private _init(emit: (state: MineState) => void): void {
    emit(this.state.clone());
    const reload = () => this.add(new LoadMineInfoEvent(false));
    eventBus.on(LoginSuccessEvent, reload);
    eventBus.on(RootPageInitEvent, reload);
    eventBus.on(SwitchBottomTabEvent, (event) => {
      if (event.index === MINE_TAB) reload();
    });
  }

  private async _loadUserInfo(event: LoadMineInfoEvent, emit: (state: MineState) => void): Promise<void> {
    if (this.state.isLoading) {
      // A request without loadAll that meets a running read is dropped.
      if (event.loadAll) emit(this.state.clone({ pendingLoadAll: true }));
      return;
    }
    emit(this.state.clone({ isLoading: true }));
    const generation = this.generation;
    let record: MineUserInfoBean | null = null;
    try {
      record = await (await calls()).getMyUserInfo();
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
    emit(this.state.clone({ isLoading: false }));
    if (record === null) return;
    if (generation !== this.generation) {
      log.info('a profile read from before the sign-out is dropped');
      return;
    }
    emit(this.state.clone({ userInfo: record }));
    if (event.loadAll || this.state.pendingLoadAll) {
      emit(this.state.clone({ pendingLoadAll: false }));
      const userId = String(record.id);
      this.add(new LoadUserGiftEvent(userId));
      this.add(new LoadUserDynamicEvent(false, userId));
    }
  }

  private async _loadGiftAction(event: LoadUserGiftEvent, emit: (state: MineState) => void): Promise<void> {
    const generation = this.generation;
    const record = await (await calls()).getTgiftQiang(event.userId);
    if (generation !== this.generation) return;
    if (record !== null && record.code === 0) emit(this.state.clone({ giftWall: record }));
  }

  /**
   * One page of the user's posts: 0 a page was added, 1 it was empty or failed, 3 no reply came (a reply
   * from before a sign-out counts as none).
   */
  async loadDynamicList(userId: string, isRefresh = false): Promise<number> {
    try {
      const page = isRefresh ? 1 : this.state.pageNo + 1;
      const generation = this.generation;
      const list = await (await calls()).getTdongtai(userId, page);
      if (list === null || generation !== this.generation) return DynamicLoadResult.noReply;
      if (list.length === 0) {
        if (page === 1) this.add(new UpdateDynamicListEvent([], 0));
        return DynamicLoadResult.emptyOrFailed;
      }
      const kept = isRefresh ? [] : this.state.dynamicList;
      this.add(new UpdateDynamicListEvent([...kept, ...list], page));
      return DynamicLoadResult.added;
    } catch (error) {
      log.error(`loadDynamicList failed: ${describeError(error)}`);
      return DynamicLoadResult.emptyOrFailed;
    }
  }

  private _loadUserDynamic(event: LoadUserDynamicEvent): void {
    this.loadDynamicList(event.userId, event.isRefresh).catch((error: unknown) =>
      log.error(`loadDynamicList failed: ${describeError(error)}`),
    );
  }

  private _updateDynamicListEvent(event: UpdateDynamicListEvent, emit: (state: MineState) => void): void {
    emit(this.state.clone({ dynamicList: event.dynamicList, pageNo: event.pageNo }));
  }

  private _loadUseAvatar(event: LoadUserAvatarEvent, emit: (state: MineState) => void): void {
    const copy = this.state.clone();
    copy.userInfo.pic = event.pic;
    emit(copy);
  }

  /** The page count goes back to 0 too, so the next user's first load-more asks for page 1. */
  private _cleanMineUserInfoAction(emit: (state: MineState) => void): void {
    this.generation++;
    emit(
      this.state.clone({
        userInfo: new MineUserInfoBean(),
        dynamicList: [],
        giftWall: new MineGiftWallBean(),
        pageNo: 0,
      }),
    );
  }

  private async refreshTaskInfo(emit: (state: MineState) => void): Promise<void> {
    const reply = await (await calls()).taskLuckDrawNum();
    if (reply.code === NO_DRAWS_LEFT) emit(this.state.clone({ luckDrawNum: -1 }));
    else if (reply.code === 0 && reply.dataValue !== null)
      emit(this.state.clone({ luckDrawNum: reply.dataValue }));
  }
}
