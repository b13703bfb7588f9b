/*
 * Plays audio through one HTML audio element per player and passes the element's media events on
 * to the player's subscribers, with the element's seconds turned into milliseconds. Play, pause
 * and seek only drive the element; apart from the stop on release, state changes come back through
 * its events. The log of switched routes and the proximity listeners are shared by the whole
 * module, so the test controls can reach them without holding a player.
 */
import {
  installAudioPlugins,
  type OutputRoute,
  type PluginPlayer,
  type PluginPlayerEvents,
  type PluginPlayerState,
  type ProximityListener,
} from '../../platform/audio_player';
import { FileStore } from '../../platform/file_store';
import { ListenerSet } from '../../platform/listener_set';
import { describeError, logger } from '../../platform/logger';

const log = logger('HostAudio');
/** The browser has no earpiece: the route is kept, and the earpiece plays quieter so it can be heard. */
const EARPIECE_VOLUME = 0.35;

/** The routes the players switched to, in order, for the test controls. */
const routeLog: OutputRoute[] = [];
const proximityListeners = new ListenerSet<ProximityListener>('AudioPlayerHost', 'proximity listener');

export function recordedRoutes(): OutputRoute[] {
  // A copy, so a caller that changes the array leaves the log as it is.
  return [...routeLog];
}

/** The simulated proximity sensor: [0] is near, [5] far. */
export function setProximity(near: boolean): void {
  proximityListeners.notify(near ? [0] : [5]);
}

class HtmlAudioPlayer implements PluginPlayer {
  believedRoute: OutputRoute = 'speaker';
  state: PluginPlayerState = 'stopped';
  private readonly audio: HTMLAudioElement;
  private readonly subscribers = new ListenerSet<PluginPlayerEvents>('HostAudio', 'player listener');
  /**
   * The volume last asked for, before the route's factor, so a route switch can work out the
   * element's volume again.
   */
  private volume = 1;
  private objectUrl: string | undefined;
  private released = false;

  constructor(doc: Document) {
    this.audio = doc.createElement('audio');
    this.audio.preload = 'auto';
    const audio = this.audio;
    audio.addEventListener('durationchange', () => {
      // The duration is NaN until it is known and Infinity for an unbounded stream; neither is
      // reported.
      if (Number.isFinite(audio.duration))
        this.subscribers.each((events) => events.onDuration?.(audio.duration * 1000));
    });
    audio.addEventListener('timeupdate', () =>
      this.subscribers.each((events) => events.onPosition?.(audio.currentTime * 1000)),
    );
    audio.addEventListener('playing', () => this.setState('playing'));
    audio.addEventListener('pause', () => {
      // The end of a clip also pauses the element; it is reported as completed, not paused.
      if (!audio.ended && !this.released) this.setState('paused');
    });
    audio.addEventListener('ended', () => {
      this.setState('completed');
      this.subscribers.each((events) => events.onComplete?.());
    });
    audio.addEventListener('error', () => {
      // An empty message falls back to the error code, such as "media error 4".
      const message = audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim();
      this.subscribers.each((events) => events.onError?.(message));
    });
  }

  listen(events: PluginPlayerEvents): () => void {
    return this.subscribers.add(events);
  }

  async switchRoute(): Promise<number> {
    // Toggles rather than taking a target: the first call moves from speaker to earpiece, the next
    // one back.
    this.believedRoute = this.believedRoute === 'speaker' ? 'earpiece' : 'speaker';
    routeLog.push(this.believedRoute);
    this.applyVolume();
    return 1;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.applyVolume();
  }

  async play(source: string, isLocal: boolean): Promise<void> {
    if (isLocal) {
      const bytes = await FileStore.readBytes(source);
      this.objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      this.audio.src = this.objectUrl;
    } else {
      this.audio.src = source;
    }
    await this.start();
  }

  pause = async () => this.audio.pause();
  resume = () => this.start();

  async seek(millis: number): Promise<void> {
    this.audio.currentTime = millis / 1000;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.audio.pause();
    // Subscribers must hear "stopped" before they are cleared below. The element's own pause event
    // arrives later, when the released flag keeps it from overwriting this state with "paused".
    this.setState('stopped');
    this.released = true;
    this.subscribers.clear();
    this.audio.removeAttribute('src');
    // Loading without a source makes the element let go of its media, so the object URL can be
    // revoked after it.
    this.audio.load();
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
  }

  private async start(): Promise<void> {
    if (this.released) return;
    try {
      await this.audio.play();
    } catch (error) {
      // A refused or broken source also raises the element's error event, which reports it.
      log.error(`play: ${describeError(error)}`);
    }
  }

  private applyVolume(): void {
    // A volume of 0.8 plays at 0.8 × 0.35 = 0.28 on the earpiece and at 0.8 on the speaker.
    this.audio.volume = this.volume * (this.believedRoute === 'earpiece' ? EARPIECE_VOLUME : 1);
  }

  private setState(state: PluginPlayerState): void {
    this.state = state;
    this.subscribers.each((events) => events.onState?.(state));
  }
}

export function installAudio(win: Window): void {
  installAudioPlugins({
    createPlayer: () => new HtmlAudioPlayer(win.document),
    listenProximity: (listener) => {
      proximityListeners.add(listener);
      return async () => void proximityListeners.delete(listener);
    },
    initSensorConfig: () => {},
  });
}
