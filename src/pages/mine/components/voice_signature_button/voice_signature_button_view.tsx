/*
 * Shows the voice signature in the profile header. With a clip it draws a pill that plays, pauses
 * or resumes on tap; without one the owner gets the button for the no-clip case and a visitor gets
 * nothing. Taps go to the cubit, and its state comes back through PlayButton, which draws the icon
 * and the time.
 */
import type { MineSignatureDto } from '../../../../http/model/mine/mine_user_info_bean';
import { ImageFormat } from '../../../../platform/image_utils';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { w } from '../../../../platform/screen_adapter';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import type { VoiceSignatureStatus } from '../../mine_state';
import { formatVoiceTime } from '../format_voice_time';
import { VoiceNoSignButton } from './voice_no_sign_button';
import { VoicePill, _btnPlayDecoration } from './voice_pill';
import { VoiceSignatureButtonCubit, VoiceSignatureButtonPlayStatus } from './voice_signature_button_cubit';

export interface VoiceSignatureButtonViewProps {
  readonly voiceSignStatus: VoiceSignatureStatus;
  readonly signatureDto: MineSignatureDto;
  /** The shown user is not the signed-in one. */
  readonly isOther: boolean;
}

/**
 * Subscribes to the cubit here and not in the parent, so the state change of each played second is
 * taken up by this part alone.
 */
function PlayButton({
  cubit,
  signatureDto,
}: {
  cubit: VoiceSignatureButtonCubit;
  signatureDto: MineSignatureDto;
}) {
  const { status, position } = useBlocState(cubit);
  const playing = status === VoiceSignatureButtonPlayStatus.playing;
  // At ready the pill shows the clip's full length, or 0 when that is unknown; while playing or
  // paused it shows the seconds played. This also hides the old position that stays in the state
  // after a clip ends.
  const seconds = status === VoiceSignatureButtonPlayStatus.ready ? (signatureDto.seconds ?? 0) : position;
  return (
    <VoicePill decoration={_btnPlayDecoration} width={w(235)}>
      <span style={{ position: 'absolute', left: w(22), top: w(10), display: 'flex' }}>
        <LoadImage
          name={playing ? 'ic_pause_small' : 'ic_play_small'}
          format={ImageFormat.webp}
          width={w(26.5)}
          height={w(26.5)}
        />
      </span>
      <span data-voice-time="" style={{ marginLeft: 'auto' }}>
        {formatVoiceTime(seconds)}
      </span>
    </VoicePill>
  );
}

/** The header's voice pill, with a play-state holder of its own for as long as it is on screen. */
export function VoiceSignatureButtonView({
  voiceSignStatus,
  signatureDto,
  isOther,
}: VoiceSignatureButtonViewProps) {
  // Must stay above the early return, since React hooks have to run in the same order on every
  // render.
  const cubit = usePageHolder(() => new VoiceSignatureButtonCubit());
  const url = signatureDto.voiceUrl;
  if (url === null || url === undefined) {
    return isOther ? null : <VoiceNoSignButton voiceSignStatus={voiceSignStatus} />;
  }
  return (
    <AntiShakeGestureDetector
      onTap={() => cubit.playVoice(url)}
      data-voice-play=""
      role="button"
      aria-label="语音签名"
    >
      <PlayButton cubit={cubit} signatureDto={signatureDto} />
    </AntiShakeGestureDetector>
  );
}
