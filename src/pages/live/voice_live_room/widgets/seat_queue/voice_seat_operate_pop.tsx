/*
 * Draws the tabbed sheet behind the seat button and hands each user action on to the operations it
 * was given. The first render picks the tabs and the starting tab from the seat, the role and the
 * queue, and one tab controller shared by the bar and the view is sized to match. Each chosen tab
 * then builds its page from the same props. Nothing here talks to the back end; results show
 * elsewhere, since the queue is not read again while the sheet is open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { JQTabBarView } from '../../../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../../../jq_base_ui/tab_widget/jq_tabs';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { h, sp } from '../../../../../platform/screen_adapter';
import { TabController } from '../../../../../platform/tab_controller';
import type { RoomPage } from '../../room_page';
import { RoomSettingPage } from '../room_setting_page';
import { ChangeVoiceSeatPage } from './change_voice_seat_page';
import { PaiMaiPage } from './pai_mai_page';
import { chooseSeatOperateTabs, isSeated, type SeatOperateTab } from './seat_button_rules';
import { isManager } from '../../room_roles';

/** What the pop's pages ask of the room. */
export interface SeatOperateOps {
  joinVoiceSeat(seat: VoiceSeatBean): void;
  leaveVoiceSeat(seat: VoiceSeatBean): void;
  changeVoice(on: boolean): void;
  onEarsVoice(on: boolean): void;
  /**
   * The flag is the present situation, not the wish: true withdraws the existing application,
   * false files a new one.
   */
  applyOrCancel(applied: boolean): void;
  paiMaiListener(agree: boolean, entry: AppMikeRecordBean): void;
}

export interface VoiceSeatOperatePopProps {
  readonly page: RoomPage;
  /** As read on opening; empty outside queue mode. */
  readonly queue: readonly AppMikeRecordBean[];
  readonly userInfo: VoiceLiveUserBean | null;
  readonly mySeat: VoiceSeatBean;
  readonly applyVoiceSeatBean: VoiceSeatBean | undefined;
  readonly landlord: boolean;
  readonly admin: boolean;
  readonly isPaiMai: boolean;
  readonly isChangeSeat: boolean;
  readonly roomType: string;
  readonly ops: SeatOperateOps;
}

/**
 * The seat button's pop: "调麦", "排麦" and "房间设置" as the user's role, seat and the queue allow. It
 * works on what it was given on opening, and closes itself before a take, leave, application or answer.
 */
export function VoiceSeatOperatePop(props: VoiceSeatOperatePopProps) {
  const { page, queue, userInfo, mySeat, applyVoiceSeatBean, landlord, admin, roomType, ops } = props;
  const route = useRoute();
  const manager = isManager(landlord, admin);
  // The initializer runs on the first render only, so later renders with other props keep these
  // tabs. That keeps the tab list in step with the controller below, whose length is fixed when it
  // is created.
  const [{ tabs, initialIndex }] = useState(() =>
    chooseSeatOperateTabs({
      isChangeSeat: props.isChangeSeat,
      isPaiMai: props.isPaiMai,
      hasApplyTarget: applyVoiceSeatBean !== undefined,
      manager,
      seated: isSeated(mySeat),
      queue,
    }),
  );
  const [tabController] = useState(() => new TabController(tabs.length, initialIndex));
  // The controller lives as long as the sheet; the cleanup releases it on unmount.
  useEffect(() => () => tabController.dispose(), [tabController]);

  // Wraps an operation so that the sheet closes first and the arguments pass through unchanged.
  // For example, closing(ops.applyOrCancel)(true) closes this route and then withdraws. The
  // microphone and in-ear switches are passed unwrapped, so the sheet stays open while they are
  // toggled.
  const closing =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A) => {
      closeDialog(route);
      act(...args);
    };
  // Keyed by every possible tab, so a new tab name without a page fails to compile. The values are
  // functions, so only the pages of the chosen tabs are built.
  const pages: Record<SeatOperateTab, () => ReactNode> = {
    调麦: () => (
      <ChangeVoiceSeatPage
        mySeat={mySeat}
        applyVoiceSeatBean={applyVoiceSeatBean}
        roomType={roomType}
        changeVoice={ops.changeVoice}
        onEarsVoice={ops.onEarsVoice}
        joinVoiceSeat={closing(ops.joinVoiceSeat)}
        leaveVoiceSeat={closing(ops.leaveVoiceSeat)}
      />
    ),
    排麦: () => (
      <PaiMaiPage
        queue={queue}
        userInfo={userInfo}
        manager={manager}
        applyOrCancel={closing(ops.applyOrCancel)}
        paiMaiListener={closing(ops.paiMaiListener)}
      />
    ),
    房间设置: () => <RoomSettingPage page={page} admin={admin} />,
  };
  return (
    <div
      data-testid="voice-seat-operate-pop"
      style={{ height: h(360), display: 'flex', flexDirection: 'column' }}
    >
      <JQTabs
        length={tabs.length}
        initialIndex={initialIndex}
        tabController={tabController}
        tabs={tabs}
        barHeight={h(44)}
        barColor="transparent"
        labelColor={ZqColors.white}
        unselectedLabelColor={ZqColors.textMinor}
        labelStyle={{ fontSize: sp(14) }}
        unselectedLabelStyle={{ fontSize: sp(14) }}
        tabBarView={
          <JQTabBarView tabController={tabController}>
            {tabs.map((tab) => (
              <div key={tab} style={{ height: '100%' }}>
                {pages[tab]()}
              </div>
            ))}
          </JQTabBarView>
        }
      />
    </div>
  );
}
