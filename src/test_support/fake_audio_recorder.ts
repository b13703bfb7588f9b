import { AUDIO_RECORDER_CHANNEL } from '../platform/audio_recorder_channel';
import { logFailure } from '../platform/logger';
import { nativeChannels } from '../platform/method_channel';

/**
 * A native recorder side for unit tests: records the calls, answers `init` with the chosen result, and
 * lets the test report levels. A stop while recording reports a recording of the seconds the test says;
 * another stop does nothing, as on a device.
 */
export class FakeAudioRecorder {
  readonly calls: string[] = [];
  private id = '';
  /** The length the next stop reports. */
  seconds = 2;
  private made = 0;
  private recording = false;

  constructor(private readonly initSucceeds = true) {}

  install(): this {
    nativeChannels.register(AUDIO_RECORDER_CHANNEL, {
      create: () => {
        this.id = `fake_${++this.made}`;
        this.calls.push('create');
        return { id: this.id };
      },
      init: () => {
        this.calls.push('init');
        this.report('onInitResult', { success: this.initSucceeds });
      },
      start: () => {
        this.calls.push('start');
        this.recording = true;
        this.report('onStart');
      },
      stop: () => {
        this.calls.push('stop');
        if (!this.recording) return;
        this.recording = false;
        this.report('onStop', {
          path: `/documents/recordings/${this.calls.length}.webm`,
          seconds: this.seconds,
        });
      },
      dispose: () => {
        this.calls.push('dispose');
      },
    });
    return this;
  }

  /** A report of the native side as it would send it; the shape is the test's choice. */
  report(method: string, args: Record<string, unknown> = {}): void {
    nativeChannels
      .callApp(AUDIO_RECORDER_CHANNEL, method, { id: this.id, ...args })
      .catch(logFailure('FakeAudioRecorder', method));
  }

  uninstall(): void {
    nativeChannels.unregister(AUDIO_RECORDER_CHANNEL);
  }
}
