/*
 * Stands in for the room's seat operations in tests: a call appends its operation name and
 * arguments to one array, exposed as `calls`, and does nothing else.
 */
import type { RoomSeatOperations } from '../pages/live/voice_live_room/room_seat_operations';

export type SeatCall = [operation: keyof RoomSeatOperations, ...args: unknown[]];

/** Seat operations that only write down what they are asked, in order. */
export function recordingSeatOperations(): RoomSeatOperations & { readonly calls: SeatCall[] } {
  const calls: SeatCall[] = [];
  // The push runs before the promise is returned, so call order holds even when the caller does
  // not await.
  const record =
    (operation: keyof RoomSeatOperations) =>
    async (...args: unknown[]) =>
      void calls.push([operation, ...args]);
  return {
    calls,
    joinVoiceSeat: record('joinVoiceSeat'),
    leaveVoiceSeat: record('leaveVoiceSeat'),
    prohibitVoiceSeat: record('prohibitVoiceSeat'),
    clearVoiceSeat: record('clearVoiceSeat'),
    showSeatEmoji: record('showSeatEmoji'),
    // Written out because `record` would return a promise.
    applySeatArray: (...args) => void calls.push(['applySeatArray', ...args]),
    exitRoom: record('exitRoom'),
    destroyRoom: record('destroyRoom'),
    scrollToEnd: () => void calls.push(['scrollToEnd']),
  };
}
