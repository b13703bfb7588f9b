/*
 * Checks the seat-list builders as pure functions: each test seeds nine seats, calls one builder
 * and compares the answered list. It also compares parts of the input list with what was seeded,
 * since a builder has to work on copies. The seeds come from initialSeats, so the index of a seat
 * equals its position in the array, and the checks rely on that.
 */
import { describe, expect, it } from 'vitest';
import { UserCharmBean } from '../../../http/model/live/user_charm_bean';
import { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import { VoiceLiveUserBean } from '../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import {
  changeVoiceSeatList,
  emptySeat,
  initialSeats,
  initVoiceSeatList,
  updateVoiceSeatCharm,
} from './voice_seat_lists';

/** Nine seats with the given IM ids seated: index → txCode. */
function seated(occupants: Record<number, string>): VoiceSeatBean[] {
  // An index missing from the map reads as undefined and keeps its free seat. A seated one gets
  // lock true, so a later lock of false proves the seat was rebuilt and not merely stripped of its
  // user.
  return initialSeats().map((seat) => {
    const txCode = occupants[seat.index!];
    return txCode ? new VoiceSeatBean({ ...seat, txCode, nick: `n${txCode}`, lock: true }) : seat;
  });
}

const occupants = (seats: VoiceSeatBean[]) => seats.map((seat) => seat.txCode);

describe('changeVoiceSeatList', () => {
  // In the first row A sits on 2 and is written to 5: seat 2 matches the txCode at another index
  // and is emptied, leaving 5 alone held. In the last row "null" counts as no user, so seat 1 is
  // not searched for a match and both seats keep the text.
  it.each([
    ['a move from seat 2 to seat 5 empties seat 2', { 2: 'A' }, { index: 5, txCode: 'A' }, [5]],
    ['an empty seat for index 3 empties seat 3 alone', { 3: 'B', 4: 'C' }, { index: 3 }, [4]],
    [
      'a take of the host seat leaves the guests',
      { 1: 'B' },
      { index: 0, txCode: 'A', anchor: true },
      [0, 1],
    ],
    [
      'a seat whose txCode is "null" is a free seat, not a user',
      { 1: 'null' },
      { index: 2, txCode: 'null' },
      [1, 2],
    ],
  ])('%s', (_name, before, given, expectedHeld) => {
    const seats = seated(before);
    const seat = new VoiceSeatBean(given);
    const result = changeVoiceSeatList(seats, seat);
    expect(result[seat.index!]).toBe(seat);
    // Collects the positions whose txCode is present; the text "null" counts as present here.
    expect(result.flatMap((s, i) => (s.txCode == null ? [] : [i]))).toEqual(expectedHeld);
    expect(occupants(seats)).toEqual(occupants(seated(before)));
  });

  it('empties the old seat keeping its index and anchor, and shares no record with its input', () => {
    const seats = seated({ 0: 'A' });
    const result = changeVoiceSeatList(seats, new VoiceSeatBean({ index: 4, txCode: 'A' }));
    expect(result[0]!.toJson()).toEqual(emptySeat(0).toJson());
    expect(result[0]!.anchor).toBe(true);
    expect(result[0]!.lock).toBe(false);
    // Covers the untouched seats too, which must be copies and not the input's own records.
    result.forEach((seat, i) => expect(seat).not.toBe(seats[i]));
  });
});

describe('updateVoiceSeatCharm and initVoiceSeatList', () => {
  // The charm line carries the number 7 and the seat the text "7", so they match only in text
  // form. The first line wins, giving 30 and not 99, and seat 2 has no line and keeps its 5.
  it('sets the first matching charm line on each seat and keeps the others', () => {
    const seats = seated({ 1: '7', 2: '8' });
    seats[2]!.meilizhi = '5';
    const charms = [
      new UserCharmBean({ txcode: 7, meilizhi: '30' }),
      new UserCharmBean({ txcode: 7, meilizhi: '99' }),
    ];
    const result = updateVoiceSeatCharm(seats, charms);
    expect(result.map((seat) => seat.meilizhi)).toEqual([
      null,
      '30',
      '5',
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(seats[1]!.meilizhi).toBeNull();
  });

  it("puts the owner on the host seat, speaking, with the detail's charm and the owner's frame", () => {
    const detail = new VoiceLiveRoomDetail({
      pic: 'p',
      tengxuncode: 100001,
      nick: '小雨',
      userid: 5,
      meilizhi: '12',
    });
    const owner = new VoiceLiveUserBean({ userDressUpImage: 'frame' });
    const result = initVoiceSeatList(initialSeats(), detail, owner);
    expect(result[0]).toMatchObject({
      imgUri: 'p',
      anchor: true,
      speaking: true,
      txCode: '100001',
      nick: '小雨',
      userId: 5,
      meilizhi: '12',
      userDressUpImage: 'frame',
    });
    expect(result.slice(1).map((seat) => seat.toJson())).toEqual(
      initialSeats()
        .slice(1)
        .map((s) => s.toJson()),
    );
  });
});
