/**
 * For node tests of the seat actions: one `RoomSeats` per member of a room group, each on its own IM
 * client over a real socket, with a recording microphone, recorded step records and toasts.
 */
import { VoiceSeatBean } from '../http/model/live/voice_seat_bean';
import { RoomSeats, type SeatAudio } from '../pages/live/voice_live_room/room_seats';
import { SEATS_KEY } from '../pages/live/voice_live_room/seat_write_queue';
import { initialSeats, readSeatArray, writeSeatArray } from '../pages/live/voice_live_room/voice_seat_lists';
import type { RoomGroup } from './room_group';

/** A microphone that only remembers what it was told. */
export class RecordingMicrophone implements SeatAudio {
  sending = false;
  readonly log: string[] = [];
  toAnchor(): void {
    this.sending = true;
    this.log.push('20 start');
  }
  toAudience(): void {
    this.sending = false;
    this.log.push('21 stop');
  }
  earMonitor(on: boolean): void {
    this.log.push(`ears ${on}`);
  }
}

export interface SeatClient {
  readonly txCode: string;
  readonly seats: RoomSeats;
  readonly audio: RecordingMicrophone;
  /** "0" and "1" step records, in order. */
  readonly steps: string[];
  readonly toasts: string[];
  /** The array last handed to the view. */
  readonly shown: VoiceSeatBean[];
}

/** The owner's first list: the owner on the host seat, speaking. */
export function ownerSeats(owner: string, nick: string): VoiceSeatBean[] {
  const seats = initialSeats();
  seats[0] = new VoiceSeatBean({ index: 0, anchor: true, speaking: true, txCode: owner, nick });
  return seats;
}

/**
 * Every member of the group with its seats; the owner writes the first list, the others read it.
 * `frames` gives users a seat frame.
 */
export async function seatClients(
  room: RoomGroup,
  frames: Record<string, string> = {},
): Promise<SeatClient[]> {
  const clients = [...room.clients].map(([txCode, client]) => {
    const audio = new RecordingMicrophone();
    const steps: string[] = [];
    const toasts: string[] = [];
    const view = { shown: [] as VoiceSeatBean[] };
    const seats = new RoomSeats({
      groupID: room.groupID,
      groups: client.manager.getGroupManager(),
      audio,
      records: {
        step: async (type) => void steps.push(type),
        charm: async () => undefined,
      },
      me: () => ({
        txCode,
        nick: room.nickOf(txCode),
        pic: null,
        id: Number(txCode),
        userDressUpImage: frames[txCode] ?? null,
      }),
      toast: (text) => void toasts.push(text),
      onShown: (list) => void (view.shown = list),
    });
    client.manager.addGroupListener({
      listener: {
        onGroupAttributeChanged: (_group, attributes, version) => {
          const array = readSeatArray(attributes[SEATS_KEY]);
          if (array) seats.apply(array, version);
        },
      },
    });
    return {
      txCode,
      seats,
      audio,
      steps,
      toasts,
      get shown() {
        return view.shown;
      },
    };
  });
  const [owner, ...members] = clients;
  await owner!.seats.queue.initialise(ownerSeats(owner!.txCode, room.nickOf(owner!.txCode)));
  owner!.audio.toAnchor();
  for (const each of [owner!, ...members]) {
    await each.seats.queue.read();
    each.seats.entered = true;
  }
  return clients;
}

/** The service's array and version, read by the first client. */
export async function serviceSeats(room: RoomGroup): Promise<{ text: string; version: number }> {
  const first = [...room.clients.values()][0]!;
  const read = await first.manager
    .getGroupManager()
    .getGroupAttributes({ groupID: room.groupID, keys: [SEATS_KEY] });
  return { text: read.data?.[SEATS_KEY] ?? '', version: read.version };
}

/** Waits until every client holds the service's version; answers the milliseconds it took. */
export async function settled(room: RoomGroup, clients: SeatClient[], limitMs = 5000): Promise<number> {
  const started = performance.now();
  for (;;) {
    const service = await serviceSeats(room);
    if (clients.every((each) => each.seats.queue.version === service.version)) {
      return performance.now() - started;
    }
    if (performance.now() - started > limitMs) throw new Error(`seats did not settle at ${service.version}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const seatText = (seats: readonly VoiceSeatBean[] | undefined) => (seats ? writeSeatArray(seats) : '');
