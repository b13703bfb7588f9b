/**
 * Who may be in which audio room and who may send there. An audio room's number is its IM group's id,
 * which is its owner's IM id; the back end says which rooms are live and whom they block, the IM cloud
 * holds the group's members and its seat list.
 */
import type { Group } from '../im/group_store';
import type { ImService } from '../im/im_service';
import { readSeats } from '../im/seat_rules';
import { SEATS } from '../im/seat_write_check';

/**
 * Whether the room is the two-person room of a paid heart-beat call the user is a party of: it is
 * numbered by the host's IM id, has no group and no seats, and both parties send.
 */
export function inCallRoom(im: ImService, room: number, userId: string): boolean {
  const host = im.userOf(String(room));
  const user = im.userOf(userId);
  return (
    host !== undefined &&
    user !== undefined &&
    im.state.domains.heartBeat.openCallWithHost(host.id, user.id) !== undefined
  );
}

/** Why the user may not join the audio room, or nothing. */
export function joinRefusal(im: ImService, room: number, userId: string): string | undefined {
  if (inCallRoom(im, room, userId)) return undefined;
  const { state } = im;
  const found = [...state.rooms.values()].find((each) => state.imGroupIdOf(each) === String(room));
  if (!found || !state.domains.rooms.of(found).live) return `no live room ${room}`;
  const user = im.userOf(userId);
  if (user && state.domains.rooms.of(found).blocked.has(user.id)) return 'blocked from this room';
  return undefined;
}

export function inRoomGroup(im: ImService, room: number, userId: string): boolean {
  return im.groups.get(String(room))?.members.has(userId) === true;
}

type Seat = Exclude<ReturnType<typeof readSeats>, string>[number];

/** The user's own seat in the group's current list; `none` when the group holds no list yet. */
function ownSeat(group: Group | undefined, userId: string): Seat | 'none' | undefined {
  const text = group?.attributes.get(SEATS);
  if (text === undefined) return 'none';
  const seats = readSeats(text);
  return typeof seats === 'string' ? undefined : seats.find((seat) => seat.txCode === userId);
}

/**
 * Why the user may not send its microphone in the room, or nothing: it needs its own seat, not banned.
 * The owner sends before its first list is written: that list puts it on the host seat.
 */
export function sendingRefusal(im: ImService, room: number, userId: string): string | undefined {
  if (inCallRoom(im, room, userId)) return undefined;
  const seat = ownSeat(im.groups.get(String(room)), userId);
  if (seat === 'none') return userId === String(room) ? undefined : 'no seat of its own';
  if (!seat) return 'no seat of its own';
  return seat.prohibit ? 'its seat microphone is banned' : undefined;
}

/**
 * Why a sender's sending ends with the group's new list, or nothing: its seat lost or banned, or its
 * microphone turned off after the list had shown it on (`spoke` remembers that).
 */
export function sendingEnd(group: Group, userId: string, spoke: { value: boolean }): string | undefined {
  const seat = ownSeat(group, userId);
  if (seat === 'none') return undefined;
  if (!seat) return 'its seat is gone';
  if (seat.prohibit) return 'its seat microphone is banned';
  if (seat.speaking) spoke.value = true;
  else if (spoke.value) return 'its seat microphone is off';
  return undefined;
}
