/*
 * Stands in for the audio player and proximity plugins, so tests can see what was asked of the
 * device and decide what it reports. Once installed, the fakes collect players in creation order
 * and keep the current proximity listeners. Calls on a player are mostly just logged; playback
 * progress reaches the app when the test calls report, and sensor readings when it calls read.
 */
import {
  installAudioPlugins,
  type OutputRoute,
  type PluginPlayer,
  type PluginPlayerEvents,
  type PluginPlayerState,
  type ProximityListener,
} from '../platform/audio_player';

/** A player that records the calls made to it; tests drive its reports. */
export class FakePlayer implements PluginPlayer {
  believedRoute: OutputRoute = 'speaker';
  /**
   * Changed only through report: play, pause and resume leave it alone, so a test has to report
   * the new state itself.
   */
  state: PluginPlayerState = 'stopped';
  readonly calls: string[] = [];
  readonly routes: OutputRoute[] = [];
  private readonly subscribers = new Set<PluginPlayerEvents>();

  listen(events: PluginPlayerEvents): () => void {
    this.subscribers.add(events);
    return () => this.subscribers.delete(events);
  }

  async switchRoute(): Promise<number> {
    // A toggle with no target argument: from the initial speaker, one call gives the earpiece and
    // a second gives the speaker again.
    this.believedRoute = this.believedRoute === 'speaker' ? 'earpiece' : 'speaker';
    this.routes.push(this.believedRoute);
    this.calls.push(`switch ${this.believedRoute}`);
    return 1;
  }

  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }

  async play(source: string, isLocal: boolean) {
    this.calls.push(`play ${source}${isLocal ? ' (file)' : ''}`);
  }

  async pause() {
    this.calls.push('pause');
  }

  async resume() {
    this.calls.push('resume');
  }

  async seek(millis: number) {
    this.calls.push(`seek ${millis}`);
  }

  async release() {
    this.calls.push('release');
    // The one command that sends a report by itself, so subscribers hear of the stop without the
    // test's help.
    this.report({ state: 'stopped' });
  }

  /** What the device reports: a state, a position, a duration, the end or an error. */
  report({
    state,
    position,
    duration,
    complete,
    error,
  }: {
    state?: PluginPlayerState;
    position?: number;
    duration?: number;
    complete?: boolean;
    error?: string;
  }): void {
    // Loops over a copy, so a handler may subscribe or unsubscribe without changing who gets this
    // report.
    for (const events of [...this.subscribers]) {
      // Compared with undefined so that 0 is still delivered: { position: 0, complete: true }
      // calls onPosition(0), then onComplete.
      if (duration !== undefined) events.onDuration?.(duration);
      if (position !== undefined) events.onPosition?.(position);
      if (state !== undefined) {
        // Set before onState runs, so a handler that reads the player already sees the new state.
        this.state = state;
        events.onState?.(state);
      }
      if (complete) events.onComplete?.();
      if (error !== undefined) events.onError?.(error);
    }
  }
}

/** Installs fakes: every new player is recorded, and the proximity sensor is driven by `read`. */
export function installFakeAudio() {
  const players: FakePlayer[] = [];
  const listeners = new Set<ProximityListener>();
  const proximityLog: string[] = [];
  installAudioPlugins({
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
    listenProximity: (listener) => {
      listeners.add(listener);
      proximityLog.push('listen');
      return async () => {
        listeners.delete(listener);
        proximityLog.push('cancel');
      };
    },
    initSensorConfig: () => {},
  });
  return {
    players,
    proximityLog,
    // A getter, so it reflects the listeners at the time of reading; a plain property would stay
    // at its value from installation.
    get listening() {
      return listeners.size > 0;
    },
    /** near: [0]; far: [5] */
    read(near: boolean) {
      for (const listener of [...listeners]) listener(near ? [0] : [5]);
    },
  };
}
