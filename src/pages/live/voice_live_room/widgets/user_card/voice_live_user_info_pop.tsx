/*
 * Draws the card of one user in a voice room and carries out what the viewer picks on it. cardRows
 * decides from the flags, the user and the seat which rows appear, and each manage entry finds its
 * handler by action name. Those handlers close the dialog first and then call back into the room
 * page. Following is handled inside the card instead: it sends a request, keeps the card open and
 * redraws the label from the reply.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { LiveRoomEvent, LiveRoomEventType } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { JqRouter } from '../../../../../jq_router/jq_router';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { argb } from '../../../../../platform/color';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../platform/screen_adapter';
import { textForm } from '../../../../../platform/text_form';
import { LoadImage } from '../../../../../utils/load_image';
import { TextUtils } from '../../../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { cardRows, followLabel, type CardFlags, type ManageAction } from './user_card_rows';
import { GradeBadge } from '../grade_badge';

const TAG = 'VoiceLiveUserInfoPop';
const log = logger(TAG);

/**
 * The two follow states the card sets itself; onFollow treats any other value, null included, like
 * NOT_FOLLOWING.
 */
const FOLLOWING = 1;
const NOT_FOLLOWING = 2;
/**
 * Sizes before scaling by w(). The panel starts half a head (36) down, so its top edge runs
 * through the middle of the head; the 98 frame reaches (98 - 72) / 2 = 13 past the head on each
 * side.
 */
const HEAD = 72;
const FRAME = 98;
const GREY = argb(0xff9e9e9e);

/** The card's callbacks into the room page; each but `mayMention` runs after the card has closed. */
export interface UserCardActions {
  readonly prohibitVoice: () => void;
  readonly passiveLeaveVoice: () => void;
  readonly kick: () => void;
  readonly prohibitSpeak: () => void;
  readonly block: () => void;
  readonly gift: () => void;
  readonly report: () => void;
  readonly mention: () => void;
  readonly privateChat: () => void;
  /** Whether "@Ta" may fill the chat input now; a refusal has told the user and keeps the card open. */
  readonly mayMention: () => boolean;
}

export interface VoiceLiveUserInfoPopProps {
  readonly user: VoiceLiveUserBean;
  readonly seat: VoiceSeatBean;
  readonly flags: CardFlags;
  readonly actions: UserCardActions;
}

/**
 * Logs what a page callback throws, so the error does not escape from the tap handler after the
 * card has been closed. It covers synchronous throws; a promise started inside the action is not
 * awaited here.
 */
function run(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log.error(`${what} failed: ${describeError(error)}`);
  }
}

/**
 * A button that takes its taps through the anti-shake detector. The caller's style is spread last
 * and so may override the cursor.
 */
function Tappable({
  label,
  onTap,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={label}
      onTap={onTap}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </AntiShakeGestureDetector>
  );
}

/** The follow state and label of an open card; a late reply after the card closed changes nothing. */
function useFollow(user: VoiceLiveUserBean, isOwner: boolean) {
  // The initializer runs once per mount, so a later user prop does not reset the label; from then
  // on only successful replies change it.
  const [follow, setFollow] = useState(() => ({
    state: user.guanzhuState,
    label: followLabel(user, user.guanzhuState),
  }));
  // Set to true again inside the effect, because React's strict mode runs the cleanup and the
  // effect once more on mount; with the initial value alone the flag would stay false after that.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onFollow = async () => {
    // Taken before the request, so the request, the toast and the new state all start from the
    // same value even if the card re-renders while waiting.
    const was = follow.state;
    // The second argument names the state to reach: from 1 (following) it sends '2', from 2 or an
    // absent state it sends '1'.
    const reply = await NetWorkController.guanzhu(textForm(user.id), was === FOLLOWING ? '2' : '1');
    // A refused request keeps the old state and label, and the next tap sends the same request
    // again.
    if (reply.code !== 0) return;
    Toast.show(was === FOLLOWING ? '取关成功' : '关注成功');
    const state = was === FOLLOWING ? NOT_FOLLOWING : FOLLOWING;
    // Following the room's owner is also announced as following the room. This stands before the
    // mounted check, so the event goes out even when the card was closed during the request.
    if (isOwner)
      eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.followRoom, follow: state === FOLLOWING }));
    // The label uses the follow flags of the reply, not those of the user record. Going from 2 to
    // 1 with isEachOther 1 in the reply gives "互相关注"; with neither flag set it gives "已关注".
    if (mounted.current) setFollow({ state, label: followLabel(reply, state) });
  };
  // The tap handler returns nothing, so a rejected request has to be caught and logged here.
  return { label: follow.label, onFollow: () => void onFollow().catch(logFailure(TAG, 'onFollow')) };
}

/** The in-room card of one user: who it is, and what the viewer may do about it. */
export function VoiceLiveUserInfoPop({ user, seat, flags, actions }: VoiceLiveUserInfoPopProps) {
  const route = useRoute();
  const rows = cardRows(flags, user, seat);
  const follow = useFollow(user, flags.isOwner);

  // Builds a handler without running it: the dialog is closed first, then the action starts, so
  // whatever the action opens is not requested while the card is still up.
  const closing = (what: string, action: () => void) => () => {
    closeDialog(route);
    run(what, action);
  };
  // Asks before closing, since a refusal has to leave the card open; only then is the closing
  // handler built and called at once.
  const mention = () => {
    if (!actions.mayMention()) return;
    closing('mention', actions.mention)();
  };
  // Typed as a Record over ManageAction, so a new action without a handler fails to compile.
  // Lookup goes by action because labels are not unique: "解禁" stands for both the seat's
  // microphone ban and the chat ban.
  const manage: Record<ManageAction, () => void> = {
    kick: closing('kick', actions.kick),
    passiveLeaveVoice: closing('passiveLeaveVoice', actions.passiveLeaveVoice),
    prohibitVoice: closing('prohibitVoice', actions.prohibitVoice),
    prohibitSpeak: closing('prohibitSpeak', actions.prohibitSpeak),
    block: closing('block', actions.block),
  };

  // HeadImg comes after the panel, so it paints over the panel's top edge; the half-head padding
  // leaves room for its upper part.
  return (
    <div data-testid="user-card" style={{ position: 'relative', paddingTop: w(HEAD / 2) }}>
      <div
        style={{
          position: 'relative',
          background: ZqColors.darkPanel,
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
          padding: `${w(HEAD / 2 + 8)}px ${w(20)}px ${w(24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        {rows.operation && (
          <Tappable
            label="举报"
            onTap={closing('report', actions.report)}
            style={{ position: 'absolute', top: w(12), right: w(16), display: 'flex', alignItems: 'center' }}
          >
            <LoadImage name="ic_jubao_small" width={w(12)} height={w(12)} />
            <span style={{ marginLeft: w(3), color: GREY, fontSize: sp(12) }}>举报</span>
          </Tappable>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span
            data-testid="user-card-nick"
            style={{ color: ZqColors.white, fontWeight: 'bold', fontSize: sp(16) }}
          >
            {user.nick ?? ''}
          </span>
          <LoadImage name={user.sex === 1 ? 'ic_man' : 'ic_girl'} width={w(14)} height={w(14)} />
        </div>
        <GradeBadge icon={user.gradeDto?.gradeIcon} width={w(36)} height={w(12)} />
        <div style={{ display: 'flex', gap: w(16), color: ZqColors.white, fontSize: sp(13) }}>
          <span>{`${textForm(user.fansnumall)}粉丝`}</span>
          <span>{`${textForm(user.guanzhu)}关注`}</span>
        </div>
        <span style={{ color: GREY, fontSize: sp(12), textAlign: 'center' }}>
          {TextUtils.isEmpty(user.mysign) ? '这个人很懒，什么都没写' : user.mysign}
        </span>
        {rows.operation && (
          <Row testId="user-card-operations" color={ZqColors.appMain}>
            <Tappable label="私信" onTap={closing('privateChat', actions.privateChat)}>
              私信
            </Tappable>
            <Tappable label={follow.label} onTap={follow.onFollow}>
              <span data-testid="user-card-follow">{follow.label}</span>
            </Tappable>
            <Tappable label="@Ta" onTap={mention}>
              @Ta
            </Tappable>
            <Tappable label="送礼" onTap={closing('gift', actions.gift)}>
              送礼
            </Tappable>
          </Row>
        )}
        {rows.manage.length > 0 && (
          <Row testId="user-card-manage" color={ZqColors.white}>
            {rows.manage.map(({ action, label }) => (
              <Tappable key={action} label={label} onTap={manage[action]}>
                {label}
              </Tappable>
            ))}
          </Row>
        )}
      </div>
      <HeadImg user={user} />
    </div>
  );
}

/**
 * Spreads its entries evenly over the panel's full width, be it four operations or the three or
 * four manage entries. The entries inherit their text colour from here.
 */
function Row({ testId, color, children }: { testId: string; color: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        alignSelf: 'stretch',
        marginTop: w(8),
        display: 'flex',
        justifyContent: 'space-evenly',
        color,
        fontSize: sp(14),
      }}
    >
      {children}
    </div>
  );
}

/** The head picture over the panel's top edge, in its worn frame; a tap opens the profile above the card. */
function HeadImg({ user }: { user: VoiceLiveUserBean }) {
  // Does not go through closing, so the card is still there on return from the profile. A failed
  // push is logged.
  const openProfile = () =>
    JqRouter.instance
      .push('mine/profile/otherProfile', { params: { userId: user.id } })
      .catch(logFailure(TAG, 'opening the profile'));
  // Centres the picture and the frame on the same point whatever their sizes, which keeps the
  // larger frame even around the head.
  const centre: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
  };
  return (
    <Tappable
      label="主页"
      onTap={openProfile}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: w(HEAD),
        height: w(HEAD),
      }}
    >
      <span style={{ ...centre, lineHeight: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <LoadImage name={user.pic} holderImg="ic_head" width={w(HEAD)} height={w(HEAD)} />
      </span>
      {!TextUtils.isEmpty(user.userDressUpImage) && (
        <span style={{ ...centre, lineHeight: 0 }}>
          <LoadImage name={user.userDressUpImage} width={w(FRAME)} height={w(FRAME)} />
        </span>
      )}
    </Tappable>
  );
}
