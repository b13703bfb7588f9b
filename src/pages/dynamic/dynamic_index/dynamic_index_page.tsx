/*
 * Draws the feed page with its two tabs and the publish button, and turns user actions into bloc
 * events or route pushes. One `DynamicIndexParts` object holds the bloc and the controllers, and
 * the components get it as a prop. Pulls and taps become events on the bloc, and each tab redraws
 * from its own part of the state. A load's callbacks lead back to the refresh controls, which is
 * how a header or footer learns that its load has ended.
 */
import { useEffect, type ReactNode } from 'react';
import type { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';
import { JQTabBarView } from '../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../jq_base_ui/tab_widget/jq_tabs';
import { JqRouter } from '../../../jq_router';
import { RefreshController } from '../../../jq_ui/src/refresh';
import { ImageUtils } from '../../../platform/image_utils';
import { logFailure, logger } from '../../../platform/logger';
import { h, w } from '../../../platform/screen_adapter';
import { TabController } from '../../../platform/tab_controller';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { useScreenMetrics } from '../../../platform/use_screen';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqTabs } from '../../../widgets/tabs/zq_tabs';
import { QoDynamicCellTapType } from './components/qo_dynamic_cell';
import { DynamicIndexScope, QoDynamicList } from './components/qo_dynamic_list';
import { DynamicIndexBloc } from './dynamic_index_bloc';
import { FollowEvent, LikeEvent, LoadDynamicIndexDataEvent } from './dynamic_index_event';
import type { DynamicIndexState, DynamicTabState } from './dynamic_index_state';

const TAG = 'DynamicIndexPage';
const log = logger(TAG);
const TAB_TITLES = ['全部', '关注'] as const;

/** Whether tab 0 must be drawn again: its length or a shown field of some post changed. */
export function recommendListChanged(previous: DynamicIndexState, next: DynamicIndexState): boolean {
  const before = previous.recommendTab.list;
  const after = next.recommendTab.list;
  // Equal lengths are settled first, so `after[index]!` below always finds a post.
  if (before.length !== after.length) return true;
  // Posts are compared position by position, so the same posts in another order count as a change
  // too.
  return before.some((post, index) => {
    const other = after[index]!;
    return (
      post.id !== other.id ||
      post.givenum !== other.givenum ||
      post.dzstate !== other.dzstate ||
      post.commentnum !== other.commentnum ||
      post.guanzhuState !== other.guanzhuState
    );
  });
}

/** What the page keeps for its life: the holder, the tab controller and one refresh controller a tab. */
export class DynamicIndexParts {
  readonly bloc = new DynamicIndexBloc();
  readonly tabController = new TabController(TAB_TITLES.length);
  readonly refreshController1 = new RefreshController();
  readonly refreshController2 = new RefreshController();

  constructor() {
    // The followed tab starts loading before the page first draws.
    this.bloc.add(new LoadDynamicIndexDataEvent(1, true));
  }

  /**
   * Any index but 0 gives the second controller, the same split the bloc uses to choose a request.
   */
  refreshControllerOf(tabIndex: number): RefreshController {
    return tabIndex === 0 ? this.refreshController1 : this.refreshController2;
  }

  reloadBoth(): void {
    this.bloc.add(new LoadDynamicIndexDataEvent(0, true));
    this.bloc.add(new LoadDynamicIndexDataEvent(1, true));
  }

  /**
   * Likes and follows go to the bloc as events, which finds the post by id or author. The other
   * two kinds open a page, and coming back from it only writes a log line.
   */
  onTap(kind: QoDynamicCellTapType, post: DynamicListItemData): void {
    const backInIndex = () => log.info('back in index');
    switch (kind) {
      case QoDynamicCellTapType.likeBtn:
        // 0 stands for a missing id, as the bloc's own lookup expects.
        this.bloc.add(new LikeEvent(post.id ?? 0));
        return;
      case QoDynamicCellTapType.followBtn:
        this.bloc.add(new FollowEvent(post.userid));
        return;
      case QoDynamicCellTapType.commentIcon:
        JqRouter.instance
          .push('dynamic/detail', { params: { dynamicId: post.id ?? 0 } })
          .then(backInIndex, logFailure(TAG, 'opening the post'));
        return;
      case QoDynamicCellTapType.greetings:
        // The chat needs the author's IM id: without one there is no one to greet.
        if (post.tengxuncode === null || post.tengxuncode === undefined) {
          log.info(`post ${textForm(post.id)} has no tengxuncode: no chat to open`);
          return;
        }
        // The id is turned into text for the route, so 100001 arrives as '100001'.
        JqRouter.instance
          .push('chat/chatPage', { params: { userID: textForm(post.tengxuncode), showName: post.nick } })
          .then(backInIndex, logFailure(TAG, 'opening the chat'));
        return;
    }
  }

  /**
   * Reloads both tabs from page 1 only if the publish page reports success. Leaving it without a
   * result keeps the lists as they are.
   */
  publish(): void {
    JqRouter.instance
      .push('dynamic/post')
      .then((result) => {
        if (isSuccess(result)) this.reloadBoth();
      })
      .catch(logFailure(TAG, 'publishing'));
  }

  dispose(): void {
    this.tabController.dispose();
    // The close is not awaited here, so its failure is caught and logged instead of being left as
    // an unhandled rejection.
    this.bloc.close().catch(logFailure(TAG, 'close'));
  }
}

/**
 * `typeof null` is also 'object', hence the separate null test. Only the boolean true counts: {
 * success: 'yes' } does not.
 */
function isSuccess(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { success?: unknown }).success === true;
}

/**
 * Connects one tab's list to the bloc. A pull at the top asks for page 1 and a pull at the end for
 * the next page, each handing over the list's `complete` so that the bloc can end the indicator
 * whatever the load gave.
 */
export function buildQoDynamicList(
  parts: DynamicIndexParts,
  refreshController: RefreshController,
  tabState: DynamicTabState,
  tabIndex: number,
): ReactNode {
  return (
    <QoDynamicList
      controller={refreshController}
      tabState={tabState}
      onRefresh={(complete) => parts.bloc.add(new LoadDynamicIndexDataEvent(tabIndex, true, complete))}
      onLoading={(complete, noData) =>
        parts.bloc.add(
          new LoadDynamicIndexDataEvent(tabIndex, false, complete, () => {
            // Runs for an empty page and for a failed load, and before `complete`, because the
            // bloc calls `onNoMore` first. The footer is therefore told twice that there is no
            // data, and then that the load is over.
            noData();
            parts.refreshControllerOf(tabIndex).loadNoData();
          }),
        )
      }
      onTap={(kind, post) => parts.onTap(kind, post)}
    />
  );
}

function RecommendTab({ parts }: { parts: DynamicIndexParts }) {
  // Redraws depend on `recommendListChanged`, so an emit that changes only the followed tab leaves
  // this one alone.
  const tab = useBlocSelector(parts.bloc, (state) => state.recommendTab, recommendListChanged);
  return buildQoDynamicList(parts, parts.refreshController1, tab, 0);
}

function FollowTab({ parts }: { parts: DynamicIndexParts }) {
  // No comparison is given here, so the hook's default decides when to redraw.
  const tab = useBlocSelector(parts.bloc, (state) => state.followTab);
  return buildQoDynamicList(parts, parts.refreshController2, tab, 1);
}

const _buildPage = function BuildPage({ parts }: { parts: DynamicIndexParts }) {
  const { width, safeTop } = useScreenMetrics();
  // At each build, a tab that has never loaded is asked again.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render. A tab counts as loaded only
    // once a page has succeeded, so a failed first load is tried again at the next render, and a
    // load still under way is asked a second time.
    parts.bloc.state.tabs.forEach((tab, tabIndex) => {
      if (!tab.loaded) parts.bloc.add(new LoadDynamicIndexDataEvent(tabIndex, true));
    });
  });
  // The tabs take the screen width less 56 units: 15 for the left padding, 36 for the icon, and 5
  // left over at the right.
  const header = (
    <div
      style={{ display: 'flex', alignItems: 'center', paddingLeft: w(15), marginBottom: h(12), flex: 'none' }}
    >
      <ZqTabs tabs={TAB_TITLES} controller={parts.tabController} height={h(62)} width={width - w(56)} />
      <AntiShakeGestureDetector data-publish="" onTap={() => parts.publish()} style={{ lineHeight: 0 }}>
        <LoadImage name="ic_write" width={w(36)} height={w(36)} />
      </AntiShakeGestureDetector>
    </div>
  );
  return (
    <div
      data-dynamic-index-page=""
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: safeTop,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath('img_back')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <JQTabs
        length={TAB_TITLES.length}
        tabController={parts.tabController}
        customTabBar={header}
        tabBarView={
          <JQTabBarView tabController={parts.tabController}>
            {[<RecommendTab key={0} parts={parts} />, <FollowTab key={1} parts={parts} />]}
          </JQTabBarView>
        }
      />
    </div>
  );
};

/** The root page's second tab ("动态"): recommended and followed posts, and the publish button. */
export function DynamicIndexPage(): ReactNode {
  // The parts are passed as a factory, so a redraw does not build a second bloc and start another
  // load.
  const parts = usePageHolder(() => new DynamicIndexParts());
  return (
    <DynamicIndexScope.Provider value={parts.bloc}>
      <_buildPage parts={parts} />
    </DynamicIndexScope.Provider>
  );
}
