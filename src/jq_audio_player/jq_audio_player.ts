/*
 * Plays one voice clip at a time through the platform's audio plugins and moves its sound between
 * loudspeaker and earpiece. A clip starts in playerHandle, which toggles the current address or
 * disposes the old clip and builds a new player. Plugin reports update state, position and
 * duration and are then passed to the page's listeners. A playing report also starts the proximity
 * listening, whose readings lead to setPlayMode. All callers share one lazily created instance, so
 * its listeners and clip are shared too.
 */
import {
  audioPlugins,
  type OutputRoute,
  type PluginPlayer,
  type PluginPlayerState,
} from '../platform/audio_player';
import { buildConfig } from '../platform/config';
import { describeError, logFailure, logger } from '../platform/logger';

const TAG = 'JQAudioPlayer';
const log = logger(TAG);
/** Taken away from the ear after the clip: listening stops this long after the reading. */
const PROXIMITY_STOP_MS = 1000;

export enum AudioSourceType {
  network = 'network',
  file = 'file',
}

export enum AudioPlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

export enum AudioPlayMode {
  SPEAKERS = 'SPEAKERS',
  EARPIECE = 'EARPIECE',
}

/**
 * The duration is 0 until the plugin has reported one for the current clip.
 */
export type PositionListener = (positionMs: number, durationMs: number) => void;
export type StatusListener = (state: AudioPlayerState) => void;
export type PlayErrorListener = (message: string) => void;

const routeOf = (mode: AudioPlayMode): OutputRoute =>
  mode === AudioPlayMode.SPEAKERS ? 'speaker' : 'earpiece';
/**
 * Gives the value to store in believedRoute before switchRoute, which flips it: to reach the
 * earpiece, store speaker first.
 */
const oppositeRoute = (mode: AudioPlayMode): OutputRoute =>
  mode === AudioPlayMode.SPEAKERS ? 'earpiece' : 'speaker';
/**
 * The Record type demands an entry for every plugin state, so a state added there fails to compile
 * until it is mapped here.
 */
const STATES: Readonly<Record<PluginPlayerState, AudioPlayerState>> = {
  stopped: AudioPlayerState.stopped,
  playing: AudioPlayerState.playing,
  paused: AudioPlayerState.paused,
  completed: AudioPlayerState.completed,
};

/** Calls a listener of the page; one that throws is logged and the player goes on. */
function tell<A extends unknown[]>(listener: ((...args: A) => void) | undefined, ...args: A): void {
  if (listener === undefined) return;
  try {
    listener(...args);
  } catch (error) {
    log.error(`listener failed: ${describeError(error)}`);
  }
}

class VoiceClipPlayer {
  private audioPlayer: PluginPlayer | undefined;
  private playerSubscription: (() => void) | undefined;
  state = AudioPlayerState.stopped;
  private readonly preferred = AudioPlayMode.SPEAKERS;
  /**
   * Names the current clip, and playerHandle compares it with the new address to choose between
   * toggling and replacing.
   */
  private address: string | undefined;
  private position = 0;
  private duration = 0;
  positionListener: PositionListener | undefined;
  statusListener: StatusListener | undefined;
  errorListener: PlayErrorListener | undefined;
  /**
   * The latest reading, which the delayed stop checks again when its timer fires.
   */
  private near = false;
  /**
   * The last near or far value that onProximity acted on. Repeated equal readings therefore switch
   * nothing.
   */
  private appliedNear = false;
  /**
   * Cancels the proximity subscription. While it is set, listening counts as running.
   */
  private proximity: (() => Promise<void>) | undefined;

  constructor() {
    if (buildConfig.platform === 'Android') audioPlugins().initSensorConfig();
  }

  playerHandle(address: string, source: AudioSourceType): void {
    if (this.address !== undefined && this.address !== '') {
      if (this.address === address) {
        this.toggle();
        return;
      }
      // Must come before the new address and player are set, because it resets the fields that
      // they fill.
      this.dispose();
    }
    this.address = address;
    this.playNewAudio(address, source);
  }

  private toggle(): void {
    const player = this.audioPlayer;
    if (player === undefined) return;
    // Goes by the last state the plugin reported. Any state other than playing leads to a resume.
    if (this.state === AudioPlayerState.playing) {
      player.pause().catch(logFailure(TAG, 'pause'));
      return;
    }
    // The resume waits for the seek, so a finished clip starts again from 0 and not from its end.
    const resumed =
      this.state === AudioPlayerState.completed
        ? player.seek(0).then(() => player.resume())
        : player.resume();
    resumed.catch(logFailure(TAG, 'resume'));
  }

  private playNewAudio(address: string, source: AudioSourceType): void {
    const player = audioPlugins().createPlayer();
    this.audioPlayer = player;
    // The switch flips the believed route, so starting from the opposite lands on the preferred one.
    player.believedRoute = oppositeRoute(this.preferred);
    // None of these calls is awaited. Each logs its own failure, so a refused volume change, for
    // example, does not keep the clip from playing.
    player.setVolume(1.0).catch(logFailure(TAG, 'setVolume'));
    player.switchRoute().catch(logFailure(TAG, 'switchRoute'));
    player.play(address, source === AudioSourceType.file).catch(logFailure(TAG, 'play'));
    // Subscribed in the same turn as the calls above, before any of their promises can continue.
    this.playerSubscription = player.listen({
      onDuration: (millis) => (this.duration = millis),
      onPosition: (millis) => {
        this.position = millis;
        log.debug(`--------------------p:${Math.round(millis)}`);
        tell(this.positionListener, millis, this.duration);
      },
      onState: (pluginState) => {
        const state = STATES[pluginState];
        this.state = state;
        if (state === AudioPlayerState.playing) {
          log.debug('------------playing');
          this.startProximityListen();
        } else if (!this.appliedNear) {
          // Away from the ear, a pause or an end stops the listening at once. At the ear it goes
          // on, because the later far reading still has to bring the sound back to the
          // loudspeaker.
          this.stopProximityListen().catch(logFailure(TAG, 'stopProximityListen'));
        }
        tell(this.statusListener, state);
      },
      onComplete: () => {
        // Completion can arrive here and through onState as well, so a status listener may hear
        // completed twice for one clip.
        this.state = AudioPlayerState.completed;
        tell(this.statusListener, AudioPlayerState.completed);
      },
      onError: (message) => {
        log.debug(`error reason:${message}`);
        tell(this.errorListener, message);
      },
    });
    player.resume().catch(logFailure(TAG, 'resume'));
  }

  pause(): Promise<void> {
    // Before the first clip there is no player, and the promise simply resolves. The same holds
    // for resume and seekTo.
    return this.audioPlayer?.pause() ?? Promise.resolve();
  }

  resume(): Promise<void> {
    return this.audioPlayer?.resume() ?? Promise.resolve();
  }

  seekTo(millis: number): Promise<void> {
    return this.audioPlayer?.seek(millis) ?? Promise.resolve();
  }

  dispose(): void {
    // Cut the released player off first: its late "stopped" must not reach the next clip.
    this.playerSubscription?.();
    this.playerSubscription = undefined;
    // Not awaited, so the next clip can start while this release is still under way.
    this.audioPlayer?.release().catch(logFailure(TAG, 'release'));
    this.state = AudioPlayerState.stopped;
    this.address = '';
    this.position = 0;
    this.duration = 0;
    // Status and position listeners belong to one clip and are cleared here. The error listener is
    // kept and serves the next clip too.
    this.statusListener = undefined;
    this.positionListener = undefined;
    this.stopProximityListen().catch(logFailure(TAG, 'stopProximityListen'));
  }

  private startProximityListen(): void {
    // Each playing report calls this, including the one after a pause, so the guard keeps it to
    // one subscription.
    if (this.proximity !== undefined) return;
    this.proximity = audioPlugins().listenProximity((reading) => this.onProximity(reading));
  }

  private async stopProximityListen(): Promise<void> {
    const cancel = this.proximity;
    if (cancel === undefined) return;
    await cancel();
    // Two stops can overlap. If the first has finished and a new listening has begun, the second
    // must not clear the new one.
    if (this.proximity === cancel) this.proximity = undefined;
    log.debug('停止监听贴近任亮');
  }

  private onProximity(reading: readonly number[]): void {
    // Only a first value of exactly 0 means near. Any other value, or an empty reading, counts as
    // far.
    const near = reading[0] === 0;
    this.near = near;
    log.debug(String(near));
    log.debug(`------------------------------${near}`);
    // While a clip plays, a far reading only changes the route. Once it has paused or ended, the
    // reading also schedules the end of the listening.
    if (!near && this.state !== AudioPlayerState.playing) {
      setTimeout(() => {
        // A clip started meanwhile, or the phone back at the ear, keeps the listening on.
        if (this.state !== AudioPlayerState.playing && !this.near) {
          this.stopProximityListen().catch(logFailure(TAG, 'stopProximityListen'));
        }
      }, PROXIMITY_STOP_MS);
    }
    // For the readings near, near, far, the route changes on the first and the third.
    if (near !== this.appliedNear) {
      this.appliedNear = near;
      this.setPlayMode(near ? AudioPlayMode.EARPIECE : AudioPlayMode.SPEAKERS);
    }
  }

  private setPlayMode(mode: AudioPlayMode): void {
    const player = this.audioPlayer;
    if (player === undefined) return;
    // Read before the switch, because position reports that arrive while it runs would change the
    // field.
    const position = this.position;
    log.debug(
      mode === AudioPlayMode.EARPIECE
        ? '-------------------------设置为听筒模式'
        : '-------------------------设置为扬声器模式',
    );
    player.believedRoute = oppositeRoute(mode);
    player
      .switchRoute()
      .then(() => {
        // A switch within the first second does not seek: 800 ms gives 0, while 1500 ms gives 1
        // and returns to 1500. The captured player is used, so a clip that started meanwhile is
        // not moved.
        if (player.state === 'playing' && Math.floor(position / 1000) > 0) return player.seek(position);
      })
      .catch(logFailure(TAG, 'switchRoute'));
  }
}

let instance: VoiceClipPlayer | undefined;
/**
 * Built on first use, so importing the module does not touch the audio plugins.
 */
const player = () => (instance ??= new VoiceClipPlayer());

/** The one player of short voice clips: one clip at a time, one listener of each kind. */
export const JQAudioPlayer = {
  /** The same address toggles pause and resume (from the start once completed); another replaces it. */
  playerHandle: (address: string, source: AudioSourceType) => player().playerHandle(address, source),
  pause: () => player().pause(),
  resume: () => player().resume(),
  seekTo: (millis: number) => player().seekTo(millis),
  dispose: () => player().dispose(),
  // Replaces the previous listener of its kind. One set before the very first clip is kept, but
  // when a clip replaces another, set this after playerHandle, which clears it.
  setPositionListener: (listener: PositionListener) => void (player().positionListener = listener),
  setStatusListener: (listener: StatusListener) => void (player().statusListener = listener),
  setPlayErrorListener: (listener: PlayErrorListener) => void (player().errorListener = listener),
  /** Tests start from a fresh player. */
  resetForTest: () => void (instance = undefined),
  routeOf,
};
