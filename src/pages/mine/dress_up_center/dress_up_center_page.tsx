/*
 * Builds the store page from a shared frame, two item lists and a bottom bar, with one bloc
 * holding what they have in common. A tap in either list becomes a SelectEvent, and the new state
 * feeds both the preview and the bar. A purchase made from the bar comes back as a RefreshEvent
 * carrying the balance, while showing the page reloads the whole user detail. The tab controller
 * is owned by the page and passed to the frame, which links the tab strip and the tab view through
 * it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import type { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';
import { JqRouter } from '../../../jq_router';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JQTabBarView } from '../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { sp, w } from '../../../platform/screen_adapter';
import { TabController } from '../../../platform/tab_controller';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqTabs } from '../../../widgets/tabs/zq_tabs';
import { useZqBaseState } from '../../../widgets/zq_base_state';
import { DressUpCenterBloc, InitEvent, RefreshEvent, SelectEvent } from './dress_up_center_bloc';
import { BAR_FORMS, BottomBar, Preview } from './dress_up_parts';
import { DressUpListPage } from './dress_up_list_page';
import { DressUpSource, DressUpType, wornOf } from './dress_up_types';

const TAG = 'DressUpCenterPage';
/**
 * The order must match the tab bodies a page passes in: index 0 is the frame list and index 1 the
 * bubble list. The length also sizes the store's controller.
 */
const TABS = ['头像框', '气泡'];

/** The page frame both dress-up pages share: the background, the title, the preview, the tabs, the bar. */
export function DressUpScaffold({
  title,
  preview,
  tabs,
  bar,
  controller,
}: {
  title: string;
  preview: ReactNode;
  tabs: ReactNode[];
  bar: ReactNode;
  controller: TabController;
}) {
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', inset: 0, zIndex: -1, lineHeight: 0 }}>
        <LoadImage name="dressup_back" width="100%" height="100%" />
      </div>
      <JQAppBar backgroundColor="transparent" elevation={0} title={title} centerTitle />
      {preview}
      <ZqTabs tabs={TABS} controller={controller} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <JQTabBarView tabController={controller}>{tabs}</JQTabBarView>
      </div>
      {bar}
    </div>
  );
}

/** The frame and bubble pictures the preview shows: the chosen ones, else the worn ones. */
export function previewPictures(
  head: DressUpListBean | null,
  bubble: DressUpListBean | null,
  detail: DressUpUserDetail | null,
) {
  // The fallback works on the item, not on its picture: a chosen item without a picture gives
  // undefined and does not bring the worn picture back. Each type falls back separately, so a
  // chosen frame can be previewed with the worn bubble.
  return {
    frame: (head ?? wornOf(detail, DressUpType.head))?.dressUpImage,
    bubble: (bubble ?? wornOf(detail, DressUpType.bubble))?.dressUpImage,
  };
}

/** The store: frames and bubbles for diamonds. */
export function DressUpCenterPage() {
  // The lazy initialiser makes one controller per mounted page, so the selected tab survives
  // re-renders; the effect below disposes it at unmount.
  const [controller] = useState(() => new TabController(TABS.length));
  useEffect(() => () => controller.dispose(), [controller]);
  const bloc = usePageHolder(() => new DressUpCenterBloc());
  // Also on each return: a purchase or a recharge on a page above changes the balance.
  useZqBaseState({ onPageShow: () => bloc.add(new InitEvent()) });
  const state = useBlocState(bloc);
  const pictures = previewPictures(state.selectedHead, state.selectedBubble, state.userDetail);
  // The elements are built once and kept, so a state change, such as a tap that updates the
  // preview, hands React the same elements and does not by itself re-render the lists. No user
  // detail is passed, since a store list preselects nothing.
  const [tabs] = useState(() =>
    [DressUpType.head, DressUpType.bubble].map((type) => (
      <DressUpListPage
        key={type}
        type={type}
        source={DressUpSource.center}
        onSelect={(item) => bloc.add(new SelectEvent(item, type))}
      />
    )),
  );
  return (
    <DressUpScaffold
      title="装扮商城"
      controller={controller}
      preview={
        <Preview
          heading="装扮预览"
          pic={state.userDetail?.userPic}
          {...pictures}
          action={
            <AntiShakeGestureDetector
              role="link"
              onTap={() => JqRouter.instance.push('mine/dressUp').catch(logFailure(TAG, 'mine/dressUp'))}
              style={{
                fontSize: sp(12),
                color: ZqColors.textMinor,
                cursor: 'pointer',
                display: 'flex',
                gap: w(2),
              }}
            >
              我的装扮
              <LoadImage name="wallet_arrow_right" width={w(12)} height={w(12)} />
            </AntiShakeGestureDetector>
          }
        />
      }
      tabs={tabs}
      bar={
        <BottomBar
          state={state}
          form={BAR_FORMS.store}
          refresh={(balance) => bloc.add(new RefreshEvent(balance))}
        />
      }
    />
  );
}
