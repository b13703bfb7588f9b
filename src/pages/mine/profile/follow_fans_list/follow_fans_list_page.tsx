/*
 * Shows the follows and the fans of a user on two tabs, each a list that can be refreshed and
 * extended. The page creates one `FollowFansListBloc`, asks it for both lists at the start, and
 * passes each tab its part of the state with the matching refresh controller. A pull in a list
 * becomes a load event, and the state that follows ends the indicators through the effect in
 * `UserList`.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import type { FollowListItemBean } from '../../../../http/model/dynamic/follow_list_item_bean';
import { TabConfigure, TabViewWidget } from '../../../../jq_base_ui/tab_widget/tab_view_widget';
import {
  OrvanRefreshFooter,
  OrvanRefreshHeader,
  SmartRefresher,
  type RefreshController,
} from '../../../../jq_ui/src/refresh';
import { argb } from '../../../../platform/color';
import { ArrowBackIcon } from '../../../../platform/icons';
import { logFailure } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { ZqRouter } from '../../../../routes/zq_router';
import { BoxFit, LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../../widgets/empty_data_widget';
import {
  FollowFansListBloc,
  InitEvent,
  LoadFansListEvent,
  LoadFollowListEvent,
  type UserListTab,
} from './follow_fans_list_bloc';

const TAG = 'FollowFansListPage';
/**
 * The position is the tab index that `tabIndex` refers to: 0 is 关注, 1 is 粉丝. The children of
 * `TabViewWidget` must keep the same order.
 */
const TITLES = ['关注', '粉丝'] as const;

function UserRow({ user }: { user: FollowListItemBean }) {
  // A rejected push is logged here, so the tap handler never leaves an unhandled rejection.
  const open = () =>
    ZqRouter.push('mine/profile/otherProfile', { params: { userId: user.userid } }).catch(
      logFailure(TAG, 'profile'),
    );
  return (
    <AntiShakeGestureDetector
      data-follow-user={textForm(user.userid)}
      onTap={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(12)}px ${w(16)}px`,
        borderBottom: `1px solid ${ZqColors.divider}`,
      }}
    >
      <div style={{ width: w(56), height: w(56), borderRadius: r(30), overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={user.usericon} width={w(56)} height={w(56)} fit={BoxFit.cover} />
      </div>
      <div style={{ marginLeft: w(10), minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: ZqColors.text }}>{user.usernick ?? ''}</div>
        <div style={{ marginTop: h(6), lineHeight: 0 }}>
          <LoadImage name={user.greadIcon} width={w(31)} height={h(15)} />
        </div>
      </div>
    </AntiShakeGestureDetector>
  );
}

/** One tab's users; its indicators stop whenever the tab is not loading. */
function buildUserList({
  tab,
  controller,
  onLoad,
}: {
  tab: UserListTab;
  controller: RefreshController;
  /**
   * True reloads from page 1 and replaces the list; false appends the page after the last stored
   * one.
   */
  onLoad: (isRefresh: boolean) => void;
}) {
  // Called as a plain function by the page, this returns an element of `UserList`, so the effect
  // there belongs to a component of its own, one for each tab.
  return <UserList tab={tab} controller={controller} onLoad={onLoad} />;
}

function UserList({
  tab,
  controller,
  onLoad,
}: {
  tab: UserListTab;
  controller: RefreshController;
  onLoad: (isRefresh: boolean) => void;
}) {
  // Ends both indicators without asking which gesture started the load. `tab` is a new object
  // after each emission, so a failed load, which changes no entries, still gets here once
  // `isLoading` is false again.
  useEffect(() => {
    if (tab.isLoading) return;
    controller.loadComplete();
    controller.refreshCompleted();
  }, [tab, controller]);
  // Must stay below the effect, since hooks have to run on each render. With no entries there is
  // no `SmartRefresher`, so an empty tab, even during its first load, offers no pull gesture.
  if (tab.list.length === 0) return <EmptyDataWidget />;
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      header={<OrvanRefreshHeader />}
      footer={<OrvanRefreshFooter />}
      onRefresh={() => onLoad(true)}
      onLoadMore={() => onLoad(false)}
    >
      {tab.list.map((user, index) => (
        <UserRow key={index} user={user} />
      ))}
    </SmartRefresher>
  );
}

/**
 * Called twice for each title, for the selected and the unselected look, because `TabConfigure`
 * takes both elements ready-made.
 */
function tabTitle(title: string, selected: boolean) {
  return (
    <span
      style={{
        fontSize: sp(18),
        fontWeight: selected ? 700 : 400,
        color: selected ? ZqColors.appMain : ZqColors.textMinor,
      }}
    >
      {title}
    </span>
  );
}

/** Whom the user follows and who follows the user, on two tabs. */
export function FollowFansListPage({ userId, tabIndex }: { userId: string; tabIndex: number }) {
  // The bloc is created inside the callback together with its init event, before the effect below
  // adds the first loads.
  const bloc = usePageHolder(() => {
    const made = new FollowFansListBloc();
    made.add(new InitEvent());
    return made;
  });
  const state = useBlocState(bloc);
  const { safeTop } = useScreenMetrics();
  // Kept in state so the titles are built on the first render and not again with each emission of
  // the bloc; they keep the font size worked out then.
  const [tabs] = useState(() =>
    TITLES.map((title) => new TabConfigure(tabTitle(title, true), tabTitle(title, false))),
  );

  // Both lists once, the fans first.
  useEffect(() => {
    // Both events are refreshes, so when `userId` changes the effect runs again and the new user's
    // entries replace the previous ones instead of being appended.
    bloc.add(new LoadFansListEvent(userId, true));
    bloc.add(new LoadFollowListEvent(userId, true));
  }, [bloc, userId]);

  return (
    <div
      data-follow-fans-page=""
      style={{
        height: '100%',
        background: ZqColors.white,
        paddingTop: safeTop,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: h(40), display: 'flex', alignItems: 'flex-start' }}>
        <AntiShakeGestureDetector
          role="button"
          aria-label="返回"
          onTap={() => void ZqRouter.pop().catch(logFailure(TAG, 'pop'))}
          style={{ marginLeft: w(16), marginTop: h(8), lineHeight: 0 }}
        >
          <ArrowBackIcon size={w(24)} color={ZqColors.text} />
        </AntiShakeGestureDetector>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabViewWidget
          initialIndex={tabIndex}
          tabs={tabs}
          tabWidth={w(70)}
          tabHeight={h(40)}
          indicatorSidePadding={w(15)}
          indicator={{ background: `linear-gradient(90deg, ${argb(0xff00bcd4)}, ${argb(0xff4caf50)})` }}
        >
          {[
            buildUserList({
              tab: state.follow,
              controller: state.followrefreshController,
              // The event class decides which list is loaded, so it has to match the `tab` and
              // `controller` given beside it.
              onLoad: (isRefresh) => bloc.add(new LoadFollowListEvent(userId, isRefresh)),
            }),
            buildUserList({
              tab: state.fans,
              controller: state.fansRefreshController,
              // Takes `userId` from the current render, so loading more asks for the user now
              // shown.
              onLoad: (isRefresh) => bloc.add(new LoadFansListEvent(userId, isRefresh)),
            }),
          ]}
        </TabViewWidget>
      </div>
    </div>
  );
}
