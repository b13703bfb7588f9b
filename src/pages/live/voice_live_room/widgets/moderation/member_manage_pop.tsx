/*
 * Shows a room's member management as a bottom sheet with tabs, and mounts a tab's list once that
 * tab is first shown. One tab controller, made and disposed with the pop, is shared by the tab
 * bar, the tab view and the wrappers that wait for their turn. The room page supplies the ids, the
 * starting members and the row tap, which closes the sheet before the member's card opens. A
 * started list stays mounted, so it keeps its rows and hears bus events while another tab is in
 * front.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { JQTabBarView } from '../../../../../jq_base_ui/tab_widget/jq_tab_bar_view';
import { JQTabs } from '../../../../../jq_base_ui/tab_widget/jq_tabs';
import { useRoute } from '../../../../../platform/navigator';
import { w } from '../../../../../platform/screen_adapter';
import { useScreenMetrics } from '../../../../../platform/use_screen';
import { PopHeader } from '../../../../../widgets/popup/pop_header';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { TabController } from '../../../../../platform/tab_controller';
import type { RoomPage } from '../../room_page';
import { closeAndOpenCard } from './member_card';
import { AdminMemberList, BlockMemberList, MemberManageList } from './member_manage_lists';
import { type MemberTap } from './member_rows';

/**
 * The order ties the labels to the lists built in MemberManagePop: index 1 is "管理员" in both. A new
 * tab needs an entry at the same place in each.
 */
const TABS = ['全部', '管理员', '黑名单'];

export interface MemberManagePopProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** The room's current online members, shown by "全部" before any request. */
  readonly memberList: readonly OnlineMemberBean[];
  /** The user's own IM id. */
  readonly txCode: string;
  readonly onTap: MemberTap;
}

/** A tab's list, started when its tab is first shown; from then on it stays. */
function StartedWhenShown({ tabController, index, children }: StartedWhenShownProps) {
  // The controller starts at index 0, so "全部" is drawn with the first render while the other two
  // begin as false.
  const [started, setStarted] = useState(tabController.index === index);
  useEffect(() => {
    // Nothing sets "started" back, so no listener is needed after the first showing; the effect's
    // cleanup has removed the old one by then.
    if (started) return;
    const listener = () => {
      // The controller is shared, so a move to another tab calls this too; just the move to the
      // own index counts.
      if (tabController.index === index) setStarted(true);
    };
    tabController.addListener(listener);
    return () => tabController.removeListener(listener);
  }, [tabController, index, started]);
  return (
    <div data-member-tab={TABS[index]} style={{ height: '100%' }}>
      {started ? children : null}
    </div>
  );
}

interface StartedWhenShownProps {
  readonly tabController: TabController;
  readonly index: number;
  /**
   * The pop creates this element on each render, but the list behind it mounts, and so requests,
   * when it is drawn here.
   */
  readonly children: ReactNode;
}

/** The member management: the online members, the administrators and the blocked users. */
export function MemberManagePop({ roomId, memberList, txCode, onTap }: MemberManagePopProps) {
  const screen = useScreenMetrics();
  const [tabController] = useState(() => new TabController(TABS.length, 0));
  // An effect with nothing but a cleanup: the controller lives exactly as long as the pop.
  useEffect(() => () => tabController.dispose(), [tabController]);
  const lists: ReactNode[] = [
    <MemberManageList roomId={roomId} txCode={txCode} onTap={onTap} memberList={memberList} />,
    <AdminMemberList roomId={roomId} txCode={txCode} onTap={onTap} />,
    <BlockMemberList roomId={roomId} txCode={txCode} onTap={onTap} />,
  ];
  return (
    <div
      data-member-manage-pop=""
      style={{ height: screen.height * 0.6, display: 'flex', flexDirection: 'column' }}
    >
      <PopHeader title="在线观众" fontSize={14} />
      <JQTabs
        length={TABS.length}
        tabController={tabController}
        tabs={TABS}
        barHeight={w(44)}
        barColor="transparent"
        labelColor={ZqColors.appMain}
        unselectedLabelColor={ZqColors.textMinor}
        tabBarView={
          <JQTabBarView tabController={tabController}>
            {lists.map((list, at) => (
              <StartedWhenShown key={at} tabController={tabController} index={at}>
                {list}
              </StartedWhenShown>
            ))}
          </JQTabBarView>
        }
      />
    </div>
  );
}

/**
 * A component of its own because useRoute has to run inside the sheet: the route it gives is the
 * one a row tap closes.
 */
function MemberManagePopOf({ page }: { readonly page: RoomPage }) {
  const route = useRoute();
  // Taken once at opening, so later changes of the room's online list do not reach the open pop.
  const [members] = useState(() => page.bloc.state.onlineMemberList);
  return (
    <MemberManagePop
      roomId={String(page.roomId)}
      memberList={members}
      txCode={page.runtime.txCode}
      onTap={(member) => closeAndOpenCard(page, route, member)}
    />
  );
}

/** "人员管理" of the room settings: the pop as a frosted bottom sheet. */
export function showMemberManagePop(page: RoomPage): void {
  ZqBasePopup.showBottomPopup(<MemberManagePopOf page={page} />, undefined, { frosted: true });
}
