/*
 * Shows another user's profile on one scrolling page: a header, a card with a gift tab and a posts
 * tab, and a bar and buttons that stay fixed above the scroll. OtherProfilePage creates the bloc
 * and queues the events that load the user; the child widgets then select what they draw from that
 * bloc's state. PageParts holds the two controllers that the tab strip, the post list and the pull
 * to refresh share. Taps leave as bloc events, route changes or, when going back to a chat, an
 * event bus message.
 */
import { useEffect, useState } from 'react';
import { DataChangeEnum, DataChangeEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { ZqColors } from '../../../../defines/zq_colors';
import { RefreshController } from '../../../../jq_ui/src/refresh';
import { argb } from '../../../../platform/color';
import { ArrowBackIcon } from '../../../../platform/icons';
import { logFailure, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { TabController } from '../../../../platform/tab_controller';
import { textForm } from '../../../../platform/text_form';
import { useBlocSelector, useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { useTabIndex } from '../../../../platform/use_tab_index';
import { ZqRouter } from '../../../../routes/zq_router';
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ImageUtils, ImageFormat } from '../../../../utils/image_utils';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../../widgets/button/zq_base_button';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { EmptyDataWidget } from '../../../../widgets/empty_data_widget';
import { ZqTabs } from '../../../../widgets/tabs/zq_tabs';
import { NestedRefreshScroll } from '../../../../widgets/nested_scroll/nested_refresh_scroll';
import { PullToRefreshHeader } from '../../../../widgets/nested_scroll/refresh_header';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { MineDynamicListWidget } from '../../components/mine_dynamic_list_widget';
import { OneScrollTabs } from '../../components/one_scroll_tabs';
import { UserGiftView } from '../../components/user_gift_view';
import { UserOverviewWidget } from '../../components/user_overview_widget';
import { DynamicLoadAnswer, OtherProfileBloc } from './other_profile_bloc';
import { FollowUserEvent, InitOtherProfileEvent, LoadUserInfoEvent } from './other_profile_event';

const TAG = 'OtherProfilePage';
const log = logger(TAG);
/**
 * In design units, scaled with w(). It is both the height of the header and the amount ProfileTabs
 * takes off the screen height, so the two stay in step.
 */
const CARD_TOP = 368;
/**
 * The one value of guanzhuState that shows "关注"; every other value shows "已关注".
 */
const NOT_FOLLOWED = 2;
const HIDDEN_POSTS = 1;
const FROM_CHAT = 1;
/**
 * The index of "动态" in the tabs and pages of ProfileTabs. Reordering those arrays means changing
 * this too, or the pull to refresh is tied to the wrong tab.
 */
const POSTS_TAB = 1;
const STRIP_HEIGHT = 48;

/**
 * The path is built under BASE_URL, so the images are still found when the app is served from a
 * subdirectory.
 */
const background = (name: string) =>
  `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name, { format: ImageFormat.webp })})`;

/** The back button and "more": the edit menu on the own profile, else the settings for this user. */
function AppBarActionsWidget({ bloc, userId }: { bloc: OtherProfileBloc; userId: string }) {
  const { mineBloc } = useAppContext();
  const userInfo = useBlocSelector(bloc, (state) => state.userInfo);
  const more = () => {
    // The own id is read at the moment of the tap, without a subscription, because nothing drawn
    // here depends on it.
    const own = mineBloc.state.userInfo.id === userInfo.id;
    const pushed = own
      ? ZqRouter.push('mine/profile/edit/menu')
      : ZqRouter.push('mine/setting/friend_setting', {
          params: { userId, shieldDynamic: userInfo.notDongtaiState === HIDDEN_POSTS, profileBloc: bloc },
        });
    // Both branches give a promise, so one handler logs a failed push of either page.
    pushed.catch(logFailure(TAG, 'more'));
  };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${w(15)}px 0 ${w(4)}px`,
      }}
    >
      <AntiShakeGestureDetector
        role="button"
        aria-label="返回"
        onTap={() => void ZqRouter.pop().catch(logFailure(TAG, 'back'))}
        style={{ padding: w(8) }}
      >
        <ArrowBackIcon size={w(24)} color={ZqColors.white} />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector role="button" aria-label="更多" onTap={more} style={{ lineHeight: 0 }}>
        <LoadImage name="ic_profile_more" width={w(36)} height={w(36)} />
      </AntiShakeGestureDetector>
    </div>
  );
}

/** "关注" or "已关注", and "聊一下"; nothing on the own profile. */
function BottomButtons({
  bloc,
  userId,
  formType,
}: {
  bloc: OtherProfileBloc;
  userId: string;
  /**
   * With 1 the page was opened from a chat, and "聊一下" goes back to it; any other value opens a
   * chat page.
   */
  formType: number;
}) {
  const { mineBloc } = useAppContext();
  // The id is turned into text because it is compared strictly with userId, which is a string; a
  // numeric id would never be equal to it.
  const ownId = useBlocSelector(mineBloc, (state) => textForm(state.userInfo.id));
  const userInfo = useBlocSelector(bloc, (state) => state.userInfo);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and ownId can change while the page is open.
  if (ownId === userId) return null;
  // Both the "关注" and the "已关注" button send this same event. It carries only the user's id, so the
  // direction of the change is not decided here.
  const follow = () => bloc.add(new FollowUserEvent(userId));
  const chat = () => {
    log.info('聊天窗口');
    // Coming from the chat, the page announces closeChatSetting first and then pops itself,
    // instead of pushing a second chat page on top.
    if (formType === FROM_CHAT) {
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.closeChatSetting }));
      ZqRouter.pop().catch(logFailure(TAG, 'back to the chat'));
      return;
    }
    // The chat page is given the user's tengxuncode, not the userId that this page works with.
    ZqRouter.push('chat/chatPage', {
      params: { userID: textForm(userInfo.tengxuncode), showName: userInfo.nick },
    }).catch(logFailure(TAG, 'chat'));
  };
  // Shared by all the buttons, so the row does not shift when "关注" changes to "已关注".
  const size = { width: w(130), height: h(44) };
  return (
    <div
      data-profile-buttons=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(68),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      {userInfo.guanzhuState === NOT_FOLLOWED ? (
        <ZqCommonButton type={CommonBtnType.main} text="关注" fontSize={sp(15)} {...size} onTap={follow} />
      ) : (
        <ZqBaseButton
          text="已关注"
          backgroundColor={ZqColors.outline}
          textColor={ZqColors.white}
          fontSize={sp(15)}
          {...size}
          onTap={follow}
        />
      )}
      <ZqBaseButton
        text="聊一下"
        backgroundColor={argb(0xff272052)}
        textColor={ZqColors.white}
        fontSize={sp(18)}
        {...size}
        onTap={chat}
      />
    </div>
  );
}

function GiftWall({ bloc }: { bloc: OtherProfileBloc }) {
  const giftList = useBlocSelector(bloc, (state) => state.giftWall.giftList);
  // A null list counts as still loading, an empty one as a user without gifts; merging the two
  // checks would show the empty picture during the load.
  if (giftList === null) {
    return (
      <div data-gift-loading="" style={{ textAlign: 'center', padding: h(30), color: ZqColors.textMinor }}>
        loading...
      </div>
    );
  }
  if (giftList.length === 0) return <EmptyDataWidget scrolls={false} />;
  return <UserGiftView giftList={giftList} />;
}

function Posts({ bloc, userId, parts }: { bloc: OtherProfileBloc; userId: string; parts: PageParts }) {
  const posts = useBlocSelector(bloc, (state) => state.dynamicList);
  const imId = useBlocSelector(bloc, (state) => textForm(state.userInfo.tengxuncode));
  // Asks the bloc for more posts and turns its answer into a state of the list's footer. The posts
  // themselves arrive through the bloc's state, not through this promise.
  const loadMore = () => {
    bloc
      .loadDynamicList(userId)
      .then((answer) => {
        // Each answer must end in one of these calls, since they are what tells the controller
        // that loading is over. An empty or failed page is shown as no more data; only a missing
        // reply is shown as a failure.
        if (answer === DynamicLoadAnswer.emptyOrFailed) parts.refreshController.loadNoData();
        else if (answer === DynamicLoadAnswer.noReply) parts.refreshController.loadFailed();
        else parts.refreshController.loadComplete();
      })
      .catch(logFailure(TAG, 'load more'));
  };
  // Without posts the list widget is not mounted, so neither its footer nor loadMore is in play.
  if (posts.length === 0) return <EmptyDataWidget scrolls={false} />;
  return (
    <MineDynamicListWidget
      dynamicList={posts}
      controller={parts.refreshController}
      tengxuncode={imId}
      onLoading={loadMore}
    />
  );
}

/** The card under the header: the strip on its mask over the gift wall and the posts. */
function ProfileTabs({ bloc, userId, parts }: { bloc: OtherProfileBloc; userId: string; parts: PageParts }) {
  const { safeBottom, height } = useScreenMetrics();
  // The room left below the header. With a height of 812, a bottom inset of 34 and w(368) giving
  // 368, the card is at least 410 high; if h(48) gives 48, each page below the strip is at least
  // 362.
  const cardHeight = height - safeBottom - w(CARD_TOP);
  return (
    <div
      style={{
        // Positioned, so that it lies over the foot of the header.
        position: 'relative',
        width: w(375),
        minHeight: cardHeight,
        backgroundImage: background('img_mine_content_bg'),
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <OneScrollTabs
        tabController={parts.tabController}
        strip={
          <div style={{ backgroundImage: background('img_profile_tab_mask'), backgroundSize: '100% 100%' }}>
            <ZqTabs tabs={['礼物墙', '动态']} controller={parts.tabController} />
          </div>
        }
        stripHeight={h(STRIP_HEIGHT)}
        pages={[
          <GiftWall key="gifts" bloc={bloc} />,
          <Posts key="posts" bloc={bloc} userId={userId} parts={parts} />,
        ]}
        leastPageHeight={cardHeight - h(STRIP_HEIGHT)}
      />
    </div>
  );
}

/**
 * The controllers that must stay the same objects for as long as the page is mounted.
 * OtherProfilePage makes one set and hands it down.
 */
class PageParts {
  readonly refreshController = new RefreshController();
  readonly tabController = new TabController(2);

  /** Page 1 of the posts again; the footer keeps what it showed. */
  async refreshPosts(bloc: OtherProfileBloc): Promise<void> {
    // The load is awaited before the controller is told, so the refresh is not reported as
    // completed while the posts are still on their way.
    await bloc.loadDynamicList(textForm(bloc.state.userInfo.id), true);
    this.refreshController.refreshCompleted();
  }
}

/** The posts tab is shown and holds posts: only then does the page pull to refresh. */
function usePostsPullable(bloc: OtherProfileBloc, tabController: TabController): boolean {
  const index = useTabIndex(tabController);
  // The selected value is a boolean, so it changes only when the list turns from empty to filled
  // or back, not with each further page of posts.
  const hasPosts = useBlocSelector(bloc, (state) => state.dynamicList.length > 0);
  return index === POSTS_TAB && hasPosts;
}

/** Another user's profile: the header, the gift wall and posts, following and chatting. */
export function OtherProfilePage({ userId, formType }: { userId: string; formType: number }) {
  // Both events are queued inside the factory, Init first, so loading begins with the creation of
  // the bloc and needs no effect of its own.
  const bloc = usePageHolder(() => {
    const made = new OtherProfileBloc();
    made.add(new InitOtherProfileEvent());
    made.add(new LoadUserInfoEvent(userId, true));
    return made;
  });
  // The initializer function runs for the first render only. A plain new PageParts() in the body
  // would hand the children new controllers on every render and lose the selected tab.
  const [parts] = useState(() => new PageParts());
  const { isLoading, userInfo, userVoiceSignStatus } = useBlocState(bloc);
  const { safeTop } = useScreenMetrics();
  const pullable = usePostsPullable(bloc, parts.tabController);

  // The overlay lies outside this component's tree, so it is shown and dismissed by hand whenever
  // isLoading changes.
  useEffect(() => {
    if (isLoading) ZqLoading.show('loading...');
    else ZqLoading.dismiss();
  }, [isLoading]);
  // The overlay never outlives the page.
  useEffect(() => () => ZqLoading.dismiss(), []);
  // Runs when the page unmounts, since parts never changes. The dependency is listed because the
  // cleanup uses it.
  useEffect(() => () => parts.tabController.dispose(), [parts]);

  // The bar and the buttons come after the scroll view and are positioned absolutely, so they lie
  // over the content and do not scroll with it. Without pullable, onRefresh is undefined and there
  // is nothing for a pull to run.
  return (
    <div
      data-other-profile={userId}
      style={{ position: 'relative', height: '100%', background: 'transparent' }}
    >
      <NestedRefreshScroll
        onRefresh={pullable ? () => parts.refreshPosts(bloc) : undefined}
        header={(info) => (
          // The card starts at 368, over the foot of the header.
          <div style={{ height: w(CARD_TOP) }}>
            <PullToRefreshHeader info={info} />
            {!isLoading && <UserOverviewWidget userInfo={userInfo} voiceSignStatus={userVoiceSignStatus} />}
          </div>
        )}
        body={<ProfileTabs bloc={bloc} userId={userId} parts={parts} />}
      />
      <div style={{ position: 'absolute', top: safeTop, left: 0, right: 0 }}>
        <AppBarActionsWidget bloc={bloc} userId={userId} />
      </div>
      <BottomButtons bloc={bloc} userId={userId} formType={formType} />
    </div>
  );
}
