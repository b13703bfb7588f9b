/**
 * The device's audio recorder over the channel `web_host/audio_recorder`. Each recorder has an id the
 * native side gives it; the native side reports on four streams: the result of `init`, the start and
 * the stop of a recording (with its file path and length), the level while recording, and the state of
 * a playback of the last recording ("complete" when it ended or was stopped).
 */
import { AUDIO_RECORDER_CHANNEL } from './audio_recorder_channel';
import { ListenerSet } from './listener_set';
import { logger } from './logger';
import { textForm } from './text_form';
import { MethodChannel, type MethodCall } from './method_channel';

const log = logger('AudioRecorder');
const channel = new MethodChannel(AUDIO_RECORDER_CHANNEL);
const recorders = new Map<string, AudioRecorder>();

export type RecorderResponse =
  { readonly kind: 'onStart' } | { readonly kind: 'onStop'; readonly path: string; readonly seconds: number };

function field(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/** Reports of the native side; one that names no live recorder or carries the wrong kinds is dropped. */
function deliver({ method, arguments: args }: MethodCall): void {
  const id = field(args, 'id');
  const recorder = typeof id === 'string' ? recorders.get(id) : undefined;
  if (!recorder) {
    log.warn(`${method} for no recorder`);
    return;
  }
  const path = field(args, 'path');
  const seconds = field(args, 'seconds');
  const value = field(args, 'value');
  const success = field(args, 'success');
  const state = field(args, 'state');
  if (method === 'onInitResult' && typeof success === 'boolean') recorder.inits.notify(success);
  else if (method === 'onStart') recorder.responses.notify({ kind: 'onStart' });
  else if (method === 'onStop' && typeof path === 'string' && typeof seconds === 'number')
    recorder.responses.notify({ kind: 'onStop', path, seconds });
  else if (method === 'onAmplitude' && typeof value === 'string') recorder.amplitudes.notify(value);
  else if (method === 'onPlayState' && typeof state === 'string')
    recorder.playStates.notify(state, typeof path === 'string' ? path : '');
  else log.warn(`dropped ${method} with ${textForm(args)}`);
}

export class AudioRecorder {
  /** Whether `init` succeeded. */
  readonly inits = new ListenerSet<(success: boolean) => void>('AudioRecorder.init');
  readonly responses = new ListenerSet<(response: RecorderResponse) => void>('AudioRecorder.response');
  /** The level while recording, as the native side wrote it: a decimal number from 0 to 1. */
  readonly amplitudes = new ListenerSet<(text: string) => void>('AudioRecorder.amplitude');
  /** A playback's state and the played file. */
  readonly playStates = new ListenerSet<(state: string, path: string) => void>('AudioRecorder.playState');

  private constructor(readonly id: string) {}

  static async create(): Promise<AudioRecorder> {
    channel.setMethodCallHandler(deliver);
    const answer = await channel.invokeMethod<unknown>('create');
    const id = field(answer, 'id');
    if (typeof id !== 'string') throw new Error('the recorder answered no id');
    const recorder = new AudioRecorder(id);
    recorders.set(id, recorder);
    return recorder;
  }

  init(): Promise<void> {
    return channel.invokeMethod('init', { id: this.id });
  }

  start(): Promise<void> {
    return channel.invokeMethod('start', { id: this.id });
  }

  stop(): Promise<void> {
    return channel.invokeMethod('stop', { id: this.id });
  }

  /** Plays the last recording. */
  play(): Promise<void> {
    return channel.invokeMethod('play', { id: this.id });
  }

  /** Pauses a running playback, or runs a paused one on. */
  pausePlay(): Promise<void> {
    return channel.invokeMethod('pausePlay', { id: this.id });
  }

  /** Ends a playback; it reports "complete". */
  stopPlay(): Promise<void> {
    return channel.invokeMethod('stopPlay', { id: this.id });
  }

  /** No report reaches the listeners after this. */
  dispose(): Promise<void> {
    recorders.delete(this.id);
    return channel.invokeMethod('dispose', { id: this.id });
  }
}
