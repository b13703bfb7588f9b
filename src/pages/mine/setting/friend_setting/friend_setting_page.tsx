/*
 * Shows the switch for another user's posts along with the rows for blocking and reporting. The
 * page creates its bloc with the opening value already queued and draws an empty box until the
 * state says it was taken over. A flip then goes through the bloc twice, first to move the switch
 * and then to tell the back end. Blocking waits for a confirmation dialog, and reporting leaves
 * for the feedback route.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { JQSwitch, JQSwitchType } from '../../../../jq_base_ui/switch/jq_switch';
import { logFailure } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ZqRouter } from '../../../../routes/zq_router';
import { showZqNormalDialog } from '../../../../widgets/zq_dialog';
import { ZqItem } from '../../../../widgets/zq_item';
import { OtherProfileBloc } from '../../profile/other_profile/other_profile_bloc';
import { LoadUserInfoEvent } from '../../profile/other_profile/other_profile_event';
import {
  ChangeShieldDynamicEvent,
  FriendSettingBloc,
  InitFriendSettingEvent,
  MarkBlackUserEvent,
  SetShieldDynamicEvent,
} from './friend_setting_bloc';

/**
 * Names this page in the failure logs of the dialog and of the route push.
 */
const TAG = 'FriendSettingPage';

export interface FriendSettingPageProps {
  readonly targetId: string;
  readonly shieldDynamic: boolean;
  /** The profile page's holder, when it opened this page; anything else is not one. */
  readonly profileBloc?: unknown;
}

/** Hiding another user's posts, blocking and reporting the user. */
export function FriendSettingPage({ targetId, shieldDynamic, profileBloc }: FriendSettingPageProps) {
  // The init event is added before the bloc is handed over, so it is queued ahead of whatever the
  // user does. It is handled after the first render, which is why `isInit` has to be checked
  // below.
  const bloc = usePageHolder(() => {
    const made = new FriendSettingBloc();
    made.add(new InitFriendSettingEvent(shieldDynamic));
    return made;
  });
  const state = useBlocState(bloc);
  // The prop is `unknown`, so the class check decides: a string such as "not a holder" becomes
  // undefined, and the reload after a change is then skipped.
  const profile = profileBloc instanceof OtherProfileBloc ? profileBloc : undefined;
  // The first event moves the switch at once, without waiting for the network. The second carries
  // `!value` as the value to restore: switching on sends true with previous false, and a refusal
  // sets false again. The reload callback runs only after an accepted change.
  const onSwitch = (value: boolean) => {
    bloc.add(new SetShieldDynamicEvent(value));
    bloc.add(
      new ChangeShieldDynamicEvent(targetId, value, !value, () =>
        profile?.add(new LoadUserInfoEvent(targetId, false)),
      ),
    );
  };
  // Opening the dialog changes nothing yet; the block event is added only from `onDone`. The catch
  // logs a failure of the dialog itself, not of the block request.
  const block = () => {
    showZqNormalDialog({
      title: '确认要拉黑ta吗',
      content: '拉黑后你将不再收到对方的消息和呼叫，且在好友列表互相看不到对方',
      onCancelTitle: '取消',
      onDoneTitle: '确认',
      onDone: () => bloc.add(new MarkBlackUserEvent(targetId)),
    }).catch(logFailure(TAG, 'block dialog'));
  };
  // `targetId` travels in the route parameters, so the feedback page learns who is being reported.
  const report = () => {
    ZqRouter.push('dynamic/feedback', { params: { feedbackType: 3, targetId } }).catch(
      logFailure(TAG, 'report'),
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>好有设置</span>}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(14)}px ${w(16)}px`,
          borderTop: `1px solid ${ZqColors.divider}`,
          borderBottom: `1px solid ${ZqColors.divider}`,
        }}
      >
        <span style={{ fontSize: sp(15), color: ZqColors.text }}>不看Ta的动态</span>
        {state.isInit ? (
          <JQSwitch
            type={JQSwitchType.ios}
            value={state.shieldDynamic}
            // A refused change is put back by a new state, and the switch slides back.
            valueVersion={state}
            onChanged={onSwitch}
            activeTrackColor={ZqColors.appMain}
            inactiveTrackColor={ZqColors.outline}
            durationMs={400}
          />
        ) : (
          <div data-switch-placeholder="" />
        )}
      </div>
      <ZqItem title="拉黑" onTap={block} />
      <ZqItem title="举报" onTap={report} />
    </div>
  );
}
