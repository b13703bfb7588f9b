/*
 * Turns feed events into requests and emits a changed copy of the two-tab state when a reply calls
 * for it. Loads append pages to a tab, while likes, follows and single-post reads rewrite posts
 * already held. The tabs are linked: a like or a re-read is applied wherever the post stands, and
 * a follow changes the first tab and then queues a reload of the second. Failed loads, likes and
 * follows are caught and logged, leaving the state as it was.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { ZqHttp } from '../../../http/zq_http';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { jsonObject } from '../../../platform/json/json_values';
import { describeError, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import {
  DynamicIndexEvent,
  FollowEvent,
  InitEvent,
  LikeEvent,
  LoadDynamicIndexDataEvent,
  RefreshDynamicItemEvent,
} from './dynamic_index_event';
import { DynamicIndexState, postKey, type DynamicTabState } from './dynamic_index_state';

const log = logger('DynamicIndexBloc');

export const FEED_PAGE_SIZE = 10;
/**
 * These two values are sent as the request type and also stored as the post's `dzstate`.
 */
const LIKE = 1;
const UNLIKE = 2;
const FOLLOWED = 1;
/**
 * A deleted post is recognised by this exact message, not by a code.
 */
const DELETED = '已删除';

/** The two lists spell their paging keys differently. */
const tabRequests = [
  { path: '/app/dynamic/list', pageKey: 'pageno', sizeKey: 'pagesize' },
  { path: '/app/dynamic/followList', pageKey: 'pageIndex', sizeKey: 'pageSize' },
] as const;

/**
 * Keeps a throwing callback from disturbing the load. Otherwise a throw from `onNoMore` on an
 * empty page would skip the emit and land in the load's catch, which calls `onNoMore` again.
 */
function call(what: string, callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    log.error(`${what} callback failed: ${describeError(error)}`);
  }
}

/** Where a post stands in a list, found by its id (0 standing for a post without one). */
function indexOfPost(tab: DynamicTabState, id: number): number {
  return tab.list.findIndex((post) => (post.id ?? 0) === id);
}

/**
 * Tabs are searched in order, so a post held by both is taken from the first.
 */
function findPost(state: DynamicIndexState, id: number): DynamicListItemData | undefined {
  for (const tab of state.tabs) {
    const index = indexOfPost(tab, id);
    if (index >= 0) return tab.list[index];
  }
  return undefined;
}

/**
 * Only these four fields decide whether a re-read post replaces the held one; a changed text alone
 * does not.
 */
function countsDiffer(a: DynamicListItemData, b: DynamicListItemData): boolean {
  return (
    a.guanzhuState !== b.guanzhuState ||
    a.dzstate !== b.dzstate ||
    a.givenum !== b.givenum ||
    a.commentnum !== b.commentnum
  );
}

/**
 * The feed tab's two paged lists. Handlers overlap; each copies the state current when it emits and
 * finds posts again by id after every await, so a load that finished meanwhile stays.
 */
export class DynamicIndexBloc extends Bloc<DynamicIndexEvent, DynamicIndexState> {
  constructor() {
    super(new DynamicIndexState());
    this.on(InitEvent, (_event, emit) => this._init(emit));
    this.on(LoadDynamicIndexDataEvent, (event, emit) => this._loadData(event, emit));
    this.on(LikeEvent, (event, emit) => this._likeAction(event, emit));
    this.on(FollowEvent, (event, emit) => this._followAction(event, emit));
    this.on(RefreshDynamicItemEvent, (event, emit) => this._refreshDynamicItemData(event, emit));
  }

  private _init(emit: Emitter<DynamicIndexState>): void {
    const copy = this.state.clone();
    for (const tab of copy.tabs) tab.list = [];
    emit(copy);
  }

  private async _loadData(event: LoadDynamicIndexDataEvent, emit: Emitter<DynamicIndexState>) {
    const { tabIndex, isRefresh } = event;
    const { path, pageKey, sizeKey } = tabRequests[tabIndex === 0 ? 0 : 1];
    // The page number is stored only once its page has come: a failed page is asked for again.
    const page = isRefresh ? 1 : this.state.tab(tabIndex).page + 1;
    try {
      // The request fills this record with the reply's code and message, which are read below to
      // judge and log the outcome.
      const template = new DynamicListItemData();
      const posts = await ZqHttp.post(path, template, {
        params: jsonObject([
          [pageKey, page],
          [sizeKey, FEED_PAGE_SIZE],
        ]),
      });
      // Both tests are needed: null or a returned template is no array, and an array counts only
      // with code 0.
      if (!Array.isArray(posts) || template.code !== 0) {
        log.error(
          `page ${page} of ${path} failed: code ${textForm(template.code)} ${textForm(template.msg)}`,
        );
        call('onNoMore', event.onNoMore);
        // The `finally` block still runs after this return, so `onComplete` follows `onNoMore`
        // here too.
        return;
      }
      const copy = this.state.clone();
      const tab = copy.tab(tabIndex);
      // The old list is dropped only now, with the new page in hand, so a failed refresh leaves
      // the shown posts alone.
      if (isRefresh) {
        tab.list = [];
        tab.ids = new Set();
        tab.page = 0;
      }
      tab.loaded = true;
      for (const post of posts) {
        const key = postKey(post);
        if (key === null) log.warn(`a post of ${path} has no id`);
        // Pages can overlap when posts shift between requests. With 1 and 2 held, a page of 2, 3,
        // 1, 4 adds 3 and 4. Posts without an id share the key null, so one of them at most is
        // kept.
        if (tab.ids.has(key)) continue;
        tab.list.push(post);
        tab.ids.add(key);
      }
      // An empty page still counts as loaded: its number is stored and the state emitted after
      // this callback.
      if (posts.length === 0) call('onNoMore', event.onNoMore);
      tab.page = page;
      emit(copy);
    } catch (error) {
      log.error(`page ${page} of ${path} failed: ${describeError(error)}`);
      call('onNoMore', event.onNoMore);
    } finally {
      call('onComplete', event.onComplete);
    }
  }

  private async _likeAction({ id }: LikeEvent, emit: Emitter<DynamicIndexState>) {
    const found = findPost(this.state, id);
    if (found === undefined) return;
    // Anything but 1 counts as not liked, so the request is then a like.
    const type = found.dzstate === 1 ? UNLIKE : LIKE;
    try {
      const reply = await NetWorkController.updateDongtaiLike(textForm(id), type);
      // A refusal was shown by the call's own error callback.
      if (reply.code !== 0) return;
      const copy = this.state.clone();
      for (const tab of copy.tabs) {
        const index = indexOfPost(tab, id);
        if (index < 0) continue;
        // Each tab gets a clone of its own, so the lists never share a record. With 5 likes, a
        // like stores 6 and taking it back stores 4.
        const liked = found.clone();
        liked.dzstate = type;
        liked.givenum = found.givenum + (type === LIKE ? 1 : -1);
        tab.list[index] = liked;
      }
      systemToast(type === LIKE ? '点赞成功' : '取消点赞', { gravity: 'center' });
      emit(copy);
    } catch (error) {
      log.error(`点赞出错, ${describeError(error)}`);
    }
  }

  private async _followAction({ userId }: FollowEvent, emit: Emitter<DynamicIndexState>) {
    // The author's first post in tab 0 decides the direction for all of them. Without such a post
    // nothing is sent.
    const first = this.state.recommendTab.list.find((post) => post.userid === userId);
    if (first === undefined) return;
    const wasFollowed = first.guanzhuState === FOLLOWED;
    try {
      const reply = await NetWorkController.guanzhu(userId, wasFollowed ? '2' : '1');
      if (reply.code !== 0) return;
      systemToast(wasFollowed ? '取消关注' : '关注成功');
      const copy = this.state.clone();
      const tab = copy.recommendTab;
      tab.list = tab.list.map((post) => {
        // Posts of other authors stay the same objects; only the author's posts are cloned and
        // changed.
        if (post.userid !== userId) return post;
        const changed = post.clone();
        changed.guanzhuState = wasFollowed ? 2 : FOLLOWED;
        return changed;
      });
      emit(copy);
      // Queued as an event after the emit, so the change in tab 0 shows without waiting for the
      // reload.
      this.add(new LoadDynamicIndexDataEvent(1, true));
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
  }

  private async _refreshDynamicItemData({ id }: RefreshDynamicItemEvent, emit: Emitter<DynamicIndexState>) {
    const reply = await NetWorkController.getDongtaiDetail(id);
    if (reply === null) return;
    // Tested before the code, because a deletion may come with a non-zero code and would otherwise
    // be dropped as a refusal.
    if (reply.msg === DELETED) {
      const copy = this.state.clone();
      for (const tab of copy.tabs) {
        tab.list = tab.list.filter((post) => (post.id ?? 0) !== id);
        // A key left behind would make later pages skip this post as already held.
        tab.ids.delete(id);
      }
      emit(copy);
      return;
    }
    if (reply.code !== 0) return;
    const copy = this.state.clone();
    let changed = false;
    for (const tab of copy.tabs) {
      const index = indexOfPost(tab, id);
      // A tab without the post, or with the same counts, keeps its record.
      if (index < 0 || !countsDiffer(tab.list[index]!, reply)) continue;
      tab.list[index] = reply.clone();
      changed = true;
    }
    // One emit covers both tabs, and none happens when no count changed.
    if (changed) emit(copy);
  }
}
