import { logFailure } from '../platform/logger';
import {
  AudioSourceType,
  JQAudioPlayer,
  type PlayErrorListener,
  type PositionListener,
  type StatusListener,
} from '../jq_audio_player/jq_audio_player';

/** The static wrapper through which chat, the bubble and the pages reach the one voice-clip player. */
export class AudionPlayUtils {
  /** The same address toggles pause and resume. */
  static audioPlay(
    address: string,
    { sourceType = AudioSourceType.network }: { sourceType?: AudioSourceType } = {},
  ) {
    JQAudioPlayer.playerHandle(address, sourceType);
  }

  static pause(): void {
    JQAudioPlayer.pause().catch(logFailure('AudionPlayUtils', 'pause'));
  }

  static dispose(): void {
    JQAudioPlayer.dispose();
  }

  static audioPlayState(listener: StatusListener): void {
    JQAudioPlayer.setStatusListener(listener);
  }

  static setPositionListener(listener: PositionListener): void {
    JQAudioPlayer.setPositionListener(listener);
  }

  static setPlayErrorListener(listener: PlayErrorListener): void {
    JQAudioPlayer.setPlayErrorListener(listener);
  }
}
