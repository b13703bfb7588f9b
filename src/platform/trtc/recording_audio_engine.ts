import type {
  AudioEngine,
  AudioEngineEvents,
  AudioRole,
  AudioRoomEntry,
  AudioSnapshot,
  PeerTraffic,
} from './audio_engine';

export type AudioOp = Exclude<keyof AudioEngine, 'snapshot' | 'traffic'>;

/**
 * An engine that only writes down what it is told: for unit tests and for pages whose tests need no
 * sound. Failures are scripted per operation and shared by every instance, so a test can script one
 * before the instance exists.
 */
export class RecordingAudioEngine implements AudioEngine {
  /** Every instance made, newest last. */
  static readonly made: RecordingAudioEngine[] = [];
  private static readonly failing = new Map<AudioOp, number>();

  /** The next `times` calls of `op`, on any instance, fail. */
  static failNext(op: AudioOp, times = 1): void {
    RecordingAudioEngine.failing.set(op, (RecordingAudioEngine.failing.get(op) ?? 0) + times);
  }

  static latest(): RecordingAudioEngine | undefined {
    return RecordingAudioEngine.made.at(-1);
  }

  /** Forgets every instance and scripted failure (between tests). */
  static reset(): void {
    RecordingAudioEngine.made.length = 0;
    RecordingAudioEngine.failing.clear();
  }

  /** The commands in call order, as "op argument…"; the signature is never written down. */
  readonly log: string[] = [];
  private state: AudioSnapshot = {
    entered: false,
    room: null,
    role: null,
    localAudio: false,
    earMonitor: false,
  };

  constructor(private readonly events: AudioEngineEvents) {
    RecordingAudioEngine.made.push(this);
  }

  async enterRoom({ roomId, role, userId }: AudioRoomEntry): Promise<void> {
    this.record('enterRoom', `${roomId} ${role} ${userId}`);
    this.state = { ...this.state, entered: true, room: roomId, role };
    this.events.entered(roomId);
  }

  async exitRoom(): Promise<void> {
    this.record('exitRoom');
    if (!this.state.entered) return;
    this.state = { ...this.state, entered: false, room: null, role: null, localAudio: false };
  }

  async switchRole(role: AudioRole): Promise<void> {
    this.record('switchRole', String(role));
    this.state = { ...this.state, role };
  }

  async startLocalAudio(quality: number): Promise<void> {
    this.record('startLocalAudio', String(quality));
    this.state = { ...this.state, localAudio: true };
  }

  async stopLocalAudio(): Promise<void> {
    this.record('stopLocalAudio');
    this.state = { ...this.state, localAudio: false };
  }

  async enableEarMonitor(on: boolean): Promise<void> {
    this.record('enableEarMonitor', String(on));
    this.state = { ...this.state, earMonitor: on };
  }

  async experimental(json: string): Promise<void> {
    this.record('experimental', json);
  }

  async close(): Promise<void> {
    this.record('close');
    this.state = { entered: false, room: null, role: null, localAudio: false, earMonitor: false };
  }

  /** Another member enters the room, as the service would tell. */
  remoteEnter(userId: string): void {
    this.events.remoteEntered(userId);
  }

  /** Another member leaves the room, as the service would tell. */
  remoteLeave(userId: string): void {
    this.events.remoteLeft(userId);
  }

  /** As a lost signalling socket: out of the room, the microphone still on, the client told. */
  dropSignalling(): void {
    this.log.push('dropped');
    this.state = { ...this.state, entered: false, room: null, role: null };
    this.events.disconnected();
  }

  snapshot(): AudioSnapshot {
    return this.state;
  }

  async traffic(): Promise<PeerTraffic[]> {
    return [];
  }

  /** Writes the command down, then fails it when a failure is scripted. */
  private record(op: AudioOp, argument?: string): void {
    this.log.push(argument === undefined ? op : `${op} ${argument}`);
    const left = RecordingAudioEngine.failing.get(op) ?? 0;
    if (left === 0) return;
    if (left === 1) RecordingAudioEngine.failing.delete(op);
    else RecordingAudioEngine.failing.set(op, left - 1);
    throw new Error(`${op} failed as scripted`);
  }
}
