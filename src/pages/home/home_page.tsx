/*
 * Draws the home tab: a pull-to-refresh scroll container with entry pictures and a banner on top,
 * three tab pages below, and two buttons fixed over it. One HomePageParts object is handed down to
 * the components and carries the bloc, the tab controller and the lists. Scroll offsets become
 * ShowTopTabEvent, and the resulting showTopTab state moves the tab strip between the scrolling
 * body and the fixed bar. Reloads come from a pull, a finished tab change or a refreshHome event
 * on the bus.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { JQTabBarView } from '../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../jq_base_ui/tab_widget/jq_tabs';
import { logFailure } from '../../platform/logger';
import { systemRandom, type RandomSource } from '../../platform/random_source';
import { h, screenAdapter, w } from '../../platform/screen_adapter';
import { useBlocSelector } from '../../platform/use_bloc';
import { useElementSize } from '../../platform/use_element_size';
import { usePageHolder } from '../../platform/use_page_holder';
import { useTabIndex } from '../../platform/use_tab_index';
import { ZqRouter } from '../../routes/zq_router';
import { ImageUtils } from '../../utils/image_utils';
import { LoadImage } from '../../utils/load_image';
import { AntiShakeGestureDetector } from '../../widgets/button/anti_shake_gesture';
import { NestedRefreshScroll } from '../../widgets/nested_scroll/nested_refresh_scroll';
import { PullToRefreshHeader } from '../../widgets/nested_scroll/refresh_header';
import { TabController } from '../../platform/tab_controller';
import { ZqTabs } from '../../widgets/tabs/zq_tabs';
import { enterRandomRoom, startLiveCheck } from './home_page_actions';
import { HomePageBloc } from './home_page_bloc';
import { InitEvent, ShowTopTabEvent } from './home_page_event';
import { HomeGridList, HomeGridPage, RADIO_KEY, TALK_KEY } from './view/home_grid_page';
import { HomePageBanner } from './view/home_page_banner';
import { getData, RecommendedPage } from './view/recommended_page';
import { RecommendedClips } from './view/recommended_taps';

const TAG = 'HomePage';
/**
 * The position is the tab index: 0 feed, 1 talk, 2 radio. refresh() and the children given to
 * TabBody rely on this order, and TabBody writes out three refs, so a fourth title needs changes
 * there too.
 */
const TAB_TITLES = ['热门', '闲聊', '电台'] as const;
/** The fixed tab bar shows once the page has scrolled further than this. */
export const TOP_TAB_OFFSET = 200;
/**
 * In design units. The slot in the body keeps this height while the strip is in the fixed bar, so
 * the pages below do not jump.
 */
const STRIP_HEIGHT = 48;

/** True when the scroll offset (pixels) is past 200 design units. */
export function showsTopTab(offset: number): boolean {
  // Strictly greater: if h(200) is 400 pixels, an offset of 400 gives false and 401 gives true.
  return offset > h(TOP_TAB_OFFSET);
}

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)}`;

/** What the page keeps for its life: the holder, the three tab pages and the tab controller. */
class HomePageParts {
  readonly bloc = new HomePageBloc();
  readonly tabController = new TabController(TAB_TITLES.length);
  readonly talk = new HomeGridList(TALK_KEY);
  readonly radio = new HomeGridList(RADIO_KEY);
  /**
   * Field initialisers run from top to bottom, so the bloc has to be declared above this line.
   */
  readonly clips = new RecommendedClips(this.bloc);
  /**
   * A plain field, not bloc state: setting it renders nothing, and the header reads it when it is
   * next drawn.
   */
  lastRefreshTime = new Date();
  /** What the last ShowTopTabEvent asked for: the holder hears only changes, not every scroll event. */
  private topTabAsked = false;

  constructor() {
    this.bloc.add(new InitEvent());
  }

  /** Page 1 of a tab again; completes when its load has. */
  async refresh(index = this.tabController.index): Promise<void> {
    // Set before the load is awaited, so it tells when the refresh began and stays set if the load
    // fails.
    this.lastRefreshTime = new Date();
    // A rejected load passes on to the caller: refreshQuietly logs it, while a pull hands the
    // promise to the scroll container.
    if (index === 0) await getData(this.bloc);
    else await (index === 1 ? this.talk : this.radio).loadMoreData(this.bloc, false);
  }

  /**
   * Adds an event at crossings only. With a threshold of 400 pixels, the offsets 100, 410, 600,
   * 380 add two: true at 410 and false at 380.
   */
  followScroll(offset: number): void {
    const show = showsTopTab(offset);
    if (show === this.topTabAsked) return;
    this.topTabAsked = show;
    this.bloc.add(new ShowTopTabEvent(show));
  }

  refreshQuietly(index?: number): void {
    // With no index, both refresh and the log text take the tab selected at the time of the call.
    this.refresh(index).catch(logFailure(TAG, `refresh of tab ${index ?? this.tabController.index}`));
  }

  dispose(): void {
    this.tabController.dispose();
    // Nobody awaits the close, so a rejection has to be caught here.
    this.bloc.close().catch(logFailure(TAG, 'close'));
  }
}

function EntryPictures({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(15)}px ${w(15)}px` }}>
      {['img_hot_live', 'img_look_around', 'img_voice_house'].map((name) => (
        <AntiShakeGestureDetector key={name} data-entry={name} onTap={onTap} style={{ lineHeight: 0 }}>
          <LoadImage name={name} width={w(105)} height={h(70)} />
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}

/** The selected tab page's height, so that the one scroll container scrolls through it. */
function TabBody({ parts, children }: { parts: HomePageParts; children: readonly ReactNode[] }) {
  // Selecting another tab renders this again, and the container takes the height of the page then
  // selected.
  const selected = useTabIndex(parts.tabController);
  // Refs and sizes share the tab index. The hooks are written out one by one to keep their number
  // and order fixed between renders.
  const pages = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const heights = [useElementSize(pages[0]!), useElementSize(pages[1]!), useElementSize(pages[2]!)];
  const showTopTab = useBlocSelector(
    parts.bloc,
    (state) => state.showTopTab,
    (previous, next) => previous.showTopTab !== next.showTopTab,
  );
  // TopBar selects the same flag, so for a given state the strip is drawn in one of the two
  // places.
  const strip = showTopTab ? <></> : <Strip parts={parts} />;
  // A short or empty page still gets half the screen: on a height of 800, a page of 150 counts as
  // 400 and one of 1200 keeps 1200.
  const pageHeight = Math.max(heights[selected]!.height, screenAdapter.metrics.height / 2);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: h(STRIP_HEIGHT) + pageHeight }}>
      <JQTabs
        length={TAB_TITLES.length}
        tabController={parts.tabController}
        customTabBar={<div style={{ height: h(STRIP_HEIGHT), flex: 'none' }}>{strip}</div>}
        tabBarView={
          <JQTabBarView tabController={parts.tabController}>
            {children.map((child, index) => (
              <div key={index} ref={pages[index]} style={{ padding: `0 ${w(15)}px` }}>
                {child}
              </div>
            ))}
          </JQTabBarView>
        }
      />
    </div>
  );
}

function Strip({ parts }: { parts: HomePageParts }) {
  // The selection lives in the shared controller, so it survives the strip's move between body and
  // bar.
  return <ZqTabs tabs={TAB_TITLES} controller={parts.tabController} />;
}

/** The fixed bar over the top of the screen once the header has scrolled away. */
function TopBar({ parts }: { parts: HomePageParts }) {
  const showTopTab = useBlocSelector(
    parts.bloc,
    (state) => state.showTopTab,
    (previous, next) => previous.showTopTab !== next.showTopTab,
  );
  if (!showTopTab) return null;
  return (
    <div
      data-top-tab-bar=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: h(157),
        backgroundImage: `url(${assetUrl('tab_home_mask')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        paddingBottom: h(25),
        boxSizing: 'border-box',
        zIndex: 2,
      }}
    >
      <Strip parts={parts} />
    </div>
  );
}

/** The first root tab: rooms by category under a banner, refreshed by a pull, opened by a tap. */
export function HomePage({ random = systemRandom }: { random?: RandomSource }) {
  // Creating the holder adds InitEvent in its constructor, so the first loads start there and not
  // in the effect below.
  const parts = usePageHolder(() => new HomePageParts());

  useEffect(() => {
    const controller = parts.tabController;
    // Starts at the current tab, whose first page InitEvent already loads.
    let refreshed = controller.index;
    // A selection is told when it starts and when it ends: its page 1 loads once, at the end.
    const onTab = () => {
      if (controller.indexIsChanging || controller.index === refreshed) return;
      refreshed = controller.index;
      parts.refreshQuietly(controller.index);
    };
    controller.addListener(onTab);
    // No index is passed: the tab selected when the event arrives is reloaded, and the other two
    // keep their lists.
    const heard = eventBus.on(DataChangeEvent, (event) => {
      if (event.type === DataChangeEnum.refreshHome) parts.refreshQuietly();
    });
    return () => {
      controller.removeListener(onTab);
      heard.cancel();
    };
  }, [parts]);

  const safeTop = screenAdapter.metrics.safeTop;
  // Turns an async action into a tap handler. A rejection, such as a failed query in
  // startLiveCheck, ends in the log.
  const open = (what: string, action: () => Promise<void>) => () => {
    action().catch(logFailure(TAG, what));
  };
  // The buttons (zIndex 3) lie above the bar (zIndex 2), so they can still be tapped while it
  // shows. The entry pictures read roomDataList inside the tap handler, so the pick uses the feed
  // as it is at the tap.
  return (
    <div
      data-home-page=""
      style={{
        position: 'relative',
        // The buttons' and the bar's stacking stays inside the page, under any dialog.
        isolation: 'isolate',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl('img_home_page_bg')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'absolute', top: safeTop + h(56), left: 0, right: 0, bottom: 0 }}>
        <NestedRefreshScroll
          onRefresh={() => parts.refresh()}
          onScroll={(offset) => parts.followScroll(offset)}
          header={(info) => (
            <>
              <PullToRefreshHeader info={info} lastRefreshTime={parts.lastRefreshTime} />
              <EntryPictures onTap={() => enterRandomRoom(parts.bloc.state.roomDataList, random)} />
              <div style={{ padding: `0 ${w(15)}px` }}>
                <HomePageBanner bloc={parts.bloc} />
              </div>
            </>
          )}
          body={
            <TabBody parts={parts}>
              {[
                <RecommendedPage key="推荐" bloc={parts.bloc} clips={parts.clips} />,
                <HomeGridPage key={TALK_KEY} list={parts.talk} bloc={parts.bloc} />,
                <HomeGridPage key={RADIO_KEY} list={parts.radio} bloc={parts.bloc} />,
              ]}
            </TabBody>
          }
        />
      </div>
      <TopBar parts={parts} />
      <div
        style={{
          position: 'absolute',
          top: safeTop + h(20),
          right: w(15),
          display: 'flex',
          gap: w(10),
          zIndex: 3,
        }}
      >
        <AntiShakeGestureDetector aria-label="开播" role="button" onTap={open('start live', startLiveCheck)}>
          <LoadImage name="ic_start_live" width={w(36)} height={w(36)} />
        </AntiShakeGestureDetector>
        <AntiShakeGestureDetector
          aria-label="搜索"
          role="button"
          onTap={open('search', () => ZqRouter.push('search/SearchPage'))}
        >
          <LoadImage name="ic_search" width={w(36)} height={w(36)} />
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
}
