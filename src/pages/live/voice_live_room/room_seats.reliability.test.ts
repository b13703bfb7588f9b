// @vitest-environment node
/**
 * Ten clients of one room over real sockets, each writing its own seat changes at once: after every
 * round all of them and the service hold one array and one version, nobody sits twice, every take
 * that was answered with success is still seated, and nobody speaks or holds a step-up without a seat.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { postJson, startTestStandIn, type TestStandIn } from '../../../../server/test_support/test_stand_in';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import {
  seatClients,
  seatText,
  serviceSeats,
  settled,
  type SeatClient,
} from '../../../test_support/seat_clients';
import { TextUtils } from '../../../utils/text_utils';
import { SEAT_LOST, TOOK_SEAT } from './room_seats';
import { emptySeat } from './voice_seat_lists';

const OWNER = '100001';
const MEMBERS = Array.from({ length: 9 }, (_, i) => String(100002 + i));
const ROUNDS = 6;

let standIn: TestStandIn;
let room: RoomGroup;
let clients: SeatClient[];

beforeAll(async () => {
  standIn = await startTestStandIn();
  await postJson(standIn.url, '/__standin/seed', { users: MEMBERS.map((id) => ({ id: Number(id) })) });
  room = await openRoomGroup(standIn, OWNER, MEMBERS);
  clients = await seatClients(room);
});

afterAll(async () => {
  await room.close();
  await standIn.close();
});

/** A free guest seat of the client's own copy, from `after` on. */
function freeSeat(client: SeatClient, after = 0): number | undefined {
  const seats = client.seats.seats ?? [];
  return seats.find((seat) => seat.index! > after && TextUtils.isEmpty(seat.txCode))?.index ?? undefined;
}

/** Takes a free seat of the own copy; after a lost seat, the next free one. */
async function takeAny(client: SeatClient): Promise<void> {
  let index = freeSeat(client);
  while (index !== undefined) {
    const outcome = await client.seats.take(emptySeat(index));
    if (outcome !== 'gone') return;
    index = freeSeat(client, index) ?? freeSeat(client);
  }
}

const random = (n: number) => Math.floor(Math.random() * n);

async function roundOfEverything(): Promise<void> {
  await Promise.all(
    clients.slice(1).map(async (client) => {
      const own = client.seats.ownSeat();
      if (!own) return takeAny(client);
      switch (random(4)) {
        case 0:
          return void (await client.seats.leave());
        case 1:
          return void (await client.seats.changeVoice(!own.speaking));
        case 2:
          return void (await client.seats.showEmoji(client.txCode, `emoji${random(5)}`, null));
        default:
          return takeAny(client);
      }
    }),
  );
}

async function expectOneTruth(): Promise<number> {
  const settleMs = await settled(room, clients);
  const service = await serviceSeats(room);
  for (const client of clients) {
    expect(client.seats.queue.version).toBe(service.version);
    expect(seatText(client.seats.seats)).toBe(service.text);
  }
  const seats = clients[0]!.seats.seats!;
  const seated = seats.filter((seat) => !TextUtils.isEmpty(seat.txCode)).map((seat) => seat.txCode);
  expect(new Set(seated).size).toBe(seated.length);
  expect(seats[0]!.txCode).toBe(OWNER);
  for (const client of clients.slice(1)) {
    const own = client.seats.ownSeat();
    const lastToast = client.toasts.filter((toast) => toast === TOOK_SEAT || toast === SEAT_LOST).at(-1);
    const ups = client.steps.filter((step) => step === '0').length;
    const downs = client.steps.filter((step) => step === '1').length;
    // An acknowledged take stays until the user's own leave; the records tell the seat.
    expect(ups - downs).toBe(own ? 1 : 0);
    if (lastToast === TOOK_SEAT && client.steps.at(-1) === '0') expect(own).toBeDefined();
    if (client.audio.sending) expect(own?.speaking).toBe(true);
  }
  return settleMs;
}

it('keeps ten clients on one seat array through rounds of concurrent changes', async () => {
  const settleTimes: number[] = [];
  await Promise.all(clients.slice(1).map(takeAny));
  settleTimes.push(await expectOneTruth());
  // Eight guest seats for nine members: exactly one is left standing.
  expect(clients.slice(1).filter((client) => client.seats.ownSeat()).length).toBe(8);
  for (let round = 0; round < ROUNDS; round++) {
    await roundOfEverything();
    settleTimes.push(await expectOneTruth());
  }
  const totals = clients.reduce(
    (sum, { seats }) => {
      const { writes, conflicts, retries, drops } = seats.queue.stats;
      return {
        writes: sum.writes + writes,
        conflicts: sum.conflicts + conflicts,
        retries: sum.retries + retries,
        drops: sum.drops + drops,
      };
    },
    { writes: 0, conflicts: 0, retries: 0, drops: 0 },
  );
  const worst = Math.max(...settleTimes).toFixed(1);
  process.stdout.write(
    `seat reliability: ${JSON.stringify(totals)}, settle worst ${worst} ms over ${settleTimes.length} rounds\n`,
  );
}, 60_000);
