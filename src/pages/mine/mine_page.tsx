/*
 * Draws the signed-in user's own tab: a profile header above a gift wall and a post list, with
 * buttons, a pinned tab strip and an end drawer around them. MinePage creates one _MinePageState
 * per mount, which holds the controllers and asks the bloc for data, while the components read the
 * results from the bloc's state. Pulling down and reaching the end of the posts both go through
 * loadDynamicList, and the outcome is reported to the refresh controller. Scroll offsets travel
 * another way, from the scroll container to the flag that shows the pinned strip.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../utils/app_navigator_key';
import { StoreType } from '../../base_utils/storage/jq_storage_util';
import { UpdateDressUpBusEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { EndDrawerScaffold, useEndDrawer } from '../../jq_base_ui/drawer/end_drawer_scaffold';
import { JqRouter, JqTransitionType } from '../../jq_router';
import { RefreshController } from '../../jq_ui/src/refresh';
import { argb } from '../../platform/color';
import { ImageUtils } from '../../platform/image_utils';
import { logFailure } from '../../platform/logger';
import { h, r, screenAdapter, w } from '../../platform/screen_adapter';
import { TabController } from '../../platform/tab_controller';
import { textForm } from '../../platform/text_form';
import { useBlocSelector, useBlocState } from '../../platform/use_bloc';
import { LoadImage } from '../../utils/load_image';
import { CacheKeys, ZqCache } from '../../utils/zq_cache';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../widgets/empty_data_widget';
import { NestedRefreshScroll } from '../../widgets/nested_scroll/nested_refresh_scroll';
import { PullToRefreshHeader } from '../../widgets/nested_scroll/refresh_header';
import { ZqTabs } from '../../widgets/tabs/zq_tabs';
import { MineDynamicListWidget } from './components/mine_dynamic_list_widget';
import { OneScrollTabs } from './components/one_scroll_tabs';
import { UserGiftView } from './components/user_gift_view';
import { UserOverviewWidget } from './components/user_overview_widget';
import { DynamicLoadResult, LoadMineInfoEvent, RefreshTaskInfoEvent, type MineBloc } from './mine_bloc';
import { MineEndDrawer } from './mine_end_drawer';

const TAG = 'MinePage';
/**
 * The order must match the pages array in TabBody, and the length sets the size of the
 * TabController.
 */
const TAB_TITLES = ['礼物墙', '动态'];
/** The ceiling strip shows once the page has scrolled further than this. */
export const CEILING_OFFSET = 300;
/**
 * In design units. It feeds both the strip's height and the least page height, which have to
 * agree.
 */
const STRIP_HEIGHT = 48;
const DOT_COLOUR = argb(0xffff4d4f);

/**
 * The base path is put in front at run time because the bundler does not rewrite a CSS url()
 * assembled from strings; without it the images would fail when the app is served below the root.
 */
const picture = (name: string) => `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)})`;

/** True past 300 design units of height. */
export function isPastCeiling(offset: number): boolean {
  // The limit scales with the screen: where h doubles its argument, the strip appears past 600
  // pixels. The limit itself still counts as not past.
  return offset > h(CEILING_OFFSET);
}

/** The own user id as the store keeps it; "null" when there is none. */
async function storedUserId(): Promise<string> {
  return textForm(await ZqCache.get(StoreType.text, CacheKeys.userId));
}

/** What the tab keeps for its life (`_MinePageState`): its controllers and its first-build flags. */
export class _MinePageState {
  readonly tabController = new TabController(TAB_TITLES.length);
  /**
   * Shared by the list in Posts, which receives it as a prop, and the two load methods below,
   * which report their outcome on it.
   */
  readonly _dynamicRefreshController = new RefreshController();
  private needsLuckDraw = true;
  private firstLoadDone = false;

  constructor(readonly bloc: MineBloc) {}

  /** The first show asks for everything and the draws left; later shows ask for nothing. */
  firstBuild(): void {
    // The guards live on the instance, so calling this again for the same mount adds no events,
    // while a new mount starts with new flags.
    if (!this.firstLoadDone) {
      this.bloc.add(new LoadMineInfoEvent(true));
      this.firstLoadDone = true;
    }
    if (this.needsLuckDraw) {
      this.bloc.add(new RefreshTaskInfoEvent());
      this.needsLuckDraw = false;
    }
  }

  /** Page 1 of the own posts again; the footer keeps what it showed. */
  async onRefresh(): Promise<void> {
    // Passing true starts again at the first page, where onLoading passes false to continue.
    // Completion is reported after the load has settled.
    await this.bloc.loadDynamicList(await storedUserId(), true);
    this._dynamicRefreshController.refreshCompleted();
  }

  /** The next page: 1 ends the list, 3 shows the failure, anything else completes the load. */
  async onLoading(): Promise<void> {
    const result = await this.bloc.loadDynamicList(await storedUserId(), false);
    const controller = this._dynamicRefreshController;
    // Every result leads to exactly one call on the controller, which is how the footer learns
    // that the load it asked for has ended.
    if (result === DynamicLoadResult.emptyOrFailed) controller.loadNoData();
    else if (result === DynamicLoadResult.noReply) controller.loadFailed();
    else controller.loadComplete();
  }
}

function GiftWall({ bloc }: { bloc: MineBloc }) {
  const giftList = useBlocSelector(bloc, (state) => state.giftWall.giftList);
  // null means no list has arrived yet, which is different from a user without gifts. It has to be
  // ruled out before length is read.
  if (giftList === null) return <div style={{ padding: w(20), textAlign: 'center' }}>loading...</div>;
  // Scrolling is turned off because the page's single scroll container already moves this content.
  if (giftList.length === 0) return <EmptyDataWidget scrolls={false} />;
  return <UserGiftView giftList={giftList} />;
}

function Posts({ parts }: { parts: _MinePageState }) {
  const posts = useBlocSelector(parts.bloc, (state) => state.dynamicList);
  // Selects the text rather than the record: MineState.clone copies userInfo on every change, so
  // two records would differ where two equal strings do not.
  const ownImId = useBlocSelector(parts.bloc, (state) => textForm(state.userInfo.tengxuncode));
  return (
    <MineDynamicListWidget
      dynamicList={posts}
      onLoading={() => void parts.onLoading().catch(logFailure(TAG, 'the next page of posts'))}
      controller={parts._dynamicRefreshController}
      tengxuncode={ownImId}
    />
  );
}

function Header({ bloc }: { bloc: MineBloc }) {
  // Takes the whole state because the voice status is derived from userInfo by a getter, and
  // userInfo is a new copy after each change anyway.
  const state = useBlocState(bloc);
  return (
    <UserOverviewWidget userInfo={state.userInfo.toUserBean()} voiceSignStatus={state.userVoiceSignStatus} />
  );
}

function AppBarActionsWidget({ bloc }: { bloc: MineBloc }) {
  // Supplied by the EndDrawerScaffold around the page, so this widget has to be rendered inside
  // it; without a drawer the tap does nothing.
  const drawer = useEndDrawer();
  // Only the yes or no is selected: going from 3 draws to 2 leaves it true, and going from 1 to 0
  // removes the dot.
  const dot = useBlocSelector(bloc, (state) => state.luckDrawNum >= 1);
  // The push promise is handed back to the tap handler with its rejection already logged, so a
  // failed opening does not surface as an unhandled rejection.
  const openMenu = () =>
    JqRouter.instance
      .push('mine/profile/edit/menu', { transitionType: JqTransitionType.inFromRight })
      .catch(logFailure(TAG, 'opening the edit menu'));
  // The zIndex of 3 lies above the ceiling strip's 2, so both buttons stay visible and can be
  // tapped when the strip is pinned.
  return (
    <div
      style={{
        position: 'absolute',
        top: screenAdapter.metrics.safeTop,
        right: w(15),
        display: 'flex',
        gap: w(10),
        zIndex: 3,
      }}
    >
      <AntiShakeGestureDetector role="button" aria-label="编辑资料" onTap={openMenu}>
        <LoadImage name="ic_edit" width={w(36)} height={w(36)} />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        role="button"
        aria-label="更多"
        onTap={() => drawer?.openEndDrawer()}
        style={{ position: 'relative' }}
      >
        <LoadImage name="ic_profile_more" width={w(36)} height={w(36)} />
        {dot && (
          <span
            data-more-dot=""
            style={{
              position: 'absolute',
              top: w(4),
              right: w(4),
              width: w(8),
              height: w(8),
              borderRadius: r(4),
              background: DOT_COLOUR,
            }}
          />
        )}
      </AntiShakeGestureDetector>
    </div>
  );
}

/**
 * Rendered twice, in the body and in the pinned copy. Both use the same controller, so a tab
 * chosen in one is also selected in the other.
 */
function Strip({ parts }: { parts: _MinePageState }) {
  return <ZqTabs tabs={TAB_TITLES} controller={parts.tabController} />;
}

/** The strip pinned over the top while the header is scrolled past the ceiling. */
function CeilingStrip({ parts, shown }: { parts: _MinePageState; shown: boolean }) {
  if (!shown) return null;
  // Starts at the very top and pads by the safe area, so the background covers the status bar
  // region while the tabs sit below it.
  return (
    <div
      data-ceiling-strip=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: screenAdapter.metrics.safeTop,
        backgroundImage: picture('img_mine_content_bg'),
        backgroundSize: '100% 100%',
        zIndex: 2,
      }}
    >
      <Strip parts={parts} />
    </div>
  );
}

/** The strip and the two tabs, the one scroll container running through the shown one. */
function TabBody({ parts }: { parts: _MinePageState }) {
  // The least page height is what remains under a pinned strip: with a screen of 800, a safe top
  // of 40 and a strip of 48 it is 712. A short page, such as an empty wall, therefore still fills
  // the screen below the strip.
  return (
    <OneScrollTabs
      tabController={parts.tabController}
      strip={<Strip parts={parts} />}
      stripHeight={h(STRIP_HEIGHT)}
      pages={[<GiftWall key="gifts" bloc={parts.bloc} />, <Posts key="posts" parts={parts} />]}
      leastPageHeight={screenAdapter.metrics.height - screenAdapter.metrics.safeTop - h(STRIP_HEIGHT)}
    />
  );
}

/** The fourth root tab: the own header, the gift wall and the own posts, with the end drawer. */
export function MinePage() {
  const { mineBloc } = useAppContext();
  // The initialiser runs once per mount, so the page keeps the bloc it first received even if the
  // context later offers another.
  const [parts] = useState(() => new _MinePageState(mineBloc));
  const [pastCeiling, setPastCeiling] = useState(false);
  // What the page last asked React for: a state set on every scroll event still makes React render
  // the page now and then, even when the flag stays as it was.
  const askedPastCeiling = useRef(false);
  // Sets state only when the limit is crossed. With a limit of 300, the offsets 250, 310, 320 and
  // 290 cause two updates: true at 310 and false at 290.
  const followScroll = (offset: number) => {
    const past = isPastCeiling(offset);
    if (past === askedPastCeiling.current) return;
    // The ref changes at once, while the state waits for a render, so another scroll event
    // arriving in between is compared with the latest request.
    askedPastCeiling.current = past;
    setPastCeiling(past);
  };

  // parts keeps its identity for the whole mount, so this runs on mount and its clean-up on
  // unmount. In between, the subscription reloads just the profile after a dress-up change, even
  // while another tab is in front.
  useEffect(() => {
    parts.firstBuild();
    const heard = eventBus.on(UpdateDressUpBusEvent, () => parts.bloc.add(new LoadMineInfoEvent(false)));
    return () => {
      heard.cancel();
      parts.tabController.dispose();
    };
  }, [parts]);

  // The strip and the buttons are siblings of the scroll container, so they stay put while it
  // moves. isolation keeps their zIndex values inside the page, where they cannot compete with
  // layers outside it such as the drawer.
  return (
    <EndDrawerScaffold endDrawer={<MineEndDrawer />}>
      <div
        data-mine-page=""
        style={{
          position: 'relative',
          isolation: 'isolate',
          height: '100%',
          overflow: 'hidden',
          backgroundImage: picture('dressup_back'),
          backgroundSize: '100% 100%',
        }}
      >
        <NestedRefreshScroll
          onRefresh={() => parts.onRefresh()}
          onScroll={followScroll}
          header={(info) => (
            <>
              <PullToRefreshHeader info={info} />
              <Header bloc={parts.bloc} />
            </>
          )}
          body={<TabBody parts={parts} />}
        />
        <CeilingStrip parts={parts} shown={pastCeiling} />
        <AppBarActionsWidget bloc={parts.bloc} />
      </div>
    </EndDrawerScaffold>
  );
}
