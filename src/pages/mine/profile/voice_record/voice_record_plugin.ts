import { AudioRecorder, type RecorderResponse } from '../../../../platform/audio_recorder';
import { logFailure } from '../../../../platform/logger';

const TAG = 'VoiceRecordPlugin';

export interface VoiceRecordListeners {
  readonly onInit: (success: boolean) => void;
  readonly onResponse: (response: RecorderResponse) => void;
  readonly onPlayState: (state: string, path: string) => void;
}

/**
 * The page's recorder: the device recorder is made at the first call, and every call is requested
 * without being waited for; a failure is logged.
 */
export class VoiceRecordPlugin {
  private made: Promise<AudioRecorder> | undefined;
  private disposed = false;

  private get recorder(): Promise<AudioRecorder> {
    this.made ??= AudioRecorder.create();
    return this.made;
  }

  private request(name: string, call: (recorder: AudioRecorder) => Promise<void>): void {
    if (this.disposed) return;
    this.recorder.then(call).catch(logFailure(TAG, name));
  }

  listen({ onInit, onResponse, onPlayState }: VoiceRecordListeners): void {
    this.request('listen', async (recorder) => {
      recorder.inits.add(onInit);
      recorder.responses.add(onResponse);
      recorder.playStates.add(onPlayState);
    });
  }

  init(): void {
    this.request('init', (recorder) => recorder.init());
  }

  start(): void {
    this.request('start', (recorder) => recorder.start());
  }

  stop(): void {
    this.request('stop', (recorder) => recorder.stop());
  }

  play(): void {
    this.request('play', (recorder) => recorder.play());
  }

  pausePlay(): void {
    this.request('pausePlay', (recorder) => recorder.pausePlay());
  }

  stopPlay(): void {
    this.request('stopPlay', (recorder) => recorder.stopPlay());
  }

  /** Stops and drops a running recording, ends a playback and frees the microphone; no report after. */
  dispose(): void {
    if (this.disposed || this.made === undefined) {
      this.disposed = true;
      return;
    }
    const made = this.made;
    this.disposed = true;
    made.then((recorder) => recorder.dispose()).catch(logFailure(TAG, 'dispose'));
  }
}
