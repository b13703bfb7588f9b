/**
 * The device's audio-player and proximity-sensor plug-ins as the voice-clip player sees them: one player
 * per clip, and a stream of distance readings. The host installs them; tests install fakes.
 */

export type PluginPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';
export type OutputRoute = 'speaker' | 'earpiece';

/** What a player reports; every callback may be left out. */
export interface PluginPlayerEvents {
  onDuration?(millis: number): void;
  onPosition?(millis: number): void;
  onState?(state: PluginPlayerState): void;
  onComplete?(): void;
  onError?(message: string): void;
}

export interface PluginPlayer {
  /** The route the player believes is set; `switchRoute` flips it. */
  believedRoute: OutputRoute;
  readonly state: PluginPlayerState;
  /** Flips the believed route and moves the sound there; answers 1 when it did. */
  switchRoute(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  /** A local file is a path of the file store; a network source an address. */
  play(source: string, isLocal: boolean): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(millis: number): Promise<void>;
  /** Stops the clip for good: the player reports "stopped" and nothing after that. */
  release(): Promise<void>;
  /** Answers the cancellation of this subscription. */
  listen(events: PluginPlayerEvents): () => void;
}

/** A reading is a list of numbers; the first is the distance, 0 when something is near. */
export type ProximityListener = (reading: readonly number[]) => void;

export interface AudioPlugins {
  createPlayer(): PluginPlayer;
  /** Answers the cancellation, which completes once the sensor stopped. */
  listenProximity(listener: ProximityListener): () => Promise<void>;
  /** Android asks the sensor plug-in to set itself up once. */
  initSensorConfig(): void;
}

let plugins: AudioPlugins | undefined;

export function installAudioPlugins(installed: AudioPlugins): void {
  plugins = installed;
}

export function audioPlugins(): AudioPlugins {
  if (plugins === undefined) throw new Error('no audio plug-ins on this platform');
  return plugins;
}
