/*
 * Holds the voice page's state as one read-only snapshot: the sample, the recording's result and
 * status, and the tools that do the work. The first snapshot comes from `init()` and later ones
 * from `clone()`, since the private constructor admits no other way. Recorder and controller are
 * live objects passed from one snapshot to the next, so a change inside them shows in older
 * snapshots too.
 */
import { ProfileSignatureSampleBean } from '../../../../http/model/mine/profile_signature_sample_bean';
import { JQCountDownController } from '../../../../jq_count_down';
import { VoiceRecordPlugin } from './voice_record_plugin';

/**
 * The values are visible outside: the page writes them into `data-record-panel` and into its log
 * lines.
 */
export enum ProfileVoiceRecordStatus {
  ready = 'ready',
  recording = 'recording',
  completed = 'completed',
  playing = 'playing',
  pause = 'pause',
}

interface VoiceRecordFields {
  readonly sample: ProfileSignatureSampleBean | null;
  readonly isSampleLoading: boolean;
  readonly timeController: JQCountDownController;
  readonly recordPlugin: VoiceRecordPlugin;
  /** Seconds, as the recorder reported them. */
  readonly duration: number;
  /**
   * Empty until a recording has given a path.
   */
  readonly recordPath: string;
  readonly status: ProfileVoiceRecordStatus;
}

export class VoiceRecordState implements VoiceRecordFields {
  readonly sample: ProfileSignatureSampleBean | null;
  readonly isSampleLoading: boolean;
  readonly timeController: JQCountDownController;
  readonly recordPlugin: VoiceRecordPlugin;
  readonly duration: number;
  readonly recordPath: string;
  readonly status: ProfileVoiceRecordStatus;

  private constructor(fields: VoiceRecordFields) {
    this.sample = fields.sample;
    this.isSampleLoading = fields.isSampleLoading;
    this.timeController = fields.timeController;
    this.recordPlugin = fields.recordPlugin;
    this.duration = fields.duration;
    this.recordPath = fields.recordPath;
    this.status = fields.status;
  }

  /** A new recorder and a new controller; nothing recorded. */
  static init(): VoiceRecordState {
    return new VoiceRecordState({
      sample: null,
      isSampleLoading: false,
      timeController: new JQCountDownController(),
      recordPlugin: new VoiceRecordPlugin(),
      duration: 0,
      recordPath: '',
      status: ProfileVoiceRecordStatus.ready,
    });
  }

  /** The sample cloned; the recorder and the controller are the same objects. */
  clone(changes: Partial<VoiceRecordFields> = {}): VoiceRecordState {
    // The changes are spread last, so a key that is passed wins even when its value is null:
    // `clone({ sample: null })` clears the sample, while `clone()` copies it.
    return new VoiceRecordState({
      sample: this.sample?.clone() ?? null,
      isSampleLoading: this.isSampleLoading,
      timeController: this.timeController,
      recordPlugin: this.recordPlugin,
      duration: this.duration,
      recordPath: this.recordPath,
      status: this.status,
      ...changes,
    });
  }
}
