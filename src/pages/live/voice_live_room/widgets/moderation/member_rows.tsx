import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { AdminMemberBean } from '../../../../../http/model/live/admin_member_bean';
import type { LaHeiMemberBean } from '../../../../../http/model/live/la_hei_member_bean';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { OrvanRefreshFooter, OrvanRefreshHeader, SmartRefresher } from '../../../../../jq_ui/src/refresh';
import { argb } from '../../../../../platform/color';
import { logFailure } from '../../../../../platform/logger';
import { sp, w } from '../../../../../platform/screen_adapter';
import { textForm } from '../../../../../platform/text_form';
import { LoadImage } from '../../../../../utils/load_image';
import { GradeBadge } from '../grade_badge';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import type { MemberPages } from './member_pages';

const TAG = 'MemberRows';

/** What a member row shows and hands on, whichever list it comes from. */
export interface MemberRowValues {
  readonly pic: string | null;
  readonly nick: string | null;
  readonly gradeIcon: string | null;
  /** The user id, sent to the back end and to the card. */
  readonly userId: number | null;
  /** The IM id as text, compared with the user's own. */
  readonly txCode: string;
}

export const onlineMemberRow = (member: OnlineMemberBean): MemberRowValues => ({
  pic: member.pic,
  nick: member.nick,
  gradeIcon: member.gradeIcon,
  userId: member.id,
  txCode: textForm(member.tengxuncode),
});

export const adminMemberRow = (admin: AdminMemberBean): MemberRowValues => ({
  pic: admin.adminpic,
  nick: admin.adminnick,
  gradeIcon: admin.gradeIcon,
  userId: admin.adminuserid,
  txCode: textForm(admin.tengxuncode),
});

export const blockedMemberRow = (blocked: LaHeiMemberBean): MemberRowValues => ({
  pic: blocked.pic,
  nick: blocked.nick,
  gradeIcon: blocked.gradeIcon,
  userId: blocked.userid,
  txCode: textForm(blocked.tengxuncode),
});

/** The row-tap callback: the room page closes the list's pop and opens the member's card. */
export type MemberTap = (member: MemberRowValues) => void;

interface MemberRowProps {
  readonly index: number;
  readonly member: MemberRowValues;
  /** A tap on the row; absent where the row itself does nothing (the invitation list). */
  readonly onTap?: MemberTap;
  /** At the right end; absent on the user's own row. */
  readonly action?: ReactNode;
}

const rowStyle: CSSProperties = {
  height: w(70),
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(15)}px`,
  borderBottom: `0.5px solid ${argb(0x0dffffff)}`,
};

/** One member: place, round picture, nickname over the grade badge, and the row's action. */
export function MemberRow({ index, member, onTap, action }: MemberRowProps) {
  const content = (
    <>
      <span style={{ flex: 'none', width: w(20), color: argb(0xff666666), fontSize: sp(16) }}>
        {index + 1}
      </span>
      <div
        style={{
          flex: 'none',
          width: w(40),
          height: w(40),
          margin: `0 ${w(12)}px 0 ${w(16)}px`,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        <LoadImage name={member.pic} width={w(40)} height={w(40)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span
          data-member-nick=""
          style={{
            color: ZqColors.white,
            fontSize: sp(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {member.nick ?? ''}
        </span>
        <GradeBadge icon={member.gradeIcon} width={w(33)} height={w(14)} />
      </div>
      {action}
    </>
  );
  if (onTap === undefined)
    return (
      <div data-member-row={member.txCode} style={rowStyle}>
        {content}
      </div>
    );
  return (
    <AntiShakeGestureDetector data-member-row={member.txCode} onTap={() => onTap(member)} style={rowStyle}>
      {content}
    </AntiShakeGestureDetector>
  );
}

interface MemberPageListProps<T> {
  readonly pages: MemberPages<T>;
  readonly row: (member: T, index: number) => ReactNode;
}

/** A member list that pulls down for page 1 and up for the next page. */
export function MemberPageList<T>({ pages, row }: MemberPageListProps<T>) {
  const members = useSyncExternalStore(pages.subscribe, () => pages.members);
  return (
    <div data-member-list="" style={{ flex: 1, minHeight: 0 }}>
      <SmartRefresher
        controller={pages.refreshController}
        enablePullUp
        onRefresh={() => void pages._refreshData().catch(logFailure(TAG, 'refreshing'))}
        onLoadMore={() => void pages._loadMoreData().catch(logFailure(TAG, 'the next page'))}
        header={<OrvanRefreshHeader />}
        footer={<OrvanRefreshFooter />}
      >
        {members.map(row)}
      </SmartRefresher>
    </div>
  );
}
