// @vitest-environment node
/** The seat actions over real sockets: races between clients and the own audio after each array. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAttributes } from '../../../../server/test_support/im_clients';
import { postJson, startTestStandIn, type TestStandIn } from '../../../../server/test_support/test_stand_in';
import { openRoomGroup, type RoomGroup } from '../../../test_support/room_group';
import { seatClients, serviceSeats, settled, type SeatClient } from '../../../test_support/seat_clients';
import { SEAT_LOST, TOOK_SEAT } from './room_seats';
import { DEFAULT_ERROR_MESSAGE } from '../../../http/zq_http';
import { ImCode } from '../../../platform/im/im_codes';
import { SEATS_KEY } from './seat_write_queue';
import { UserCharmBean } from '../../../http/model/live/user_charm_bean';
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { emptySeat, readSeatArray, writeSeatArray } from './voice_seat_lists';

/**
 * The owner sits at index 0 of the nine seats from the start, so the tests let the members take
 * seats from index 1 on.
 */
const OWNER = '100001';
const A = '100002';
const B = '100003';
const C = '100004';

let standIn: TestStandIn;
let room: RoomGroup;
let owner: SeatClient;
let a: SeatClient;
let b: SeatClient;
let c: SeatClient;

// Vitest runs the function returned from `beforeAll` as the teardown, so the server closes after
// the last test without an `afterAll`.
beforeAll(async () => {
  standIn = await startTestStandIn();
  return () => standIn.close();
});

// The reset must come before the group is opened, because the new room and its clients are built
// on the server state it leaves behind.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  room = await openRoomGroup(standIn, OWNER, [A, B, C]);
  // A wears a seat frame.
  [owner, a, b, c] = await seatClients(room, { [A]: 'frame-a' });
});

afterEach(() => room.close());

/**
 * Reads the occupant from the service's stored array, not from a client's copy, so a client that
 * shows a seat too early cannot satisfy an assertion.
 */
const holder = async (index: number) => readSeatArray((await serviceSeats(room)).text)![index]!.txCode;

describe('takes', () => {
  // Both copies show seat 3 free, so both takes pass the early check in `take` and the race is
  // decided inside the submitted change. The loser's change finds the seat occupied by someone
  // else and returns `gone`, which gives a toast but no seat-up record.
  it('two takes of one free seat: one is seated with its records and toast, the other hears it came late', async () => {
    const outcomes = await Promise.all([a.seats.take(emptySeat(3)), b.seats.take(emptySeat(3))]);
    await settled(room, [owner, a, b, c]);
    // Either client may win, so the outcomes are sorted before comparing. The sort also reorders
    // the array in place, which is why the winner is looked up at the service below and not by
    // position.
    expect(outcomes.sort()).toEqual(['gone', 'written']);
    expect([A, B]).toContain(await holder(3));
    const seated = (await holder(3)) === A ? a : b;
    const lost = seated === a ? b : a;
    expect(seated.steps).toEqual(['0']);
    expect(seated.toasts).toEqual([TOOK_SEAT]);
    expect(lost.steps).toEqual([]);
    expect(lost.toasts).toEqual([SEAT_LOST]);
    expect(lost.seats.ownSeat()).toBeUndefined();
  });

  // The first take records "0". The second finds the user already holding seat 2, so it sets
  // `moved` and records "1" and then "0", giving 0, 1, 0. Both seats change in the same array,
  // hence a version step of exactly one: two writes would let others see the user on both seats or
  // on none.
  it('taking seat 5 from seat 2 is one write with seat 2 empty; seat-down then seat-up; the microphone is off', async () => {
    await a.seats.take(emptySeat(2));
    await a.seats.changeVoice(true);
    expect(a.audio.sending).toBe(true);
    const before = (await serviceSeats(room)).version;
    await a.seats.take(emptySeat(5));
    const after = await serviceSeats(room);
    expect(after.version).toBe(before + 1);
    expect(await holder(2)).toBeNull();
    expect(await holder(5)).toBe(A);
    expect(a.steps).toEqual(['0', '1', '0']);
    expect(a.audio.sending).toBe(false);
  });

  it('a take whose write fails (no answer while the line is down) says so and shows the seat free again', async () => {
    const groups = room.clients.get(A)!.manager.getGroupManager();
    // The spy sits on A's own group manager, so only A's attribute writes get the timeout answer.
    vi.spyOn(groups, 'setGroupAttributes').mockResolvedValue({
      code: ImCode.timeout,
      desc: 'no answer in time',
      data: null,
      version: 0,
    });
    // A `dropped` take must leave no trace: no seat-up record, and the copy shown falls back to
    // the free seat.
    expect(await a.seats.take(emptySeat(3))).toBe('dropped');
    expect(a.toasts).toEqual([DEFAULT_ERROR_MESSAGE]);
    expect(a.steps).toEqual([]);
    expect(a.shown[3]!.txCode).toBeFalsy();
    expect(a.seats.ownSeat()).toBeUndefined();
  });

  // Here the refusal comes from the early check in `take`, before anything is submitted.
  it('a take of a seat the own copy shows taken writes nothing and shows the late toast', async () => {
    await b.seats.take(emptySeat(4));
    // Without this wait A's copy might still show seat 4 free, and the take would go on to the
    // queue instead of stopping early.
    await settled(room, [a, b]);
    const version = (await serviceSeats(room)).version;
    expect(await a.seats.take(emptySeat(4))).toBe('gone');
    expect(a.toasts).toEqual([SEAT_LOST]);
    // The early return stands before `toAudience`, so a take refused this way must not touch the
    // audio at all.
    expect(a.audio.log).toEqual([]);
    expect((await serviceSeats(room)).version).toBe(version);
  });
});

describe('changes every receiver writes', () => {
  // Each change checks whether its result is already there: the ban looks for a banned, silent
  // seat, the emoji for the same emoji and result, and the clear for a user who holds no seat.
  // Once one client's write is in, the other two find nothing to do and end as `done`, so three
  // submissions raise the version by one.
  it.each([
    ['code 4 ban', (client: SeatClient) => client.seats.prohibit(A, true)],
    ['code 14 emoji', (client: SeatClient) => client.seats.showEmoji(A, 'emoji1', 'r1')],
    ['code 15 clear', (client: SeatClient) => client.seats.clear(A)],
  ])('%s from three clients at once is one write', async (_name, change) => {
    await a.seats.take(emptySeat(1));
    await settled(room, [owner, a, b, c]);
    const version = (await serviceSeats(room)).version;
    await Promise.all([owner, b, c].map(change));
    await settled(room, [owner, a, b, c]);
    expect((await serviceSeats(room)).version).toBe(version + 1);
  });

  // `endEmoji` looks up the seat by the user in the seat it was handed, not by index alone. A has
  // left and holds no seat, so the change ends as `done` and C on seat 6 is not touched.
  it('an emoji end that lost to a new occupant leaves the new occupant as it is', async () => {
    await a.seats.take(emptySeat(6));
    await a.seats.showEmoji(A, 'emoji2', null);
    await settled(room, [owner, a, b, c]);
    // Kept from before A leaves, so it still names A and `emoji2` when it is handed back later.
    const shown = b.seats.seats![6]!;
    await a.seats.leave();
    await settled(room, [owner, a, b, c]);
    await c.seats.take(emptySeat(6));
    // b's tile hands back the seat as it showed it, with a's emoji.
    expect(await b.seats.endEmoji(shown)).toBe('done');
    await settled(room, [owner, a, b, c]);
    expect(await holder(6)).toBe(C);
  });
});

describe('the charm after a gift', () => {
  const charm = (txcode: string, meilizhi: string) => new UserCharmBean({ txcode: Number(txcode), meilizhi });
  const charms = async () => readSeatArray((await serviceSeats(room)).text)!.map((seat) => seat.meilizhi);

  // The lines of a row are sent together with one for C, who holds no seat. Seat 2 shows 7
  // beforehand: a line of 52 for A changes it and costs one write, while no line for A, or a line
  // of 7, leaves all values equal and the version as it was.
  it.each([
    ['a seated receiver and one without a seat: one write, the seat takes its value', [charm(A, '52')], 1],
    ['an empty charm list: nothing written', [], 0],
    ['the values the seats already show: nothing written', [charm(A, '7')], 0],
  ])('%s', async (_name, lines, writes) => {
    await a.seats.take(emptySeat(2));
    await owner.seats.setCharm([charm(A, '7')]);
    await settled(room, [owner, a]);
    const before = await serviceSeats(room);
    const shown = await charms();
    await owner.seats.setCharm([...lines, charm(C, '99')]);
    expect((await serviceSeats(room)).version).toBe(before.version + writes);
    const expected = [...shown];
    // A's seat is index 2 and each line in the rows names A, so that is the one value that may
    // differ.
    for (const line of lines) expected[2] = line.meilizhi;
    expect(await charms()).toEqual(expected);
  });

  // `setCharm` submits a function over the array, not a finished array. Whichever write lands
  // first, the other is worked out on top of it, so both the take on seat 5 and the value 30 on
  // seat 2 survive.
  it("written from a copy that lacks another client's take, it keeps the take", async () => {
    await a.seats.take(emptySeat(2));
    await settled(room, [owner, a, b]);
    await Promise.all([b.seats.take(emptySeat(5)), owner.seats.setCharm([charm(A, '30')])]);
    await settled(room, [owner, a, b]);
    expect(await holder(5)).toBe(B);
    expect((await charms())[2]).toBe('30');
  });
});

describe('the own seat frame', () => {
  it('rides on every write of the user and on the array the user is shown', async () => {
    await a.seats.take(emptySeat(2));
    expect(readSeatArray((await serviceSeats(room)).text)![2]!.userDressUpImage).toBe('frame-a');
    // An array without the frame: a shows its own frame, the next write of a carries it.
    const seats = readSeatArray((await serviceSeats(room)).text)!;
    seats[2]!.userDressUpImage = null;
    await seedAttributes(standIn, room.groupID, { [SEATS_KEY]: writeSeatArray(seats) });
    // The stored array still lacks the frame at this point; A adds it to the list it shows without
    // writing. The microphone change below is what brings it back to the service.
    await settled(room, [a]);
    expect(a.shown[2]!.userDressUpImage).toBe('frame-a');
    await a.seats.changeVoice(true);
    expect(readSeatArray((await serviceSeats(room)).text)![2]!.userDressUpImage).toBe('frame-a');
  });
});

describe('the own audio follows every array applied', () => {
  it.each([
    ['the seat is emptied', (seat: VoiceSeatBean) => emptySeat(seat.index)],
    ['the seat is banned', (seat: VoiceSeatBean) => Object.assign(seat, { prohibit: true })],
  ])('a push where %s turns the microphone off', async (_name, editSeat) => {
    // A must be seated and sending first, because `fixOwnAudio` returns at once when the
    // microphone is already off. The emptied seat leaves A without a seat; the banned one still
    // says `speaking`, so there the ban alone has to switch it off.
    await a.seats.take(emptySeat(2));
    await a.seats.changeVoice(true);
    expect(a.audio.sending).toBe(true);
    const current = await serviceSeats(room);
    const seats = readSeatArray(current.text)!;
    const text = writeSeatArray(seats.map((seat) => (seat.txCode === A ? editSeat(seat) : seat)));
    // Makes sure the edit really changed the text, so that the push below carries a different
    // array.
    expect(text).not.toBe(current.text);
    // The array changes under the user, as the cloud's back office may change it.
    await seedAttributes(standIn, room.groupID, { [SEATS_KEY]: text });
    await settled(room, [a]);
    expect(a.audio.sending).toBe(false);
    // Records follow the user's own take or leave, so losing the seat through a push adds no
    // seat-down record.
    expect(a.steps).toEqual(['0']);
  });

  it('an unreadable array is not applied', async () => {
    const version = a.seats.queue.version;
    await seedAttributes(standIn, room.groupID, { [SEATS_KEY]: '[{"index":"x"}]' });
    // A dropped array changes nothing a test could wait for, so a fixed pause gives the push time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(a.seats.queue.version).toBe(version);
    expect(writeSeatArray(a.seats.seats!)).toContain(OWNER);
  });
});

describe('in-ear monitoring', () => {
  it('writes "earsVoice" on the own seat for every client, on and off; a banned seat or none writes nothing', async () => {
    await a.seats.take(emptySeat(2));
    await a.seats.setEarsVoice(true);
    await settled(room, [owner, a, b, c]);
    expect(b.seats.seats![2]!.earsVoice).toBe(true);
    await a.seats.setEarsVoice(false);
    expect(readSeatArray((await serviceSeats(room)).text)![2]!.earsVoice).toBe(false);
    expect(a.audio.log.filter((line) => line.startsWith('ears'))).toEqual(['ears true', 'ears false']);

    await owner.seats.prohibit(A, true);
    // A's copy has to show the ban before the next call, so that `setEarsVoice` stops before it
    // reaches the audio.
    await settled(room, [owner, a]);
    const version = (await serviceSeats(room)).version;
    expect(await a.seats.setEarsVoice(true)).toBe('gone');
    expect(await b.seats.setEarsVoice(true)).toBe('gone');
    expect((await serviceSeats(room)).version).toBe(version);
    // Both refusals came before `earMonitor`, so the log still holds just the first on and off.
    expect(a.audio.log.filter((line) => line.startsWith('ears'))).toEqual(['ears true', 'ears false']);
  });
});

describe('the heart-beat clear', () => {
  it('zeroes every seat, empty ones too, keeps a take made meanwhile, and writes nothing a second time', async () => {
    await a.seats.take(emptySeat(1));
    const seats = readSeatArray((await serviceSeats(room)).text)!;
    // Gives the seats the values 2 to 10, so none is zero beforehand and the clear has work to do
    // on empty seats as well.
    seats.forEach((seat, index) => (seat.meilizhi = String(index + 2)));
    await seedAttributes(standIn, room.groupID, { [SEATS_KEY]: writeSeatArray(seats) });
    await settled(room, [owner, a, b, c]);
    // The clear and B's take run against each other; the clear copies each seat and changes only
    // its charm, so B's place on seat 5 is kept.
    const [cleared] = await Promise.all([owner.seats.clearCharm(), b.seats.take(emptySeat(5))]);
    expect(cleared).toBe('written');
    await settled(room, [owner, a, b, c]);
    const written = readSeatArray((await serviceSeats(room)).text)!;
    expect(written.map((seat) => seat.meilizhi)).toEqual(Array(9).fill('0'));
    expect(written.map((seat) => seat.txCode)).toEqual([OWNER, A, null, null, null, B, null, null, null]);
    expect(a.shown.map((seat) => seat.meilizhi)).toEqual(Array(9).fill('0'));
    const version = (await serviceSeats(room)).version;
    // A different client asks this time: with each value already "0" the change returns `done`, so
    // repeated clears from several clients cost no further writes.
    expect(await a.seats.clearCharm()).toBe('done');
    expect((await serviceSeats(room)).version).toBe(version);
  });
});
