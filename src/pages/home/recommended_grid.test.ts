/*
 * Pins down the order in which mixGrid interleaves the three card lists, and the strip text
 * startTimeStrip makes from a start time. The mixing cases run through one helper that builds
 * numbered cards, calls mixGrid and joins the nicknames, so an expected order reads as a plain
 * string. The same helper checks that the input lists come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../http/model/home/live_room_list_response';
import { mixGrid, startTimeStrip, type GridCell } from './recommended_grid';

const named = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/**
 * The copies are taken before the call, so a mixGrid that popped from the caller's own heart-beat
 * list would fail here as well as in the order check.
 */
function mix(roomCount: number, noticeCount: number, heartCount: number): string {
  const rooms = named('R', roomCount).map((nick) => new RoomLiveCardList({ nick } as never));
  const notices = named('N', noticeCount).map((nick) => new LiveNoticeCardList({ nick } as never));
  const hearts = named('H', heartCount).map((nick) => new HeartMomentCardList({ nick } as never));
  const copies = [[...rooms], [...notices], [...hearts]];
  const cells = mixGrid(rooms, notices, hearts);
  expect([rooms, notices, hearts]).toEqual(copies);
  return cells.map((cell: GridCell) => cell.card.nick).join(' ');
}

describe('mixGrid', () => {
  // With 4 rooms, 2 notices and 3 hearts, H3 goes in at index 2 and H2 at index 5. The list then
  // holds 8 cells, index 8 is never reached, and H1 is appended.
  it.each([
    [1, 0, 3, 'R1 H1 H2 H3'],
    [2, 0, 2, 'R1 R2 H1 H2'],
    [3, 0, 1, 'R1 R2 H1 R3'],
    [2, 1, 1, 'R1 R2 H1 N1'],
    [4, 2, 3, 'R1 R2 H3 R3 R4 H2 N1 N2 H1'],
    [10, 0, 5, 'R1 R2 H5 R3 R4 H4 R5 R6 H3 R7 R8 H2 R9 R10 H1'],
    [0, 0, 0, ''],
    [0, 2, 0, 'N1 N2'],
  ])('%i rooms, %i notices, %i heart-beat cards: %s', (rooms, notices, hearts, expected) => {
    expect(mix(rooms, notices, hearts)).toBe(expected);
  });

  it('gives the same cells in the same order for the same lists', () => {
    const rooms = [
      new RoomLiveCardList({ nick: 'R1' } as never),
      new RoomLiveCardList({ nick: 'R2' } as never),
    ];
    const hearts = [new HeartMomentCardList({ nick: 'H1' } as never)];
    expect(mixGrid(rooms, [], hearts)).toEqual(mixGrid(rooms, [], hearts));
  });
});

describe('startTimeStrip', () => {
  it.each([
    ['2024-03-05 09:07:00', '3月5日09:07开播'],
    ['2024-12-25T21:30:00', '12月25日21:30开播'],
    ['', ''],
    [null, ''],
    ['明晚八点', ''],
    ['2024-02-30 10:00:00', ''],
  ])('%j reads %j', (time, strip) => {
    expect(startTimeStrip(time)).toBe(strip);
  });
});
