/*
 * Runs the voice-signature page: events move a status between ready, recording, completed, playing
 * and paused, and each change goes with a recorder call and a timer call. The path and length of a
 * recording are not known at the stop; they arrive later, when the recorder's report comes back as
 * a RecordCompleteEvent. InitEvent has to come first, since it connects those reports, and
 * RecordTimeCtrlEvent after it, since a fresh state drops the controller. Events that do not fit
 * the status are logged and ignored. Submitting is a direct call with an answer, not an event.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ProfileSignatureSampleBean } from '../../../../http/model/mine/profile_signature_sample_bean';
import { ZqHttp } from '../../../../http/zq_http';
import type { JQCountDownController } from '../../../../jq_count_down';
import type { RecorderResponse } from '../../../../platform/audio_recorder';
import { Bloc, type Emitter } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';
import { ProfileVoiceRecordStatus as Status, VoiceRecordState } from './voice_record_state';

const log = logger('VoiceRecordBloc');
/** A start met during playback asks again this often until the playback has ended. */
const RESTART_AFTER_PLAY_MS = 200;
/** Shorter recordings are not played. */
const SHORTEST_PLAY_SECONDS = 1.0;

/**
 * The events without data look identical to the type checker; the handlers are registered by
 * class, so the class itself is what tells them apart.
 */
export class InitEvent {}
export class StartRecordEvent {}
export class PauseRecordEvent {}
export class PlayRecordEvent {}
export class StopRecordEvent {}
export class ResumeRecordEvent {}
export class TapRecordBtnEvent {}
export class PlayCompleteEvent {}
export class RefreshSampleEvent {}

export class RecordTimeCtrlEvent {
  constructor(readonly timeController: JQCountDownController) {}
}

/**
 * Sent after the recorder's "onStop" report and carrying what that report said; the length is in
 * seconds.
 */
export class RecordCompleteEvent {
  constructor(
    readonly duration: number,
    readonly recordPath: string,
  ) {}
}

export type VoiceRecordEvent =
  | InitEvent
  | StartRecordEvent
  | PauseRecordEvent
  | PlayRecordEvent
  | StopRecordEvent
  | ResumeRecordEvent
  | TapRecordBtnEvent
  | PlayCompleteEvent
  | RefreshSampleEvent
  | RecordTimeCtrlEvent
  | RecordCompleteEvent;

/** What the panel's main button asks for in each status. */
const TAP_EVENTS: Readonly<Record<Status, () => VoiceRecordEvent>> = {
  // The Record type demands an entry for each status, so a newly added status does not compile
  // until its tap is decided.
  [Status.ready]: () => new StartRecordEvent(),
  [Status.recording]: () => new StopRecordEvent(),
  [Status.completed]: () => new PlayRecordEvent(),
  [Status.playing]: () => new PauseRecordEvent(),
  [Status.pause]: () => new ResumeRecordEvent(),
};

/**
 * The voice-signature page's recorder and timer as one state machine. Recorder calls are requested
 * without waiting; their results come back through its reports as events. Each handler emits its copy
 * after the recorder call and before the timer call.
 */
export class VoiceRecordBloc extends Bloc<VoiceRecordEvent, VoiceRecordState> {
  /**
   * The one repeat of a start that is waiting for the playback to end; kept so that a newer start
   * or close can cancel it.
   */
  private pendingStart: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(VoiceRecordState.init());
    this.on(InitEvent, (_event, emit) => this._init(emit));
    this.on(StartRecordEvent, (_event, emit) => this._startRecordAction(emit));
    this.on(PauseRecordEvent, (_event, emit) => this._pauseRecordAction(emit));
    this.on(PlayRecordEvent, (_event, emit) => this._playRecordAction(emit));
    this.on(StopRecordEvent, (_event, emit) => this._stopRecordAction(emit));
    this.on(ResumeRecordEvent, (_event, emit) => this._resumeRecordAction(emit));
    this.on(TapRecordBtnEvent, () => this._tapRecordBtn());
    this.on(PlayCompleteEvent, (_event, emit) => this._onPlayComplete(emit));
    this.on(RefreshSampleEvent, (_event, emit) => this._refreshSample(emit));
    this.on(RecordTimeCtrlEvent, (event, emit) =>
      emit(this.state.clone({ timeController: event.timeController })),
    );
    this.on(RecordCompleteEvent, (event, emit) =>
      emit(this.state.clone({ duration: event.duration, recordPath: event.recordPath })),
    );
  }

  private _init(emit: Emitter<VoiceRecordState>): void {
    const fresh = VoiceRecordState.init();
    // Frees the recorder of the state being replaced. After the emit below, nothing in the bloc
    // would refer to it any more.
    this.state.recordPlugin.dispose();
    fresh.recordPlugin.listen({
      onInit: (success) => log.info(success ? '初始化成功' : '初始化失败'),
      onResponse: (response) => this.onResponse(response),
      onPlayState: (state, path) => {
        log.info(`播放路径   ${path}`);
        log.info(`播放状态   ${state}`);
        // Other play states are only logged; "complete" alone moves the status.
        if (state === 'complete') this.addUnlessClosed(new PlayCompleteEvent());
      },
    });
    emit(fresh);
  }

  private onResponse(response: RecorderResponse): void {
    if (response.kind === 'onStart') {
      log.info('onStart --');
      return;
    }
    log.info(`onStop  文件路径: ${response.path}`);
    log.info(`onStop  时长 ${response.seconds}`);
    // The report comes from outside the bloc's handlers, so it is turned into an event instead of
    // changing the state here.
    this.addUnlessClosed(new RecordCompleteEvent(response.seconds, response.path));
  }

  /** Reports that arrive after the page closed change nothing. */
  private addUnlessClosed(event: VoiceRecordEvent): void {
    if (!this.isClosed) this.add(event);
  }

  private wrongStatus(): void {
    log.info('状态不正确');
  }

  private _startRecordAction(emit: Emitter<VoiceRecordState>): void {
    // Taken from the state before the emit; the recorder and timer used below are the ones this
    // handler started with.
    const { status, recordPlugin, timeController } = this.state;
    if (status === Status.recording) return this.wrongStatus();
    if (status === Status.playing) {
      recordPlugin.stopPlay();
      // Several starts during one playback leave a single repeat waiting, not one for each tap.
      clearTimeout(this.pendingStart);
      this.pendingStart = setTimeout(
        () => this.addUnlessClosed(new StartRecordEvent()),
        RESTART_AFTER_PLAY_MS,
      );
      return;
    }
    // If either call throws, the status and the timer stay as they were, so the page does not show
    // a recording that never began.
    try {
      recordPlugin.init();
      recordPlugin.start();
    } catch (error) {
      log.error(`starting the recorder failed: ${describeError(error)}`);
      return;
    }
    // The previous take's file and length are gone: a submit or play before the new "onStop" is refused.
    emit(this.state.clone({ status: Status.recording, recordPath: '', duration: 0 }));
    timeController.restart();
  }

  private _stopRecordAction(emit: Emitter<VoiceRecordState>): void {
    const { status, recordPlugin, timeController } = this.state;
    if (status !== Status.recording) return this.wrongStatus();
    recordPlugin.stop();
    // The status is completed before the file is known. The path and length follow with the
    // "onStop" report; after a new take both are blank until then.
    emit(this.state.clone({ status: Status.completed }));
    timeController.pause();
  }

  private _playRecordAction(emit: Emitter<VoiceRecordState>): void {
    const { status, duration, recordPlugin, timeController } = this.state;
    if (status !== Status.completed) return this.wrongStatus();
    // Also refuses a take whose report has not arrived, as its length is still 0. A length of 0.9
    // is refused, 1.0 is played.
    if (duration < SHORTEST_PLAY_SECONDS) {
      log.info('录音时间太短了');
      return;
    }
    recordPlugin.play();
    emit(this.state.clone({ status: Status.playing }));
    timeController.restart();
  }

  private _pauseRecordAction(emit: Emitter<VoiceRecordState>): void {
    const { status, recordPlugin, timeController } = this.state;
    if (status !== Status.playing) return this.wrongStatus();
    recordPlugin.pausePlay();
    emit(this.state.clone({ status: Status.pause }));
    timeController.pause();
  }

  private _resumeRecordAction(emit: Emitter<VoiceRecordState>): void {
    const { status, recordPlugin, timeController } = this.state;
    if (status !== Status.pause) return this.wrongStatus();
    // Resuming asks for the same pausePlay call as pausing; what differs is the new status and the
    // timer, which resumes and does not restart.
    recordPlugin.pausePlay();
    emit(this.state.clone({ status: Status.playing }));
    timeController.resume();
  }

  private _tapRecordBtn(): void {
    // Queued as an event, not called directly, so the chosen handler checks the status once more
    // when its turn comes.
    this.add(TAP_EVENTS[this.state.status]());
  }

  private _onPlayComplete(emit: Emitter<VoiceRecordState>): void {
    // There is no status check: the end of a playback leads to completed from any status.
    emit(this.state.clone({ status: Status.completed }));
    this.state.timeController.pause();
  }

  private async _refreshSample(emit: Emitter<VoiceRecordState>): Promise<void> {
    emit(this.state.clone({ isSampleLoading: true }));
    let sample: ProfileSignatureSampleBean | null = null;
    try {
      const reply = await ZqHttp.post('/app/auth/randomSignatureOne', new ProfileSignatureSampleBean(), {
        onZqHttpException: (code, msg) => {
          log.info(`like err, code: ${code}, msg: ${msg}`);
          systemToast(msg);
        },
      });
      if (reply instanceof ProfileSignatureSampleBean) sample = reply;
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
    }
    // The state is read after the request, so changes made by other events in the meantime are
    // kept. Without a new sample the old one stays, and the loading flag is cleared in both cases.
    emit(
      sample === null
        ? this.state.clone({ isSampleLoading: false })
        : this.state.clone({ sample, isSampleLoading: false }),
    );
  }

  /** Uploads the last recording and saves it as the signature; the reason of a failure has been shown. */
  async submitVoice(): Promise<boolean> {
    // Taken before the first await, so a recording started during the upload cannot mix its length
    // with the file being saved.
    const { recordPath, duration } = this.state;
    if (recordPath === '') {
      systemToast('录音路径错误');
      return false;
    }
    try {
      const name = await NetWorkController.uploadOssImage(recordPath);
      // Without a stored name there is nothing for the signature to point to, so the save request
      // is not sent.
      if (typeof name !== 'string' || name === '') return false;
      const reply = await NetWorkController.saveVoiceSignature(duration, name);
      return reply !== null && reply.code === 0;
    } catch (error) {
      log.info(`error follow, ${describeError(error)}`);
      systemToast(describeError(error));
      return false;
    }
  }

  /** The page has gone: the recording is dropped, the playback ends and the microphone is freed. */
  override async close(): Promise<void> {
    // Cancelled first, so no waiting start can ask for the recorder again once it has been
    // disposed of.
    clearTimeout(this.pendingStart);
    this.state.recordPlugin.dispose();
    await super.close();
  }
}
