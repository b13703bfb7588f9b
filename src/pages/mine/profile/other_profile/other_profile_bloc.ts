/*
 * Loads another user's profile and keeps it together with the gift wall, the posts and the follow
 * state. Reading the profile comes first: once accepted, it adds the events that fetch the gift
 * wall and the next page of posts. Posts reach the state by way of UpdateDynamicListEvent, so
 * loadDynamicList can also be called from outside a handler and still answer its caller. Replies
 * that are missing or refused leave the state unchanged.
 */
import { DataChangeEnum, DataChangeEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { UserInfoBean } from '../../../../http/model/mine/user_info_bean';
import { Bloc } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';
import { textForm } from '../../../../platform/text_form';
import {
  FollowUserEvent,
  InitOtherProfileEvent,
  LoadUserDynamicEvent,
  LoadUserGiftEvent,
  LoadUserInfoEvent,
  UpdateDynamicListEvent,
  type OtherProfileEvent,
} from './other_profile_event';
import { OtherProfileState } from './other_profile_state';

const log = logger('OtherProfileBloc');
const FOLLOWED = 1;

/** What `loadDynamicList` answers. */
export const DynamicLoadAnswer = { added: 0, emptyOrFailed: 1, noReply: 3 } as const;
/**
 * The union 0 | 1 | 3 under the same name as the object, so the name works both as a value and as
 * a type.
 */
export type DynamicLoadAnswer = (typeof DynamicLoadAnswer)[keyof typeof DynamicLoadAnswer];

/** Another user's profile page: the profile, the gift wall, the posts and the follow. */
export class OtherProfileBloc extends Bloc<OtherProfileEvent, OtherProfileState> {
  constructor() {
    super(OtherProfileState.init());
    this.on(InitOtherProfileEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadUserInfoEvent, (event, emit) => this._loadUserInfo(event, emit));
    this.on(LoadUserGiftEvent, async ({ userId }, emit) => {
      const wall = await NetWorkController.getTgiftQiang(userId);
      // A missing reply or a code other than 0 keeps the gift wall already in the state.
      if (wall?.code === 0) emit(this.state.clone({ giftWall: wall }));
    });
    // The answer is dropped here; it matters only to code that calls loadDynamicList itself.
    this.on(LoadUserDynamicEvent, async ({ userId }) => {
      await this.loadDynamicList(userId);
    });
    this.on(UpdateDynamicListEvent, ({ dynamicList, pageNo }, emit) =>
      emit(this.state.clone({ dynamicList, pageNo })),
    );
    this.on(FollowUserEvent, (event, emit) => this._followAction(event, emit));
  }

  /** 0 a page was added, 1 the page was empty or failed, 3 no reply came. */
  async loadDynamicList(userId: string, isRefresh = false): Promise<DynamicLoadAnswer> {
    try {
      const page = isRefresh ? 1 : this.state.pageNo + 1;
      const posts = await NetWorkController.getTdongtai(userId, page);
      if (posts === null) return DynamicLoadAnswer.noReply;
      // An empty refresh keeps the posts shown and their page number.
      if (posts.length === 0) return DynamicLoadAnswer.emptyOrFailed;
      // This method has no emit, so the new list goes through an event. Posts 1 and 2 on page 1
      // plus a loaded post 3 become the list 1, 2, 3 with page 2; a refresh sends just its own
      // posts with page 1. The page number moves only here, so after a failed or empty load the
      // same page is asked for again.
      this.add(new UpdateDynamicListEvent(isRefresh ? posts : [...this.state.dynamicList, ...posts], page));
      return DynamicLoadAnswer.added;
    } catch (error) {
      log.info(`loadDynamicList failed: ${describeError(error)}`);
      return DynamicLoadAnswer.emptyOrFailed;
    }
  }

  private async _loadUserInfo(
    { userId, loadAll }: LoadUserInfoEvent,
    emit: (state: OtherProfileState) => void,
  ): Promise<void> {
    try {
      const reply = await NetWorkController.lookTinfo(userId);
      // A refusal comes as a record without a profile (id 0): treated as no reply, the call has
      // shown its message, and nothing of user 0 is asked for.
      if (!(reply instanceof UserInfoBean) || reply.code !== 0) return;
      // Emitted before the follow-up reads are added, so the profile shows without waiting for the
      // gift wall or the posts.
      emit(this.state.clone({ userInfo: reply, isLoading: false }));
      if (!loadAll) return;
      const id = textForm(reply.id);
      this.add(new LoadUserGiftEvent(id));
      this.add(new LoadUserDynamicEvent(id));
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
  }

  private async _followAction(
    { userId }: FollowUserEvent,
    emit: (state: OtherProfileState) => void,
  ): Promise<void> {
    try {
      // The kind is both the request and the resulting state: 1 follows, 2 unfollows. A null state
      // is not FOLLOWED, so it sends 1.
      const kind = this.state.userInfo.guanzhuState === FOLLOWED ? 2 : 1;
      const reply = await NetWorkController.guanzhu(userId, String(kind));
      if (reply.code !== 0) return;
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.followAction }));
      systemToast(kind === 1 ? '关注成功' : '取消关注');
      // The record is copied before the change, because the state already emitted still refers to
      // the old one.
      const userInfo = this.state.userInfo.clone();
      userInfo.guanzhuState = kind;
      emit(this.state.clone({ userInfo }));
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
  }
}
