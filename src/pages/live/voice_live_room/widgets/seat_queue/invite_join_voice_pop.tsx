/*
 * Lists the online audience in a bottom pop, with a nickname search and pull-to-refresh paging,
 * and hands the chosen member back to the opener. The text controller and the page store are
 * created once per mount; search, clear and pulls call the store, which notifies React to draw its
 * new list. Each row's button depends on comparing the member's IM code with my own and with the
 * codes on the seats. Choosing someone closes the pop before the callback runs.
 */
import { useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { JQSearchBar } from '../../../../../jq_base_ui/search_bar/jq_search_bar';
import { TextEditingController } from '../../../../../jq_base_ui/text_input/text_editing_controller';
import { OrvanRefreshFooter, OrvanRefreshHeader, SmartRefresher } from '../../../../../jq_ui/src/refresh';
import { argb } from '../../../../../platform/color';
import { CloseIcon } from '../../../../../platform/icons';
import { logFailure } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { h, sp, w } from '../../../../../platform/screen_adapter';
import { useScreenMetrics } from '../../../../../platform/use_screen';
import { LoadImage } from '../../../../../utils/load_image';
import { ZqBaseButton } from '../../../../../widgets/button/zq_base_button';
import { PopHeader } from '../../../../../widgets/popup/pop_header';
import { MemberRow, onlineMemberRow } from '../moderation/member_rows';
import { InviteMemberPages } from './invite_member_pages';

const TAG = 'InviteJoinVoicePop';

export interface InviteJoinVoicePopProps {
  /** The seat list as it was when the pop opened. */
  readonly seats: readonly VoiceSeatBean[];
  /**
   * Shown without a request of its own; it only seeds the store on mount, so passing another array
   * later has no effect.
   */
  readonly firstPage: readonly OnlineMemberBean[];
  readonly roomId: string;
  /**
   * Compared as text with the member's code, so it must be the plain decimal form of that number.
   */
  readonly ownTxCode: string;
  /** Runs once the pop has closed. */
  readonly onInvite: (member: OnlineMemberBean) => void;
}

/**
 * Members carry the code as a number while seats carry a string. 100003 becomes '100003' so that
 * strict equality can match, and a missing code becomes the empty string.
 */
const imCodeOf = (member: OnlineMemberBean) => (member.tengxuncode == null ? '' : String(member.tengxuncode));

/** What a member's row ends with: nothing on my own row or one without an IM id. */
function buttonOf(member: OnlineMemberBean, seats: readonly VoiceSeatBean[], ownTxCode: string) {
  const code = imCodeOf(member);
  if (code === '' || code === ownTxCode) return undefined;
  // The seats are a snapshot, so a member who sits down while the pop is open still shows as
  // invitable here.
  return seats.some((seat) => seat.txCode === code) ? 'seated' : 'invite';
}

/** The room's online audience, searchable by nickname, each with "邀请" onto the chosen seat. */
export function InviteJoinVoicePop({
  seats,
  firstPage,
  roomId,
  ownTxCode,
  onInvite,
}: InviteJoinVoicePopProps) {
  const route = useRoute();
  const screen = useScreenMetrics();
  // The initializer function makes one controller for the life of the pop; creating it in the
  // render body would lose the typed text on each redraw.
  const [field] = useState(() => new TextEditingController());
  // The store gets a function rather than the text itself, because it compares the field with the
  // submitted keyword at the moment of each pull.
  const [pages] = useState(() => new InviteMemberPages(roomId, firstPage, () => field.text));
  // Works because the store assigns a new array on each load: React compares snapshots by
  // identity, so pushing into the old array would leave the rows stale. The subscribe function is
  // a bound field and keeps one identity, which avoids resubscribing on each render.
  const members = useSyncExternalStore(pages.subscribe, () => pages.members);
  // Wraps a load as an event handler that returns nothing. The store already turns a failed
  // request into an empty page, so what reaches this catch is an error thrown elsewhere in the
  // load, such as while updating the refresher.
  const run = (what: string, load: () => Promise<void>) => () => void load().catch(logFailure(TAG, what));

  return (
    <div
      data-testid="invite-join-voice-pop"
      style={{ height: screen.height * 0.6, display: 'flex', flexDirection: 'column' }}
    >
      <PopHeader title="在线观众" fontSize={18} />
      <div style={{ flex: 'none', padding: `0 ${w(15)}px` }}>
        <JQSearchBar
          controller={field}
          height={h(36)}
          backgroundColor={argb(0x0dffffff)}
          borderRadius={h(18)}
          textStyle={{ color: ZqColors.white, fontSize: sp(14) }}
          decoration={{
            hintText: '请输入查找的昵称',
            hintStyle: { color: ZqColors.textMinor, fontSize: sp(14) },
            prefixIcon: (
              <span style={{ display: 'flex', margin: `0 ${w(6)}px 0 ${w(12)}px` }}>
                <LoadImage name="ic_search_small" width={w(14)} height={w(14)} />
              </span>
            ),
          }}
          clearView={
            <span style={{ display: 'flex', marginRight: w(10) }}>
              <CloseIcon size={w(16)} color={ZqColors.textMinor} />
            </span>
          }
          onSubmitted={(text) => run('searching', () => pages.search(text))()}
          onClear={run('clearing', () => pages.clear())}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={pages.refreshController}
          enablePullUp
          onRefresh={run('refreshing', () => pages.refresh())}
          onLoadMore={run('the next page', () => pages.loadMore())}
          header={<OrvanRefreshHeader />}
          footer={<OrvanRefreshFooter />}
        >
          {members.map((member, at) => {
            // Undefined passes straight through as the row's action, leaving it empty. The row key
            // joins code and position, since members without a code would otherwise share one key.
            const button = buttonOf(member, seats, ownTxCode);
            return (
              <MemberRow
                key={`${imCodeOf(member)}-${at}`}
                index={at}
                member={onlineMemberRow(member)}
                action={
                  button && (
                    <ZqBaseButton
                      text={button === 'invite' ? '邀请' : '已上线'}
                      enable={button === 'invite'}
                      disableBackgroundColor={argb(0xff666666)}
                      width={w(56)}
                      height={w(28)}
                      fontSize={sp(12)}
                      onTap={() => {
                        // The route captured at render time names this pop exactly, so the close
                        // does not depend on what else is open. It comes first so that the
                        // callback can open something of its own.
                        closeDialog(route);
                        onInvite(member);
                      }}
                    />
                  )
                }
              />
            );
          })}
        </SmartRefresher>
      </div>
    </div>
  );
}
