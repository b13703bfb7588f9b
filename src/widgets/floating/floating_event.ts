/*
 * The events the floating bloc handles: one without data, one with a play position, one with a
 * player state.
 */
import type { AudioPlayerState } from '../../jq_audio_player/jq_audio_player';

export abstract class FloatingEvent {}

export class InitEvent extends FloatingEvent {}

export class PlayPositionEvent extends FloatingEvent {
  constructor(readonly playPosition: number) {
    super();
  }
}

export class AudioPlayEvent extends FloatingEvent {
  constructor(readonly audioPlayEnum: AudioPlayerState) {
    super();
  }
}
