import { ListenerSet } from '../listener_set';
import { describeError, logger } from '../logger';
import type { AudioEngine, AudioRole, AudioRoomEntry } from './audio_engine';
import { makeAudioEngine } from './audio_engine_choice';

const log = logger('TRTCCloud');

/** Roles, scenes and qualities the audio client takes. */
export const TRTCCloudDef = {
  TRTCRoleAnchor: 20,
  TRTCRoleAudience: 21,
  /** A call: everyone in the room speaks. */
  TRTC_APP_SCENE_AUDIOCALL: 2,
  /** The voice chat room: anchors speak, the audience only listens. */
  TRTC_APP_SCENE_VOICE_CHATROOM: 3,
  TRTCAudioQualityMusic: 3,
} as const;

/** The callbacks the client reports through `registerListener`. */
export enum TRTCCloudListener {
  onEnterRoom = 'onEnterRoom',
  onError = 'onError',
  onExitRoom = 'onExitRoom',
  onRemoteUserEnterRoom = 'onRemoteUserEnterRoom',
  onRemoteUserLeaveRoom = 'onRemoteUserLeaveRoom',
}

const SCENES: ReadonlySet<number> = new Set([
  TRTCCloudDef.TRTC_APP_SCENE_AUDIOCALL,
  TRTCCloudDef.TRTC_APP_SCENE_VOICE_CHATROOM,
]);

export type ListenerValue = (type: TRTCCloudListener, param: unknown) => void;

/** What `enterRoom` takes. Only `sdkAppId`, `userId`, `userSig`, `roomId` and `role` reach the engine. */
export class EnterRoomParams {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
  readonly strRoomId: string;
  readonly role: number;
  readonly streamId: string;
  readonly userDefineRecordId: string;
  readonly privateMapKey: string;
  readonly businessInfo: string;

  constructor(fields: {
    sdkAppId: number;
    userId: string;
    userSig: string;
    roomId: number;
    role: number;
    strRoomId?: string;
    streamId?: string;
    userDefineRecordId?: string;
    privateMapKey?: string;
    businessInfo?: string;
  }) {
    this.sdkAppId = fields.sdkAppId;
    this.userId = fields.userId;
    this.userSig = fields.userSig;
    this.roomId = fields.roomId;
    this.role = fields.role;
    this.strRoomId = fields.strRoomId ?? '';
    this.streamId = fields.streamId ?? '';
    this.userDefineRecordId = fields.userDefineRecordId ?? '';
    this.privateMapKey = fields.privateMapKey ?? '';
    this.businessInfo = fields.businessInfo ?? '';
  }
}

function roleOf(role: number): AudioRole {
  if (role === TRTCCloudDef.TRTCRoleAnchor || role === TRTCCloudDef.TRTCRoleAudience) return role;
  throw new Error(`unknown role ${role}`);
}

/** Waits before entering the room again after the signalling went away; the last one repeats. */
const REENTRY_DELAYS_MS = [500, 1000, 2000, 4000];

/** In-ear monitoring: the own microphone in the own ears. */
export class AudioEffectManager {
  constructor(private readonly cloud: TRTCCloud) {}

  enableVoiceEarMonitor(enable: boolean): Promise<void> {
    return this.cloud.run('enableVoiceEarMonitor', (engine) => engine.enableEarMonitor(enable));
  }
}

/**
 * The real-time audio client, one shared instance at a time. Every call joins one serial queue, so
 * calls that are not awaited still take effect in call order (21, stop, 20, start ends as an anchor
 * with audio on). A failed call rejects with an error naming the operation; the queue goes on. No
 * argument is ever logged: `enterRoom` carries the user's signature. When the engine loses its
 * signalling while in a room, the client enters the same room again, in the role and with the audio
 * it was last told, after a wait that grows while the attempts fail.
 */
export class TRTCCloud {
  private static shared: TRTCCloud | undefined;

  static async sharedInstance(): Promise<TRTCCloud> {
    TRTCCloud.shared ??= new TRTCCloud();
    return TRTCCloud.shared;
  }

  /** Waits for the calls in flight, then releases the engine; the next `sharedInstance` is a fresh one. */
  static async destroySharedInstance(): Promise<void> {
    const cloud = TRTCCloud.shared;
    TRTCCloud.shared = undefined;
    if (!cloud) return;
    cloud.leaveRoom();
    const closing = cloud.run('destroySharedInstance', (engine) => engine.close());
    // Calls made after this point are refused; the ones queued before still run first.
    cloud.closed = true;
    await closing;
  }

  /** The live shared instance's engine, for the test controls; none before the first `sharedInstance`. */
  static currentEngine(): AudioEngine | undefined {
    return TRTCCloud.shared?.engine;
  }

  /** The callback being reported, named in the log line of a listener that fails on it. */
  private telling: TRTCCloudListener | undefined;
  private readonly listeners = new ListenerSet<ListenerValue>(
    'TRTCCloud',
    () => `listener of ${this.telling}`,
  );
  private readonly engine: AudioEngine;
  private readonly effects = new AudioEffectManager(this);
  private tail: Promise<void> = Promise.resolve();
  private closed = false;
  /** The room entered and the role asked for since; none outside a room. */
  private room: AudioRoomEntry | undefined;
  /** The quality of the local audio while it is on. */
  private localQuality: number | undefined;
  private reentries = 0;
  private reentryTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    this.engine = makeAudioEngine({
      entered: (roomId) => this.tell(TRTCCloudListener.onEnterRoom, roomId),
      error: (message) => this.tell(TRTCCloudListener.onError, message),
      remoteEntered: (userId) => this.tell(TRTCCloudListener.onRemoteUserEnterRoom, userId),
      remoteLeft: (userId) => this.tell(TRTCCloudListener.onRemoteUserLeaveRoom, userId),
      disconnected: () => this.scheduleReentry(),
    });
  }

  registerListener(listener: ListenerValue): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: ListenerValue): void {
    this.listeners.delete(listener);
  }

  getAudioEffectManager(): AudioEffectManager {
    return this.effects;
  }

  callExperimentalAPI(json: string): Promise<void> {
    return this.run('callExperimentalAPI', (engine) => engine.experimental(json));
  }

  enterRoom(params: EnterRoomParams, scene: number): Promise<void> {
    return this.run('enterRoom', async (engine) => {
      if (!SCENES.has(scene)) throw new Error(`unknown scene ${scene}`);
      const { sdkAppId, userId, userSig, roomId } = params;
      const room: AudioRoomEntry = { sdkAppId, userId, userSig, roomId, role: roleOf(params.role) };
      this.leaveRoom();
      await engine.enterRoom(room);
      this.room = room;
    });
  }

  exitRoom(): Promise<void> {
    return this.run('exitRoom', async (engine) => {
      this.leaveRoom();
      // Leaving stops the local audio too.
      this.localQuality = undefined;
      await engine.exitRoom();
      this.tell(TRTCCloudListener.onExitRoom, 0);
    });
  }

  switchRole(role: number): Promise<void> {
    return this.run('switchRole', async (engine) => {
      const audioRole = roleOf(role);
      await engine.switchRole(audioRole);
      if (this.room) this.room = { ...this.room, role: audioRole };
    });
  }

  startLocalAudio(quality: number): Promise<void> {
    return this.run('startLocalAudio', async (engine) => {
      await engine.startLocalAudio(quality);
      this.localQuality = quality;
    });
  }

  stopLocalAudio(): Promise<void> {
    return this.run('stopLocalAudio', async (engine) => {
      this.localQuality = undefined;
      await engine.stopLocalAudio();
    });
  }

  /** Queues the call behind every earlier one; see the class comment. */
  run(op: string, call: (engine: AudioEngine) => Promise<void>): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`TRTCCloud.${op}: the instance was destroyed`));
    const result = this.tail.then(async () => {
      try {
        await call(this.engine);
      } catch (error) {
        log.error(`${op} failed: ${describeError(error)}`);
        throw new Error(`TRTCCloud.${op} failed: ${describeError(error)}`);
      }
    });
    this.tail = result.catch(() => {});
    return result;
  }

  /** Only while in a room: an attempt that fails on a lost socket is told again, and waits longer. */
  private scheduleReentry(): void {
    if (!this.room || this.closed) return;
    clearTimeout(this.reentryTimer);
    const delay = REENTRY_DELAYS_MS[Math.min(this.reentries++, REENTRY_DELAYS_MS.length - 1)];
    this.reentryTimer = setTimeout(() => {
      this.run('enterRoom again', (engine) => this.enterAgain(engine)).catch(() => {
        // Logged by `run`; a lost socket brings the next attempt.
      });
    }, delay);
  }

  private async enterAgain(engine: AudioEngine): Promise<void> {
    const room = this.room;
    if (!room) return;
    await engine.enterRoom(room);
    if (this.localQuality !== undefined) await engine.startLocalAudio(this.localQuality);
    this.reentries = 0;
    log.info(`entered audio room ${room.roomId} again as ${room.role}`);
  }

  private leaveRoom(): void {
    this.room = undefined;
    this.reentries = 0;
    clearTimeout(this.reentryTimer);
  }

  private tell(type: TRTCCloudListener, param: unknown): void {
    const outer = this.telling;
    this.telling = type;
    this.listeners.notify(type, param);
    this.telling = outer;
  }
}
