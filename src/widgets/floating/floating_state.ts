import { AudioPlayerState } from '../../jq_audio_player/jq_audio_player';

/** The bubble's ring and mark: the fraction played and the player's state. */
export class FloatingState {
  constructor(
    readonly playPosition = 0,
    readonly audioPlayEnum = AudioPlayerState.completed,
  ) {}

  clone({ playPosition, audioPlayEnum }: { playPosition?: number; audioPlayEnum?: AudioPlayerState } = {}) {
    return new FloatingState(playPosition ?? this.playPosition, audioPlayEnum ?? this.audioPlayEnum);
  }
}
