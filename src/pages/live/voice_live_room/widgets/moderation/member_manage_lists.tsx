/*
 * Draws the lists of a room's member management: all members with a search field and a bubble
 * menu, the administrators, and the blocked users. Each list keeps one page store while it is
 * mounted and hands it, with a row builder, to the shared page list; the builder maps a record to
 * common row values and leaves the action out of the user's own row. Actions go through
 * MemberActions, whose event after a success makes the mounted role list of that kind read page 1
 * again. The list of all members does not listen to these events.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { OnAdminMemberEvent, OnBlockMemberEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { AdminMemberBean } from '../../../../../http/model/live/admin_member_bean';
import type { LaHeiMemberBean } from '../../../../../http/model/live/la_hei_member_bean';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import {
  JQFloatingIndicator,
  JQFloatingIndicatorController,
} from '../../../../../jq_base_ui/floating/jq_floating_indicator';
import { TrianglePosition } from '../../../../../jq_base_ui/floating/jq_triangle_tip_widget';
import { JQSearchBar } from '../../../../../jq_base_ui/search_bar/jq_search_bar';
import { TextEditingController } from '../../../../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../../../../platform/color';
import { EdgeInsets } from '../../../../../platform/edge_insets';
import { CloseIcon } from '../../../../../platform/icons';
import { logFailure } from '../../../../../platform/logger';
import { sp, w } from '../../../../../platform/screen_adapter';
import { LoadAssetImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { CommonBtnType, ZqCommonButton } from '../../../../../widgets/button/zq_common_button';
import { MemberActions } from './member_actions';
import { MemberPages } from './member_pages';
import {
  adminMemberRow,
  blockedMemberRow,
  MemberPageList,
  MemberRow,
  onlineMemberRow,
  type MemberRowValues,
  type MemberTap,
} from './member_rows';

const TAG = 'MemberManagePop';

/** What every tab of the member management gets. */
export interface MemberListProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** The user's own IM id: the own row offers no action. */
  readonly txCode: string;
  /**
   * Gets the tapped row's member; the user's own row calls it too, although it has no action.
   */
  readonly onTap: MemberTap;
}

/**
 * Compares IM ids rather than user ids, because the IM id is the one that both the row and the
 * list's props carry.
 */
const isOwn = (member: MemberRowValues, txCode: string) => member.txCode === txCode;

/**
 * One entry of the bubble menu; the divider is a line below it, so the last entry goes without.
 */
function BubbleEntry({ text, onTap, divider }: { text: string; onTap: () => void; divider?: boolean }) {
  return (
    <AntiShakeGestureDetector
      role="menuitem"
      onTap={onTap}
      style={{
        width: w(112),
        height: w(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ZqColors.white,
        fontSize: sp(16),
        borderBottom: divider ? `0.5px solid ${argb(0x33ffffff)}` : undefined,
      }}
    >
      {text}
    </AntiShakeGestureDetector>
  );
}

/** The more icon of a member and its bubble: make the member an administrator, or block them. */
function MemberManageButton({ roomId, member }: { roomId: string; member: MemberRowValues }) {
  // Made once per button, so the bubble's open state survives a render of the row.
  const [bubble] = useState(() => new JQFloatingIndicatorController());
  // Builds a tap handler: act(MemberActions.addAdminMember, 'addAdminMember') returns a function
  // that closes the bubble and then starts the request. The closing does not wait for the answer,
  // so the bubble is gone after a refusal as well.
  const act = (action: (roomId: string, member: MemberRowValues) => Promise<boolean>, what: string) => () => {
    bubble.close();
    // The boolean answer is dropped, since an accepted change reaches the role lists through its
    // bus event; "what" just labels the log of a rejected call.
    action(roomId, member).catch(logFailure(TAG, what));
  };
  // "shown" is read at the tap, not at render, so the toggle is right even after an entry has
  // closed the bubble.
  const toggle = () => (bubble.shown ? bubble.close() : bubble.show());
  return (
    // The icon's own detector keeps its tap from the row, whose tap opens the card.
    <div style={{ flex: 'none' }}>
      <JQFloatingIndicator
        controller={bubble}
        above={false}
        color={argb(0xff282648)}
        contentPadding={EdgeInsets.all(0)}
        // The icon stands at the row's right end: the bubble leans left, its pointer on its right.
        offset={{ dx: -w(36), dy: 5 }}
        pointerPosition={TrianglePosition.right}
        tipContent={
          <div data-member-menu="">
            <BubbleEntry
              text="设置管理员"
              divider
              onTap={act(MemberActions.addAdminMember, 'addAdminMember')}
            />
            <BubbleEntry text="设置黑名单" onTap={act(MemberActions.addBlockMember, 'addBlockMember')} />
          </div>
        }
      >
        <AntiShakeGestureDetector
          role="button"
          aria-label="更多"
          onTap={toggle}
          style={{
            width: w(50),
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage name="ic_more" width={w(22)} height={w(22)} />
        </AntiShakeGestureDetector>
      </JQFloatingIndicator>
    </div>
  );
}

/**
 * Tab "全部": starts from the room's current members without a request. A search asks page 1 with the
 * keyword; a pull-down or pull-up asks without it.
 */
export function MemberManageList({
  roomId,
  txCode,
  onTap,
  memberList,
}: MemberListProps & { readonly memberList: readonly OnlineMemberBean[] }) {
  // The initializer runs once: memberList is the starting content, and a later change of that prop
  // or of roomId does not replace the pages.
  const [pages] = useState(
    () =>
      new MemberPages<OnlineMemberBean>(
        (pageNo, keyword) => NetWorkController.requestOnlineMemberList(roomId, { keyword, pageNo }),
        memberList,
      ),
  );
  const [searchText] = useState(() => new TextEditingController());
  // The clear button takes this path too, so it asks the back end for page 1 again instead of
  // bringing the initial memberList back.
  const search = (keyword: string) => void pages.request(1, keyword).catch(logFailure(TAG, 'search'));
  const row = (bean: OnlineMemberBean, index: number) => {
    // Mapped first, so that the own-row check, the card and the bubble's actions all work on the
    // same values.
    const member = onlineMemberRow(bean);
    return (
      <MemberRow
        key={index}
        index={index}
        member={member}
        onTap={onTap}
        action={isOwn(member, txCode) ? undefined : <MemberManageButton roomId={roomId} member={member} />}
      />
    );
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', padding: `${w(8)}px ${w(15)}px` }}>
        <JQSearchBar
          controller={searchText}
          height={w(36)}
          backgroundColor={argb(0x0dffffff)}
          borderRadius={w(18)}
          textStyle={{ color: ZqColors.white, fontSize: sp(14) }}
          decoration={{
            hintText: '请输入查找的昵称',
            hintStyle: { color: ZqColors.textMinor, fontSize: sp(14) },
            prefixIcon: (
              <span style={{ display: 'flex', margin: `0 ${w(8)}px 0 ${w(12)}px` }}>
                <LoadAssetImage name="ic_search_small" width={w(16)} height={w(16)} />
              </span>
            ),
          }}
          clearView={
            <span style={{ display: 'flex', marginRight: w(10) }}>
              <CloseIcon size={w(20)} color={ZqColors.textMinor} />
            </span>
          }
          onSubmitted={search}
          onClear={() => search('')}
        />
      </div>
      <MemberPageList pages={pages} row={row} />
    </div>
  );
}

/** How a role list reads its pages, shows its rows and lifts the role. */
interface RoleListKind<T> {
  /**
   * Goes into the log labels of a failed read or removal, not into the UI.
   */
  readonly name: string;
  /**
   * Reads one page; the first page is number 1.
   */
  readonly read: (roomId: string, page: number) => Promise<readonly T[]>;
  /**
   * Maps a record to the values that the row, the own-row check and the removal share.
   */
  readonly row: (record: T) => MemberRowValues;
  /** The bus event that reloads the list. */
  readonly event: abstract new (...args: never[]) => object;
  readonly button: string;
  /**
   * Answers whether the back end accepted the removal; true leads to the list's own reload, false
   * to none.
   */
  readonly remove: (roomId: string, member: MemberRowValues) => Promise<boolean>;
}

/**
 * A constant outside the components: the kind is a dependency of the reload effect, so an object
 * built during render would subscribe again and request page 1 on each render.
 */
const adminList: RoleListKind<AdminMemberBean> = {
  name: 'admins',
  // The arrow looks the method up on NetWorkController at the call, so a method replaced later, as
  // by a test's spy, is the one that runs.
  read: (roomId, page) => NetWorkController.requestAdminMemberList(roomId, page),
  row: adminMemberRow,
  event: OnAdminMemberEvent,
  button: '移除管理员',
  remove: (roomId, member) => MemberActions.deleteAdminMember(roomId, member),
};

/**
 * Adding and lifting a block both fire OnBlockMemberEvent, so either one reloads this list while
 * it is mounted.
 */
const blockList: RoleListKind<LaHeiMemberBean> = {
  name: 'blocked',
  read: (roomId, page) => NetWorkController.requestLaheiMemberList(roomId, page),
  row: blockedMemberRow,
  event: OnBlockMemberEvent,
  button: '移除黑名单',
  remove: (roomId, member) => MemberActions.deleteBlockMember(roomId, member),
};

/**
 * A list of one role: page 1 when it starts and on every event of its kind for as long as it lives;
 * a removal reloads page 1 itself (and its event once more).
 */
function RoleMemberList<T>({ kind, roomId, txCode, onTap }: MemberListProps & { kind: RoleListKind<T> }) {
  // Unlike the list of all members it gets no starting records, and its read takes no keyword; the
  // first page comes from the effect below.
  const [pages] = useState(() => new MemberPages<T>((page) => kind.read(roomId, page)));
  useEffect(() => {
    // The event's content is ignored: whether a member was added or removed, page 1 is read afresh
    // rather than the rows at hand being edited.
    const reload = () => void pages.request(1).catch(logFailure(TAG, `${kind.name} page 1`));
    reload();
    const heard = eventBus.on(kind.event, reload);
    // Without the cancel, a closed list would go on requesting page 1 at later events.
    return () => heard.cancel();
  }, [pages, kind]);
  // An accepted removal reads page 1 twice, in this order: the event fired inside kind.remove
  // starts the first read through reload, then the true answer starts the second. A refusal
  // answers false and starts neither. A rejected removal or a failure of the second read ends in
  // the log.
  const remove = (member: MemberRowValues) => {
    kind
      .remove(roomId, member)
      .then((removed) => (removed ? pages.request(1) : undefined))
      .catch(logFailure(TAG, `removing from ${kind.name}`));
  };
  const row = (record: T, index: number) => {
    const member = kind.row(record);
    return (
      <MemberRow
        key={index}
        index={index}
        member={member}
        onTap={onTap}
        action={
          isOwn(member, txCode) ? undefined : (
            <div style={{ flex: 'none' }}>
              <ZqCommonButton
                type={CommonBtnType.main}
                text={kind.button}
                width={w(84)}
                height={w(28)}
                fontSize={sp(12)}
                insertPadding={EdgeInsets.all(0)}
                onTap={() => remove(member)}
              />
            </div>
          )
        }
      />
    );
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MemberPageList pages={pages} row={row} />
    </div>
  );
}

/** Tab "管理员". */
export function AdminMemberList(props: MemberListProps) {
  return <RoleMemberList kind={adminList} {...props} />;
}

/** Tab "黑名单". */
export function BlockMemberList(props: MemberListProps) {
  return <RoleMemberList kind={blockList} {...props} />;
}
