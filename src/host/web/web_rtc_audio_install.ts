import type {
  AudioEngine,
  AudioEngineEvents,
  AudioEngineFactory,
  AudioSnapshot,
} from '../../platform/trtc/audio_engine';
import { installAudioEngine } from '../../platform/trtc/audio_engine_choice';

const IDLE: AudioSnapshot = { entered: false, room: null, role: null, localAudio: false, earMonitor: false };

/**
 * An engine whose code is fetched with its first operation, so the first screen does not carry WebRTC.
 * The client runs one operation at a time, so each waits for the fetch and then runs on the real engine;
 * a failed fetch fails that operation, and the next one fetches again.
 */
export function lazyAudioEngine(
  load: () => Promise<AudioEngineFactory>,
  events: AudioEngineEvents,
): AudioEngine {
  let engine: AudioEngine | undefined;
  let loading: Promise<AudioEngine> | undefined;
  const real = (): Promise<AudioEngine> => {
    loading ??= load().then(
      (factory) => (engine = factory(events)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    enterRoom: async (entry) => (await real()).enterRoom(entry),
    exitRoom: async () => engine?.exitRoom(),
    switchRole: async (role) => (await real()).switchRole(role),
    startLocalAudio: async (quality) => (await real()).startLocalAudio(quality),
    stopLocalAudio: async () => engine?.stopLocalAudio(),
    enableEarMonitor: async (on) => (await real()).enableEarMonitor(on),
    experimental: async (json) => (await real()).experimental(json),
    close: async () => engine?.close(),
    snapshot: () => engine?.snapshot() ?? IDLE,
    traffic: async () => (engine === undefined ? [] : engine.traffic()),
  };
}

/** The audio client's shared instances use WebRTC in the browser. */
export function installWebRtcAudio(win: Window): void {
  const load = async (): Promise<AudioEngineFactory> => {
    const { WebRtcAudioEngine } = await import('./web_rtc_audio_engine');
    return (events) => new WebRtcAudioEngine(events, win);
  };
  installAudioEngine((events) => lazyAudioEngine(load, events));
}
