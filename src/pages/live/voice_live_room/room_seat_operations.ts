import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';

/**
 * What the room's message receivers ask of the room session: the seat writes, leaving the room and
 * the message list's scroll. The session owns the seat-write queue and the audio, so each seat
 * operation is a change it applies to the newest seat array it holds.
 */
export interface RoomSeatOperations {
  /** Takes the seat at `seat.index` for this user (codes 2 and 3): audio to anchor, seat written. */
  joinVoiceSeat(seat: VoiceSeatBean): Promise<void>;
  /** Leaves this user's own seat, given as the empty seat of its index (codes 5 and 13). */
  leaveVoiceSeat(seat: VoiceSeatBean): Promise<void>;
  /**
   * Code 4: sets "prohibit" on the seat holding `txCode` and its "speaking" to false; when that seat
   * is this user's and the microphone is banned, the local audio goes off first.
   */
  prohibitVoiceSeat(txCode: string, prohibit: boolean): Promise<void>;
  /** Code 15: empties the seat holding `txCode`, with no seat-down record. */
  clearVoiceSeat(txCode: string): Promise<void>;
  /** Code 14: sets emoji and result on the seat holding `txCode`; nothing when that user has no seat. */
  showSeatEmoji(txCode: string, emoji: string, result: string | null): Promise<void>;
  /** A seat array received from the group attribute, nine seats, with the version of its write. */
  applySeatArray(seats: VoiceSeatBean[], version: number): void;
  /** The page's own exit (blocked, kicked). */
  exitRoom(): Promise<void>;
  /** The page's teardown when the owner dismissed the group. */
  destroyRoom(): Promise<void>;
  /** Scrolls the message list to its end, with the new-message check. */
  scrollToEnd(): void;
}
