/**
 * The recorder's native side in a browser: the microphone through getUserMedia, MediaRecorder writing
 * webm with opus, an analyser level every 100 ms, the finished file in the file store, and playback of
 * the last recording through an audio element.
 */
import { FileStore } from '../../platform/file_store';
import { AUDIO_RECORDER_CHANNEL } from '../../platform/audio_recorder_channel';
import { logFailure, logger } from '../../platform/logger';
import { nativeChannels, PlatformException, textArgument } from '../../platform/method_channel';

const TAG = 'HostAudioRecorder';
const log = logger(TAG);
const LEVEL_EVERY_MS = 100;
const MIME = 'audio/webm;codecs=opus';
const RECORDINGS = '/documents/recordings';

interface Recording {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly context: AudioContext;
  readonly levels: ReturnType<typeof setInterval>;
  /**
   * On the performance clock, which changes to the system time do not move.
   */
  readonly startedAt: number;
}

interface Playback {
  readonly audio: HTMLAudioElement;
  readonly url: string;
  readonly path: string;
}

/**
 * One recorder with at most one recording and one playback at a time. Calls come in through
 * audioRecorderMethods, and progress goes back to the app as channel calls that carry this
 * recorder's id.
 */
class NativeRecorder {
  private recording: Recording | null = null;
  private disposed = false;
  private lastPath: string | null = null;
  private playback: Playback | null = null;

  constructor(readonly id: string) {}

  /**
   * Sends an event without waiting for the app's answer; a failure is only logged. After disposal
   * it sends nothing, so late timers and media events need no check of their own.
   */
  private tell(method: string, args: Record<string, unknown> = {}): void {
    if (this.disposed) return;
    nativeChannels
      .callApp(AUDIO_RECORDER_CHANNEL, method, { id: this.id, ...args })
      .catch(logFailure(TAG, method));
  }

  /**
   * Only looks for the browser features and does not ask for the microphone; the permission prompt
   * can come with start.
   */
  init(): void {
    const success =
      typeof MediaRecorder !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined;
    this.tell('onInitResult', { success });
  }

  async start(): Promise<void> {
    if (this.recording) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // Without support for the preferred type the browser picks its own, and the saved blob takes
    // the type the recorder reports.
    const recorder = new MediaRecorder(stream, MediaRecorder.isTypeSupported(MIME) ? { mimeType: MIME } : {});
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const levels = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      // The level is the largest distance from zero in either direction: samples of -0.75 and 0.5
      // give 0.75, sent as the text "0.75". Peaks above 1 are cut to 1.
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      this.tell('onAmplitude', { value: String(Math.min(1, peak)) });
    }, LEVEL_EVERY_MS);
    const startedAt = performance.now();
    // MediaRecorder delivers its last data before the stop event, so the chunks are complete here.
    // A stop 2500 ms after the start gives 2.5 seconds.
    recorder.addEventListener('stop', () => {
      const seconds = (performance.now() - startedAt) / 1000;
      this.save(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }), seconds).catch(
        logFailure(TAG, 'saving the recording'),
      );
    });
    recorder.start();
    this.recording = { stream, recorder, context, levels, startedAt };
    this.tell('onStart');
  }

  /** Stopping a recorder that is not recording does nothing. */
  stop(): void {
    const recording = this.recording;
    if (!recording) return;
    // Cleared first, so a second stop finds nothing to do and a new start is possible while the
    // old file is still being saved.
    this.recording = null;
    clearInterval(recording.levels);
    recording.recorder.stop();
    // Ending the tracks is what turns the microphone off; stopping the MediaRecorder alone leaves
    // it open.
    for (const track of recording.stream.getTracks()) track.stop();
    recording.context.close().catch(logFailure(TAG, 'closing the analyser'));
  }

  private async save(file: Blob, seconds: number): Promise<void> {
    const path = `${RECORDINGS}/voice_${Date.now()}_${this.id}.webm`;
    await FileStore.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    log.info(`recorded ${path} ${seconds.toFixed(1)} s`);
    // Set only once the file is written, so play never picks up a recording that is still being
    // saved.
    this.lastPath = path;
    this.tell('onStop', { path, seconds });
  }

  async play(): Promise<void> {
    const path = this.lastPath;
    if (path === null) throw new PlatformException('no_recording', 'nothing has been recorded');
    // A playback already running is dropped without a "complete" report; the new one takes its
    // place.
    this.endPlayback();
    const bytes = await FileStore.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/webm' }));
    const audio = new Audio(url);
    const playback = { audio, url, path };
    this.playback = playback;
    audio.addEventListener('ended', () => {
      // An ended event from a playback that has since been replaced must not finish the current
      // one.
      if (this.playback === playback) this.finishPlayback();
    });
    await audio.play();
    this.tell('onPlayState', { state: 'playing', path });
  }

  /**
   * One call for both directions: it resumes a paused playback and pauses a running one, and does
   * nothing when there is none.
   */
  pausePlay(): void {
    const playback = this.playback;
    if (!playback) return;
    const { audio, path } = playback;
    if (audio.paused) {
      audio.play().catch(logFailure(TAG, 'resuming the playback'));
      this.tell('onPlayState', { state: 'playing', path });
    } else {
      audio.pause();
      this.tell('onPlayState', { state: 'pause', path });
    }
  }

  /** A stopped playback reports "complete", as one that ran to its end. */
  stopPlay(): void {
    if (this.playback) this.finishPlayback();
  }

  private finishPlayback(): void {
    // Read before endPlayback, which clears the playback the path belongs to.
    const path = this.playback?.path ?? '';
    this.endPlayback();
    this.tell('onPlayState', { state: 'complete', path });
  }

  private endPlayback(): void {
    const playback = this.playback;
    if (!playback) return;
    this.playback = null;
    playback.audio.pause();
    // An object URL keeps its blob in memory until it is revoked.
    URL.revokeObjectURL(playback.url);
  }

  /** Releases the microphone and ends a playback; nothing is reported after this. */
  dispose(): void {
    // Set before stopping, so nothing below is reported. A recording in progress is still saved to
    // the file store, only without its onStop.
    this.disposed = true;
    this.stop();
    this.endPlayback();
  }
}

/**
 * Recorders by id, from create until dispose. Ids count up from "recorder_1" and are not used
 * again while the module stays loaded.
 */
const live = new Map<string, NativeRecorder>();
let made = 0;

function recorderOf(args: unknown): NativeRecorder {
  const recorder = live.get(textArgument(args, 'id'));
  if (!recorder) throw new PlatformException('no_recorder', 'no such recorder');
  return recorder;
}

export const audioRecorderMethods = {
  create: () => {
    const id = `recorder_${++made}`;
    live.set(id, new NativeRecorder(id));
    return { id };
  },
  init: (args: unknown) => recorderOf(args).init(),
  start: (args: unknown) => recorderOf(args).start(),
  stop: (args: unknown) => recorderOf(args).stop(),
  play: (args: unknown) => recorderOf(args).play(),
  pausePlay: (args: unknown) => recorderOf(args).pausePlay(),
  stopPlay: (args: unknown) => recorderOf(args).stopPlay(),
  dispose: (args: unknown) => {
    // Looks the recorder up first, so disposing the same id twice fails with no_recorder.
    recorderOf(args).dispose();
    live.delete(textArgument(args, 'id'));
  },
};
