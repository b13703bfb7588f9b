import { useAppContext } from '../../../../utils/app_navigator_key';
import { JqRouter } from '../../../../jq_router';
import { logFailure } from '../../../../platform/logger';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { LoadMineInfoEvent } from '../../mine_bloc';
import { VoiceSignatureStatus } from '../../mine_state';
import { VoicePill, _btnDecoration } from './voice_pill';

/** The owner's pill while there is no clip: in review it reads the profile again, else opens the menu. */
export function VoiceNoSignButton({ voiceSignStatus }: { voiceSignStatus: VoiceSignatureStatus }) {
  const { mineBloc } = useAppContext();
  const inReview = voiceSignStatus === VoiceSignatureStatus.inReview;
  const onTap = () => {
    if (inReview) mineBloc.add(new LoadMineInfoEvent(false));
    else
      JqRouter.instance
        .push('mine/profile/edit/menu')
        .catch(logFailure('VoiceNoSignButton', 'opening the edit menu'));
  };
  return (
    // Sized to its text, which sits at its right end.
    <AntiShakeGestureDetector onTap={onTap} data-voice-no-sign="" style={{ display: 'inline-block' }}>
      <VoicePill decoration={_btnDecoration}>
        <span style={{ marginLeft: 'auto' }}>{inReview ? '审核中' : '录制语音条'}</span>
      </VoicePill>
    </AntiShakeGestureDetector>
  );
}
