/**
 * The recorder's native side in a browser: the microphone through getUserMedia, MediaRecorder writing
 * webm with opus, an analyser level every 100 ms, and the finished file in the file store.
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
  readonly startedAt: number;
}

class NativeRecorder {
  private recording: Recording | null = null;
  private disposed = false;

  constructor(readonly id: string) {}

  private tell(method: string, args: Record<string, unknown> = {}): void {
    if (this.disposed) return;
    nativeChannels
      .callApp(AUDIO_RECORDER_CHANNEL, method, { id: this.id, ...args })
      .catch(logFailure(TAG, method));
  }

  init(): void {
    const success =
      typeof MediaRecorder !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined;
    this.tell('onInitResult', { success });
  }

  async start(): Promise<void> {
    if (this.recording) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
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
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      this.tell('onAmplitude', { value: String(Math.min(1, peak)) });
    }, LEVEL_EVERY_MS);
    const startedAt = performance.now();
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
    this.recording = null;
    clearInterval(recording.levels);
    recording.recorder.stop();
    for (const track of recording.stream.getTracks()) track.stop();
    recording.context.close().catch(logFailure(TAG, 'closing the analyser'));
  }

  private async save(file: Blob, seconds: number): Promise<void> {
    const path = `${RECORDINGS}/voice_${Date.now()}_${this.id}.webm`;
    await FileStore.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    log.info(`recorded ${path} ${seconds.toFixed(1)} s`);
    this.tell('onStop', { path, seconds });
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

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
  dispose: (args: unknown) => {
    recorderOf(args).dispose();
    live.delete(textArgument(args, 'id'));
  },
};
