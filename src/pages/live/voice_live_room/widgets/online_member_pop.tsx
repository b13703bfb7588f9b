import { useState } from 'react';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import type { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { useRoute } from '../../../../platform/navigator';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { PopHeader } from '../../../../widgets/popup/pop_header';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';
import { closeAndOpenCard } from './moderation/member_card';
import { MemberPages } from './moderation/member_pages';
import { MemberPageList, MemberRow, onlineMemberRow } from './moderation/member_rows';

export interface OnlineMemberPopProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  readonly memberList: readonly OnlineMemberBean[];
  /** A tapped row: the page closes the pop and opens that member's card. */
  readonly onTapItem: (member: OnlineMemberBean) => void;
}

/**
 * The online audience list of the room: it starts from the room's first page of members without a
 * request, pulls down for page 1 and up for the next page.
 */
export function OnlineMemberPop({ roomId, memberList, onTapItem }: OnlineMemberPopProps) {
  const screen = useScreenMetrics();
  const [pages] = useState(
    () =>
      new MemberPages<OnlineMemberBean>(
        (pageNo) => NetWorkController.requestOnlineMemberList(roomId, { pageNo }),
        memberList,
      ),
  );
  const renderInviteItem = (member: OnlineMemberBean, index: number) => (
    <MemberRow key={index} index={index} member={onlineMemberRow(member)} onTap={() => onTapItem(member)} />
  );
  return (
    <div
      data-online-member-pop=""
      style={{ height: screen.height * 0.7, display: 'flex', flexDirection: 'column' }}
    >
      <PopHeader title="在线观众" fontSize={18} />
      <MemberPageList pages={pages} row={renderInviteItem} />
    </div>
  );
}

/** The pop over its page, whose row tap closes it and opens the member's card. */
function OnlineMemberPopOf({ page }: { readonly page: RoomPage }) {
  const route = useRoute();
  const [members] = useState(() => page.bloc.state.onlineMemberList);
  return (
    <OnlineMemberPop
      roomId={String(page.roomId)}
      memberList={members}
      onTapItem={(member) => closeAndOpenCard(page, route, onlineMemberRow(member))}
    />
  );
}

/** The audience strip's tap: the room's current members, as a frosted bottom popup. */
export function showOnlineMemberPop(page: RoomPage): void {
  ZqBasePopup.showBottomPopup(<OnlineMemberPopOf page={page} />, undefined, { frosted: true });
}
