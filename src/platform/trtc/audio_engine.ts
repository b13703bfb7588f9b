/** Who enters which numbered audio room, in which role; the signature proves the user id. */
export interface AudioRoomEntry {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
  readonly role: AudioRole;
}

/** 20 sends its microphone (an anchor), 21 only listens (the audience). */
export type AudioRole = 20 | 21;

/** What an engine holds at a moment; the test controls read it. */
export interface AudioSnapshot {
  readonly entered: boolean;
  readonly room: number | null;
  readonly role: AudioRole | null;
  readonly localAudio: boolean;
  readonly earMonitor: boolean;
}

/** Audio bytes exchanged with one other member of the room. */
export interface PeerTraffic {
  readonly peer: string;
  readonly sent: number;
  readonly received: number;
}

/** What an engine tells the client it works for. */
export interface AudioEngineEvents {
  entered(roomId: number): void;
  error(message: string): void;
  /** Another member is in the room: on entering, for those already there, and as each one comes. */
  remoteEntered(userId: string): void;
  /** Another member left the room, by leaving or by losing its signalling. */
  remoteLeft(userId: string): void;
  /** The signalling went away: the engine is out of its room until it is told to enter again. */
  disconnected(): void;
}

/**
 * The machinery under `TRTCCloud`. The client calls one operation at a time, in call order, and never
 * after `close`; each operation completes or fails with an error.
 */
export interface AudioEngine {
  enterRoom(entry: AudioRoomEntry): Promise<void>;
  /** Leaves the room; without a room it does nothing. */
  exitRoom(): Promise<void>;
  switchRole(role: AudioRole): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  /** Stops sending and releases the microphone. */
  stopLocalAudio(): Promise<void>;
  enableEarMonitor(on: boolean): Promise<void>;
  /** An interface outside the regular set, as a JSON text. */
  experimental(json: string): Promise<void>;
  /** Leaves any room and releases every device; the engine is not used again. */
  close(): Promise<void>;
  snapshot(): AudioSnapshot;
  traffic(): Promise<PeerTraffic[]>;
}

export type AudioEngineFactory = (events: AudioEngineEvents) => AudioEngine;
