/*
 * Holds the play state of a voice signature pill and turns taps into player commands. A tap
 * starts, pauses or resumes depending on the current status. Starting a clip also registers two
 * listeners, through which the player's reports come back as new states. Pausing and resuming emit
 * nothing themselves: the status follows once the player reports it.
 */
import {
  AudioPlayerState,
  AudioSourceType,
  JQAudioPlayer,
} from '../../../../jq_audio_player/jq_audio_player';
import { StateHolder } from '../../../../platform/bloc';
import { logFailure } from '../../../../platform/logger';
import { AudionPlayUtils } from '../../../../utils/audio_play_utils';

const TAG = 'VoiceSignatureButtonCubit';

export enum VoiceSignatureButtonPlayStatus {
  ready = 'ready',
  playing = 'playing',
  pause = 'pause',
}

export class VoiceSignatureButtonState {
  constructor(
    readonly status: VoiceSignatureButtonPlayStatus,
    /** The play position in whole seconds. */
    readonly position: number,
  ) {}

  static init(): VoiceSignatureButtonState {
    return new VoiceSignatureButtonState(VoiceSignatureButtonPlayStatus.ready, 0);
  }

  /**
   * A position of 0 is kept as a real change, because ?? falls back only on null or undefined.
   */
  clone(changes: Partial<Pick<VoiceSignatureButtonState, 'status' | 'position'>> = {}) {
    return new VoiceSignatureButtonState(changes.status ?? this.status, changes.position ?? this.position);
  }
}

/**
 * A player state without an entry here leaves the pill's status as it is.
 */
const STATUS_OF_PLAYER: Partial<Record<AudioPlayerState, VoiceSignatureButtonPlayStatus>> = {
  [AudioPlayerState.playing]: VoiceSignatureButtonPlayStatus.playing,
  [AudioPlayerState.paused]: VoiceSignatureButtonPlayStatus.pause,
  [AudioPlayerState.completed]: VoiceSignatureButtonPlayStatus.ready,
  [AudioPlayerState.stopped]: VoiceSignatureButtonPlayStatus.ready,
};

/**
 * The play state of one signature pill. The player is shared and keeps one listener of each kind: the
 * last pill that started a clip gets the reports. A closed pill's listeners do nothing; the clip plays on.
 */
export class VoiceSignatureButtonCubit extends StateHolder<VoiceSignatureButtonState> {
  constructor() {
    super(VoiceSignatureButtonState.init());
  }

  playVoice(url: string): void {
    if (this.state.status === VoiceSignatureButtonPlayStatus.playing) {
      AudionPlayUtils.pause();
      return;
    }
    if (this.state.status === VoiceSignatureButtonPlayStatus.pause) {
      this.resume();
      return;
    }
    JQAudioPlayer.playerHandle(url, AudioSourceType.network);
    // Shows playing at once, without waiting for a report. The position is reset because a
    // finished clip leaves its last second behind.
    this.emit(this.state.clone({ status: VoiceSignatureButtonPlayStatus.playing, position: 0 }));
    JQAudioPlayer.setPositionListener((positionMs) => this.onPosition(positionMs));
    JQAudioPlayer.setStatusListener((state) => this.onStatus(state));
  }

  resume(): void {
    JQAudioPlayer.resume().catch(logFailure(TAG, 'resume'));
  }

  private onPosition(positionMs: number): void {
    if (this.isClosed) return;
    // Reports are cut to whole seconds, so 2990 ms is 2, and a state goes out only when that
    // second changes.
    const position = Math.trunc(positionMs / 1000);
    if (position !== this.state.position) this.emit(this.state.clone({ position }));
  }

  private onStatus(state: AudioPlayerState): void {
    if (this.isClosed) return;
    const status = STATUS_OF_PLAYER[state];
    if (status !== undefined) this.emit(this.state.clone({ status }));
  }
}
